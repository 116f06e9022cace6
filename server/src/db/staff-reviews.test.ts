import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore } from '../testing/engines';
import { restaurantWithWaiter, tablesAt } from '../testing/rows';

const SINCE = '2030-01-01T00:00:00.000Z';
const BEFORE = '2029-12-31T23:59:59.999Z';
const AT = (minute: number) => `2030-01-01T10:${String(minute).padStart(2, '0')}:00.000Z`;

describe.each(ENGINES)('the staff review repository on %s', (engine) => {
  it("sums up the restaurant's reviews and ratings given since an instant", async () => {
    const { store, location } = await openEmptyStore(engine);
    const tables = tablesAt(location);
    const ours = await restaurantWithWaiter(tables, 'Ours');
    const theirs = await restaurantWithWaiter(tables, 'Theirs');
    const { id: idle } = await tables
      .insertInto('waiters')
      .values({ restaurant_id: ours.restaurantId, position: 0, name: 'Idle' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const reviews: [typeof ours, number, number, string][] = [
      [ours, 5, 4, AT(1)],
      [ours, 4, 4, AT(2)],
      [ours, 4, 3, AT(3)],
      [ours, 1, 1, BEFORE],
      [theirs, 1, 1, AT(4)],
    ];
    const reviewIds: number[] = [];
    for (const [{ restaurantId, waiterId }, behaviour, service, createdAt] of reviews) {
      const { id } = await tables
        .insertInto('waiter_reviews')
        .values({
          restaurant_id: restaurantId,
          waiter_id: waiterId,
          waiter_name: 'as reviewed',
          behaviour_rating: behaviour,
          service_rating: service,
          created_at: createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      reviewIds.push(id);
    }
    const productOf = async (restaurantId: number, name: string) => {
      const { id: categoryId } = await tables
        .insertInto('categories')
        .values({ restaurant_id: restaurantId, position: 1, name: `${name}s`, image: '' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const { id } = await tables
        .insertInto('products')
        .values({
          category_id: categoryId,
          position: 1,
          name,
          description: '',
          price: 1,
          image: '',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    };
    const products = {
      soup: await productOf(ours.restaurantId, 'Soup'),
      bread: await productOf(ours.restaurantId, 'bread'),
      cake: await productOf(ours.restaurantId, 'Cake'),
      tea: await productOf(ours.restaurantId, 'Tea'),
      foreign: await productOf(theirs.restaurantId, 'Foreign'),
    };
    const ratings: [number, number, string][] = [
      [products.soup, 5, AT(1)],
      [products.soup, 3, AT(2)],
      [products.bread, 4, AT(1)],
      [products.cake, 4, AT(1)],
      [products.tea, 5, AT(1)],
      [products.tea, 5, BEFORE],
      [products.foreign, 5, AT(1)],
    ];
    await tables
      .insertInto('product_ratings')
      .values(
        ratings.map(([productId, rating, createdAt]) => ({
          product_id: productId,
          product_name: 'as rated',
          rating,
          created_at: createdAt,
        })),
      )
      .execute();

    const summary = await store.staffReviews.summary(ours.restaurantId, SINCE, 2);
    expect(summary.waiters).toEqual([
      { waiterId: idle, name: 'Idle', reviews: 0, behaviour: null, service: null },
      {
        waiterId: ours.waiterId,
        name: 'Ours waiter',
        reviews: 3,
        behaviour: 13 / 3,
        service: 11 / 3,
      },
    ]);
    // The most rated first, then the best rated, then by name as written.
    expect(summary.products).toEqual([
      { productId: products.soup, name: 'Soup', ratings: 2, average: 4 },
      { productId: products.tea, name: 'Tea', ratings: 1, average: 5 },
      { productId: products.cake, name: 'Cake', ratings: 1, average: 4 },
      { productId: products.bread, name: 'bread', ratings: 1, average: 4 },
    ]);
    expect(summary.latest).toEqual([
      { id: reviewIds[2], waiterName: 'Ours waiter', behaviour: 4, service: 3, createdAt: AT(3) },
      { id: reviewIds[1], waiterName: 'Ours waiter', behaviour: 4, service: 4, createdAt: AT(2) },
    ]);
  });
});
