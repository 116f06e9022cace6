import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore, twoRestaurants } from '../testing/engines';
import { restaurantWithWaiter, tablesAt } from '../testing/rows';
import {
  ChangeFeedPlugin,
  createChangeFeed,
  KEPT_TABLES,
  NAMES,
  noticedScope,
  writingFor,
} from './change-feed';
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

describe('the change feed', () => {
  it('tells again of each change after a version, and of none before it', () => {
    const feed = createChangeFeed();
    feed.changed(1);
    const since = feed.lastChange();
    feed.changed(2);
    feed.changed(NAMES);
    const [one, two, names] = [
      feed.lastChange([1]),
      feed.lastChange([2]),
      feed.lastChange([NAMES]),
    ];
    feed.changedAgainSince(since);
    expect(feed.lastChange([1])).toBe(one);
    expect(feed.lastChange([2])).toBeGreaterThan(two);
    expect(feed.lastChange([NAMES])).toBeGreaterThan(names);
    feed.changed();
    const everything = feed.lastChange();
    feed.changedAgainSince(since);
    expect(feed.lastChange([1])).toBeGreaterThan(everything);
  });

  it.each([
    ['12', 12],
    ['names', NAMES],
    ['', undefined],
    ['0', undefined],
    ['1.5', undefined],
    ['other', undefined],
  ] as const)('reads the notice %j as the scope %j', (payload, scope) => {
    expect(noticedScope(payload)).toBe(scope);
  });
});

describe.each(ENGINES)('the writes that name their restaurant on %s', (engine) => {
  it("move that restaurant's changes alone; the others move everything", async () => {
    const feed = createChangeFeed();
    const plain = tablesAt((await openEmptyStore(engine)).location);
    const db = plain.withPlugin(new ChangeFeedPlugin(feed));
    const ours = (await restaurantWithWaiter(plain, 'Ours')).restaurantId;
    const latest = () => [feed.lastChange([ours]), feed.lastChange([ours + 1])];
    const [oursBefore, theirsBefore] = latest();
    await writingFor(db, ours)
      .insertInto('dining_tables')
      .values({ restaurant_id: ours, position: 1, label: '1' })
      .execute();
    const [oursAfter, theirsAfter] = latest();
    expect([oursAfter! > oursBefore!, theirsAfter]).toEqual([true, theirsBefore]);
    await db
      .insertInto('dining_tables')
      .values({ restaurant_id: ours, position: 2, label: '2' })
      .execute();
    expect(feed.lastChange([ours + 1])).toBeGreaterThan(theirsAfter!);
  });
});

// PostgreSQL's notices come from every schema of the database, which other tests write meanwhile.
describe('the read caches of a store on SQLite', () => {
  it("keep another restaurant's reads past a transaction that writes nothing they keep, or only the first's", async () => {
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
    await store.restaurants.findByName('Ours');
    await store.transaction((inside) =>
      inside.diningRoom.insertTable(ours, { label: '1', position: 1 }),
    );
    expect(store.restaurants.keptByName('Theirs')).toMatchObject({ name: 'Theirs' });
    expect(store.restaurants.keptByName('Ours')).toBeUndefined();
    await store.transaction((inside) => inside.restaurants.rename(ours, 'Ours Again'));
    expect(store.restaurants.keptByName('Theirs')).toBeUndefined();
  });
});

describe('the tables that the read caches keep reads of', () => {
  it('are those whose changes PostgreSQL tells every instance of, the ratings too', async () => {
    const { location } = await openEmptyStore('postgres');
    const { rows } = await sql<{ table: string }>`
      SELECT c.relname AS table FROM pg_trigger t
      JOIN pg_proc p ON p.oid = t.tgfoid
      JOIN pg_class c ON c.oid = t.tgrelid
      WHERE p.proname LIKE 'notice\_%' AND c.relnamespace = current_schema()::regnamespace
    `.execute(tablesAt(location));
    expect([...KEPT_TABLES].filter((table) => !rows.some((row) => row.table === table))).toEqual(
      [],
    );
    expect(rows.every((row) => KEPT_TABLES.has(row.table))).toBe(true);
  });
});
