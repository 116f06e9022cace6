import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore, twoRestaurants } from '../testing/engines';
import { restaurantWithWaiter, tablesAt } from '../testing/rows';
import { ChangeFeedPlugin, createChangeFeed, KEPT_TABLES } from './change-feed';
import { createOrderRepository } from './orders';
import { lockRestaurant } from './postgres';
import type { Executor } from './tables';
import { createWaiterRequestRepository } from './waiter-requests';

type Write = (db: Executor, restaurantId: number, waiterId: number) => Promise<unknown>;

const call: Write = (db, restaurantId, waiterId) =>
  createWaiterRequestRepository(db).insertCall({
    restaurantId,
    waiterId,
    tableLabel: '1',
    customer: 'Guest',
  });

/** Writes to tables that no kept read comes from, as the tablets' actions make them. */
const UNKEPT_WRITES: [what: string, write: Write][] = [
  ['a call', call],
  [
    'a review',
    (db, restaurantId, waiterId) =>
      createWaiterRequestRepository(db).insertReview({
        restaurantId,
        waiterId,
        waiterName: 'Waiter',
        behaviourRating: 5,
        serviceRating: 4,
      }),
  ],
  ['a cart', (db, restaurantId) => createOrderRepository(db).saveCart(restaurantId, '[]')],
  [
    'a call in a transaction that locks the restaurant',
    (db, restaurantId, waiterId) =>
      db.transaction().execute(async (trx) => {
        await lockRestaurant(trx, restaurantId);
        await call(trx, restaurantId, waiterId);
      }),
  ],
];

describe.each(ENGINES)('the change feed on %s', (engine) => {
  /** The tables with the plugin on a feed of the test's own: no other writer's notice moves it. */
  async function watched() {
    const feed = createChangeFeed();
    const plain = tablesAt((await openEmptyStore(engine)).location);
    return { feed, db: plain.withPlugin(new ChangeFeedPlugin(feed)), plain };
  }

  it.each(UNKEPT_WRITES)('stays where it was after %s', async (_what, write) => {
    const { feed, db, plain } = await watched();
    const { restaurantId, waiterId } = await restaurantWithWaiter(plain, 'Ours');
    const before = feed.version();
    await write(db, restaurantId, waiterId);
    expect(feed.version()).toBe(before);
  });

  it('moves after a write to a table that reads are kept of', async () => {
    const { feed, db, plain } = await watched();
    const { restaurantId } = await restaurantWithWaiter(plain, 'Ours');
    const before = feed.version();
    await db
      .updateTable('restaurants')
      .set({ background_image: 'b.webp' })
      .where('id', '=', restaurantId)
      .execute();
    expect(feed.version()).not.toBe(before);
  });
});

// PostgreSQL's notices come from every schema of the database, which other tests write meanwhile.
describe('the read caches of a store on SQLite', () => {
  it("keep another restaurant's reads past a transaction that writes nothing they keep", async () => {
    const { store } = await openEmptyStore('sqlite');
    const { ours } = await twoRestaurants(store);
    const waiterId = await store.diningRoom.insertWaiter(ours, {
      name: 'Anna',
      image: null,
      position: 1,
    });
    await store.restaurants.findByName('Theirs');
    await store.transaction(
      (inside) =>
        inside.waiterRequests.insertCall({
          restaurantId: ours,
          waiterId,
          tableLabel: '1',
          customer: 'Guest',
        }),
      { lockRestaurant: ours },
    );
    expect(store.restaurants.keptByName('Theirs')).toMatchObject({ name: 'Theirs' });
    await store.transaction((inside) =>
      inside.diningRoom.insertTable(ours, { label: '1', position: 1 }),
    );
    expect(store.restaurants.keptByName('Theirs')).toBeUndefined();
  });
});

describe('the tables that the read caches keep reads of', () => {
  it('are those whose changes PostgreSQL tells every instance of, and the ratings', async () => {
    const { location } = await openEmptyStore('postgres');
    const { rows } = await sql<{ table: string }>`
      SELECT c.relname AS table FROM pg_trigger t
      JOIN pg_proc p ON p.oid = t.tgfoid
      JOIN pg_class c ON c.oid = t.tgrelid
      WHERE p.proname = 'notice_store_change' AND c.relnamespace = current_schema()::regnamespace
    `.execute(tablesAt(location));
    expect([...KEPT_TABLES].filter((table) => !rows.some((row) => row.table === table))).toEqual([
      'product_ratings',
    ]);
    expect(rows.every((row) => KEPT_TABLES.has(row.table))).toBe(true);
  });
});
