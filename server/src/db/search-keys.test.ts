/*
 * Checks the key that text search compares, then that upgrading a database gives keys to the
 * orders it already holds. The first suite calls `searchKey` directly. The second writes two
 * orders at schema version 12, opens the database as a store and searches its order pages.
 */
import { describe, expect, it } from 'vitest';
import { databaseAtVersion, ENGINES } from '../testing/engines';
import { restaurantWithWaiter, tablesAt } from '../testing/rows';
import { searchKey } from './search-keys';
import { openStore } from './store';

describe('a search key', () => {
  it.each([
    ['Борщ', 'борщ'],
    ['БОРЩ Сибирский', 'борщ сибирский'],
    ['ҚАЗАН Ҳовли', 'қазан ҳовли'],
    ['ÖRDƏK', 'ördək'],
    ['100% Tea_Time', '100% tea_time'],
    // A letter written as a base and a combining mark is the letter.
    ['И\u0306ОД', 'йод'],
  ])('of %j is %j', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});

describe.each(ENGINES)('the upgrade to search keys on %s', (engine) => {
  it('gives the orders and lines stored before their keys, which the search then finds', async () => {
    const location = await databaseAtVersion(engine, 12);
    const tables = tablesAt(location);
    const { restaurantId, waiterId } = await restaurantWithWaiter(tables, 'Before');
    // Writes an order with a single line straight into the tables, without a key for the comment
    // or the product name.
    const placed = async (comment: string, name: string) => {
      const { id } = await tables
        .insertInto('orders')
        .values({
          restaurant_id: restaurantId,
          waiter_id: waiterId,
          table_label: '1',
          comment,
          created_at: '2030-01-01T12:00:00.000Z',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await tables
        .insertInto('order_lines')
        .values({ order_id: id, position: 1, name, price: 100, img: '', quantity: 1 })
        .execute();
      return id;
    };
    // The first order can be found by its product alone, the second by its comment or its product,
    // so the keys of both orders and lines are needed.
    const borscht = await placed('', 'БОРЩ');
    const withComment = await placed('Без СМЕТАНЫ', 'Tea');
    // The orders must be in place before this call, since opening the store is what upgrades them.
    const store = await openStore(location);
    try {
      const found = async (text: string) =>
        (
          await store.staffOrders.page(
            restaurantId,
            { from: '2030-01-01T00:00:00.000Z', to: '2030-01-02T00:00:00.000Z', text },
            10,
          )
        ).orders.map((order) => order.id);
      expect([await found('борщ'), await found('сметаны'), await found('tea')]).toEqual([
        [borscht],
        [withComment],
        [withComment],
      ]);
    } finally {
      await store.close();
    }
  });
});
