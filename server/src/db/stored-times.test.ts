import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGINES, openEmptyStore } from '../testing/engines';
import { tablesAt } from '../testing/rows';

/** A time that neither engine's clock shows during the run: only JavaScript's faked one does. */
const FAKED_NOW = '2041-07-09T10:11:12.345Z';

describe.each(ENGINES)('the times stored on %s', (engine) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(FAKED_NOW) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("are the service's own clock, not the database's", async () => {
    const { store, location } = await openEmptyStore(engine);
    const restaurantId = await store.restaurants.insert({
      name: 'Lumo',
      mediaFolder: 'lumo',
      backgroundImage: null,
    });
    const waiterId = await store.diningRoom.addWaiter(restaurantId, { name: 'Anna', image: null });
    const staffUserId = await store.staff.insertUser({
      restaurantId,
      username: 'anna',
      name: 'Anna',
      passwordHash: '',
    });
    const tabletId = await store.tablets.signIn(staffUserId, 'token');
    const categoryId = await store.menu.addCategory(restaurantId, {
      name: 'Soups',
      image: 'c.webp',
      backgroundImage: null,
    });
    const productId = await store.menu.addProduct(categoryId, {
      name: 'Borscht',
      description: '',
      price: 500,
      image: 'dish.webp',
    });
    await store.menu.addRating(restaurantId, { productId, productName: 'Borscht', rating: 5 });
    await store.orders.insertOrder({
      restaurantId,
      tabletId,
      orderKey: 'k1',
      waiterId,
      tableLabel: 'A1',
      comment: '',
      lines: [],
    });
    await store.orders.saveCart(restaurantId, '[]');
    await store.waiterRequests.insertCall({
      restaurantId,
      waiterId,
      tableLabel: 'A1',
      customer: 'Guest',
    });
    await store.waiterRequests.insertReview({
      restaurantId,
      waiterId,
      waiterName: 'Anna',
      behaviourRating: 5,
      serviceRating: 4,
    });

    const timeColumns = [
      ['restaurants', 'created_at'],
      ['tablets', 'signed_in_at'],
      ['product_ratings', 'created_at'],
      ['orders', 'created_at'],
      ['carts', 'received_at'],
      ['waiter_calls', 'created_at'],
      ['waiter_reviews', 'created_at'],
      ['schema_migrations', 'applied_at'],
    ] as const;
    for (const [table, column] of timeColumns) {
      const { rows } = await sql<{ at: string }>`
        SELECT ${sql.ref(column)} AS at FROM ${sql.table(table)}`.execute(tablesAt(location));
      expect(rows, table).not.toHaveLength(0);
      expect(rows, table).toEqual(rows.map(() => ({ at: FAKED_NOW })));
    }
  });
});
