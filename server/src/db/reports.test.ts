/*
 * Checks the report's figures on each engine by writing orders and reviews straight into the
 * tables and reading the result through the store. The setup makes two restaurants, so a sum that
 * took in the other one's rows would come out wrong. One test lays orders just inside and just
 * outside two days of a single zone and works out the expected tables by hand, so changing one
 * order there usually changes several expectations. The other test places one order and checks
 * which day and hour it falls in across several zones.
 */
import type { Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore } from '../testing/engines';
import { restaurantWithWaiter, tablesAt } from '../testing/rows';
import { periodBuckets } from './report-buckets';
import type { Tables } from './tables';

/**
 * A line of an order as it was sold. placeOrder spreads it into the order_lines row, so its keys
 * have to be column names of that table.
 */
interface Sold {
  name: string;
  price: number;
  quantity: number;
}

describe.each(ENGINES)('the reports on %s', (engine) => {
  async function restaurant() {
    const { store, location } = await openEmptyStore(engine);
    const db = tablesAt(location);
    const ours = await restaurantWithWaiter(db, 'Ours');
    const theirs = await restaurantWithWaiter(db, 'Theirs');
    // By default an order stands and belongs to our restaurant; one for the other restaurant has
    // to pass null for the cancellation before its id.
    const order = (
      waiterId: number,
      createdAt: string,
      lines: Sold[],
      cancelledAt: string | null = null,
      restaurantId = ours.restaurantId,
    ) => placeOrder(db, { restaurantId, waiterId, createdAt, cancelledAt, lines });
    return { store, db, ours, theirs, order };
  }

  it('adds up takings, products, categories, waiters, hours and cancels over the days of the zone', async () => {
    const { store, db, ours, theirs, order } = await restaurant();
    const anna = ours.waiterId;
    const { id: boris } = await db
      .insertInto('waiters')
      .values({ restaurant_id: ours.restaurantId, position: 2, name: 'Boris' })
      .returning('id')
      .executeTakeFirstOrThrow();
    await category(db, ours.restaurantId, 'Soups', [['Borscht', 380]]);
    await category(db, ours.restaurantId, 'Drinks', [['Tea', 50]]);
    // Of the two restaurants only the other one has Kvass, so our sold line of that name must come
    // out with a null category, not with this one.
    await category(db, theirs.restaurantId, 'Their soups', [['Kvass', 100]]);
    const borscht = (quantity: number, price = 380) => ({ name: 'Borscht', price, quantity });
    const tea = (quantity: number) => ({ name: 'Tea', price: 50, quantity });
    // Tashkent is five hours ahead of UTC all year.
    await order(anna, '2030-04-30T18:30:00.000Z', [tea(9)]); // 23:30 on 30 April there
    await order(anna, '2030-04-30T19:30:00.000Z', [borscht(2)]); // 00:30 on 1 May
    await order(boris, '2030-05-01T09:00:00.000Z', [tea(1), borscht(1)]); // 14:00
    // Its 380 belongs in the cancelled value alone. It was made at 15:00 there, so hour 15 must be
    // missing from the busy hours below.
    await order(boris, '2030-05-01T10:00:00.000Z', [borscht(1)], '2030-05-01T10:05:00.000Z');
    await order(anna, '2030-05-01T23:30:00.000Z', [tea(3)]); // 04:30 on 2 May
    await order(boris, '2030-05-02T05:00:00.000Z', [
      borscht(1, 350),
      { name: 'Kvass', price: 100, quantity: 1 },
    ]); // 10:00, a price of before and a dish only the other restaurant has
    // It has no order_lines row, yet it brings 2 May to three orders and fills hour 23, adding
    // nothing to the takings.
    await order(boris, '2030-05-02T18:59:00.000Z', []); // 23:59, nothing on it
    await order(theirs.waiterId, '2030-05-01T09:00:00.000Z', [tea(5)], null, theirs.restaurantId);
    // This is the very instant the period ends at, which the report's upper bound leaves out;
    // counted, it would add 350 to the takings.
    await order(anna, '2030-05-02T19:00:00.000Z', [tea(7)]); // 00:00 on 3 May
    const review = (waiterId: number, behaviour: number, service: number, createdAt: string) =>
      db
        .insertInto('waiter_reviews')
        .values({
          restaurant_id: ours.restaurantId,
          waiter_id: waiterId,
          waiter_name: '',
          behaviour_rating: behaviour,
          service_rating: service,
          created_at: createdAt,
        })
        .execute();
    await review(anna, 5, 4, '2030-05-01T08:00:00.000Z');
    await review(anna, 3, 4, '2030-05-02T08:00:00.000Z');
    // This is 23:00 on 30 April there, before the period. Counted, it would pull the average
    // behaviour from (5 + 3) / 2 = 4 down to (5 + 3 + 1) / 3 = 3.
    await review(anna, 1, 1, '2030-04-30T18:00:00.000Z');
    await review(boris, 2, 5, '2030-05-01T12:00:00.000Z');

    const report = await store.reports.report(
      ours.restaurantId,
      periodBuckets('2030-05-01', '2030-05-02', 'Asia/Tashkent'),
    );

    expect(report.days).toEqual([
      { day: '2030-05-01', orders: 2, takings: 760 + 430 },
      { day: '2030-05-02', orders: 3, takings: 150 + 450 },
    ]);
    // Quantity decides the order before the sum does: Tea with 4 sold and 200 taken precedes
    // Borscht with 3 sold and 1140 taken. The two rows with one sold are then told apart by their
    // sums, 350 before 100.
    expect(report.products).toEqual([
      { name: 'Tea', category: 'Drinks', unitPrice: 50, quantity: 4, sum: 200 },
      { name: 'Borscht', category: 'Soups', unitPrice: 380, quantity: 3, sum: 1140 },
      { name: 'Borscht', category: 'Soups', unitPrice: 350, quantity: 1, sum: 350 },
      { name: 'Kvass', category: null, unitPrice: 100, quantity: 1, sum: 100 },
    ]);
    // Here the sum comes first, since Soups and Drinks both sold 4. Soups join the two prices of
    // Borscht: 1140 + 350 = 1490.
    expect(report.categories).toEqual([
      { category: 'Soups', quantity: 4, sum: 1490 },
      { category: 'Drinks', quantity: 4, sum: 200 },
      { category: null, quantity: 1, sum: 100 },
    ]);
    expect(report.waiters).toEqual([
      {
        waiterId: anna,
        name: 'Ours waiter',
        orders: 2,
        takings: 910,
        reviews: 2,
        behaviour: 4,
        service: 4,
      },
      {
        waiterId: boris,
        name: 'Boris',
        orders: 3,
        takings: 880,
        reviews: 1,
        behaviour: 2,
        service: 5,
      },
    ]);
    expect(report.hours.filter((hour) => hour.orders > 0)).toEqual([
      { hour: 0, orders: 1 },
      { hour: 4, orders: 1 },
      { hour: 10, orders: 1 },
      { hour: 14, orders: 1 },
      { hour: 23, orders: 1 },
    ]);
    // Hours without an order are still listed, with zero, so a reader can rely on 24 entries in
    // clock order.
    expect(report.hours.map((hour) => hour.hour)).toEqual([...Array(24).keys()]);
    expect(report.cancelled).toEqual({ orders: 1, value: 380 });
  });

  it.each([
    // zone, first and last day, the order's instant, its day and hour there
    ['Asia/Tashkent', '2030-05-01', '2030-05-02', '2030-05-01T23:30:00.000Z', '2030-05-02', 4],
    // One day alone: the day is the only one the period has.
    ['Asia/Tashkent', '2030-05-02', '2030-05-02', '2030-05-01T23:30:00.000Z', '2030-05-02', 4],
    ['Asia/Kolkata', '2030-05-01', '2030-05-02', '2030-05-01T18:45:00.000Z', '2030-05-02', 0],
    ['Asia/Kolkata', '2030-05-01', '2030-05-02', '2030-05-01T18:15:00.000Z', '2030-05-01', 23],
    ['America/New_York', '2030-05-01', '2030-05-02', '2030-05-02T02:00:00.000Z', '2030-05-01', 22],
    // Berlin's clock goes from 02:00 to 03:00 on 31 March 2030, at 01:00 UTC.
    ['Europe/Berlin', '2030-03-30', '2030-03-31', '2030-03-31T00:30:00.000Z', '2030-03-31', 1],
    ['Europe/Berlin', '2030-03-30', '2030-03-31', '2030-03-31T01:30:00.000Z', '2030-03-31', 3],
    ['Europe/Berlin', '2030-03-30', '2030-03-31', '2030-03-30T22:30:00.000Z', '2030-03-30', 23],
  ] as const)(
    'counts an order in %s over %s to %s made at %s on %s, in hour %i',
    async (zone, first, last, createdAt, day, hour) => {
      const { store, ours, order } = await restaurant();
      await order(ours.waiterId, createdAt, [{ name: 'Tea', price: 50, quantity: 1 }]);

      const report = await store.reports.report(
        ours.restaurantId,
        periodBuckets(first, last, zone),
      );

      // The two Kolkata cases lie on either side of midnight at five and a half hours ahead: 18:45
      // UTC is 00:15 on 2 May, and 18:15 UTC is 23:45 on 1 May. An offset rounded to whole hours
      // would fail one of them.
      expect(report.days.filter((figures) => figures.orders > 0)).toEqual([
        { day, orders: 1, takings: 50 },
      ]);
      expect(report.hours.filter((figures) => figures.orders > 0)).toEqual([{ hour, orders: 1 }]);
    },
  );
});

async function category(
  db: Kysely<Tables>,
  restaurantId: number,
  name: string,
  products: [name: string, price: number][],
): Promise<void> {
  const { id } = await db
    .insertInto('categories')
    .values({ restaurant_id: restaurantId, position: 1, name, image: '' })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const [position, [product, price]] of products.entries()) {
    await db
      .insertInto('products')
      .values({ category_id: id, position, name: product, description: '', price, image: '' })
      .execute();
  }
}

async function placeOrder(
  db: Kysely<Tables>,
  order: {
    restaurantId: number;
    waiterId: number;
    createdAt: string;
    cancelledAt: string | null;
    lines: Sold[];
  },
): Promise<void> {
  const { id } = await db
    .insertInto('orders')
    .values({
      restaurant_id: order.restaurantId,
      waiter_id: order.waiterId,
      table_label: '1',
      comment: '',
      created_at: order.createdAt,
      cancelled_at: order.cancelledAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The index serves as the line's position, and an empty list leaves the order without any line.
  for (const [position, line] of order.lines.entries()) {
    await db
      .insertInto('order_lines')
      .values({ order_id: id, position, img: '', ...line })
      .execute();
  }
}
