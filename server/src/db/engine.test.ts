import { randomInt } from 'node:crypto';
import { setTimeout as delay } from 'node:timers/promises';
import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it, onTestFinished } from 'vitest';
import { emptyPostgresUrl } from '../testing/engines';
import { openEngine, type Engine } from './engine';
import { openStore, type Store } from './store';
import { DatabaseUnreachable } from './unreachable';

/** Asks until `read` gives `wanted`, for at most two seconds. */
async function eventually<T>(read: () => Promise<T>, wanted: T): Promise<T> {
  const deadline = Date.now() + 2000;
  let seen = await read();
  while (seen !== wanted && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    seen = await read();
  }
  return seen;
}

describe('two stores on one PostgreSQL database', () => {
  it('each reads again what it keeps in memory once the other changes it', async () => {
    const url = await emptyPostgresUrl();
    const stores: Store[] = [];
    try {
      for (let index = 0; index < 2; index += 1) {
        stores.push(await openStore({ engine: 'postgres', url }));
      }
      const [first, second] = stores as [Store, Store];
      const id = await first.restaurants.insert({
        name: 'Bistro',
        mediaFolder: 'bistro',
        backgroundImage: null,
      });
      const background = async () =>
        (await first.restaurants.findByName('Bistro'))?.backgroundImage;
      expect(await background()).toBeNull();

      await second.restaurants.setBackground(id, 'autumn.webp');
      expect(await eventually(background, 'autumn.webp')).toBe('autumn.webp');
    } finally {
      for (const store of stores) await store.close();
    }
  });

  it('tell each other of the staff events they store', async () => {
    const url = await emptyPostgresUrl();
    const first = await openStore({ engine: 'postgres', url });
    const second = await openStore({ engine: 'postgres', url });
    try {
      const heard: (number | undefined)[] = [];
      first.followStaffEvents((restaurantId) => heard.push(restaurantId));
      // Notices go to the whole database, where other tests' schemas number their restaurants from 1
      // as well: this restaurant's number is one that no other test's is.
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query(
        `ALTER TABLE restaurants ALTER COLUMN id RESTART WITH ${randomInt(1_000_000, 2_000_000_000)}`,
      );
      await admin.end();
      const restaurantId = await second.restaurants.insert({
        name: 'Bistro',
        mediaFolder: 'bistro',
        backgroundImage: null,
      });
      const waiterId = await second.diningRoom.insertWaiter(restaurantId, {
        name: 'Anna',
        image: null,
        position: 1,
      });
      await second.waiterRequests.insertCall({
        restaurantId,
        waiterId,
        tableLabel: '1',
        customer: 'Customer Name',
      });
      expect(await eventually(async () => heard.includes(restaurantId), true)).toBe(true);
      expect(heard.filter((heardId) => heardId === restaurantId)).toEqual([restaurantId]);
      expect(await first.staffEvents.latestId(restaurantId)).toBeGreaterThan(0);
    } finally {
      await first.close();
      await second.close();
    }
  });
});

describe('PostgreSQL within its time-outs', () => {
  it.each<[string, (engine: Engine) => Promise<unknown>]>([
    [
      'a statement that runs longer than its time-out',
      ({ db }) => sql`SELECT pg_sleep(1)`.execute(db),
    ],
    [
      'a transaction that waits longer between statements than its time-out',
      ({ db }) =>
        db.transaction().execute(async (trx) => {
          await sql`SELECT 1`.execute(trx);
          await delay(1_000);
          await sql`SELECT 1`.execute(trx);
        }),
    ],
  ])('ends %s, as the database being unavailable', async (_case, work) => {
    const engine = await openEngine({
      engine: 'postgres',
      url: await emptyPostgresUrl(),
      timeouts: { statement: 200, idleInTransaction: 200 },
    });
    onTestFinished(() => engine.close());
    await expect(work(engine)).rejects.toBeInstanceOf(DatabaseUnreachable);
    // The pool's next connection serves as ever.
    expect((await sql<{ one: number }>`SELECT 1 AS one`.execute(engine.db)).rows).toEqual([
      { one: 1 },
    ]);
  });
});
