import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { afterEach } from 'vitest';
import type { DatabaseLocation } from '../db/engine';
import { storedNow, type Tables } from '../db/tables';

const opened: Kysely<Tables>[] = [];

afterEach(async () => {
  for (const db of opened.splice(0)) await db.destroy();
});

/**
 * The tables at `location` over a connection of the test's own, closed after the test: for the
 * rows a test needs that no repository under test writes.
 */
export function tablesAt(location: DatabaseLocation): Kysely<Tables> {
  const db = new Kysely<Tables>({
    dialect:
      location.engine === 'sqlite'
        ? new SqliteDialect({ database: new Database(location.file, { timeout: 5000 }) })
        : new PostgresDialect({ pool: new pg.Pool({ connectionString: location.url, max: 2 }) }),
  });
  opened.push(db);
  return db;
}

/** A restaurant with one waiter, written beside the store: the ids of both. */
export async function restaurantWithWaiter(
  db: Kysely<Tables>,
  name: string,
): Promise<{ restaurantId: number; waiterId: number }> {
  const { id: restaurantId } = await db
    .insertInto('restaurants')
    .values({
      name,
      media_folder: name.toLowerCase().replace(/\W+/g, '-'),
      created_at: storedNow(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { id: waiterId } = await db
    .insertInto('waiters')
    .values({ restaurant_id: restaurantId, position: 1, name: `${name} waiter` })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { restaurantId, waiterId };
}
