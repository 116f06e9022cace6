import { sql } from 'kysely';
import { openEngine } from './engine';
import type { Executor, Tables } from './tables';

/** Every table with the column its rows are read in order of, parents before their children. */
const TABLES: readonly [keyof Tables, string][] = [
  ['restaurants', 'id'],
  ['restaurant_aliases', 'id'],
  ['staff_users', 'id'],
  ['categories', 'id'],
  ['products', 'id'],
  ['product_ratings', 'id'],
  ['waiters', 'id'],
  ['dining_tables', 'id'],
  ['tablets', 'id'],
  ['advertisements', 'id'],
  ['orders', 'id'],
  ['order_lines', 'id'],
  ['waiter_calls', 'id'],
  ['waiter_reviews', 'id'],
  ['carts', 'restaurant_id'],
  ['staff_sessions', 'id'],
  ['staff_events', 'id'],
  ['sign_in_counts', 'key'],
];

const BATCH = 500;

export interface CopiedTable {
  table: keyof Tables;
  rows: number;
}

async function countRows(db: Executor, table: keyof Tables): Promise<number> {
  const { count } = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(count);
}

/**
 * Copies every row of the SQLite database into an empty PostgreSQL one, ids and all, in one
 * transaction, and checks that each table then holds as many rows as the source's. The events are
 * copied as they were recorded: the target's own event triggers are held off meanwhile, so no
 * copied order or call is announced a second time.
 */
export async function copyToPostgres(
  sqliteFile: string,
  postgresUrl: string,
): Promise<CopiedTable[]> {
  const source = await openEngine({ engine: 'sqlite', file: sqliteFile });
  try {
    const target = await openEngine({ engine: 'postgres', url: postgresUrl });
    try {
      if ((await countRows(target.db, 'restaurants')) > 0) {
        throw new Error(
          'The PostgreSQL database already holds restaurants; copy into an empty one.',
        );
      }
      return await target.db.transaction().execute(async (trx) => {
        const copied: CopiedTable[] = [];
        for (const [table] of TABLES)
          await sql`ALTER TABLE ${sql.table(table)} DISABLE TRIGGER USER`.execute(trx);
        for (const [table, key] of TABLES) {
          let last: unknown;
          let rows = 0;
          for (;;) {
            let page = source.db.selectFrom(table).selectAll().orderBy(sql.ref(key)).limit(BATCH);
            if (last !== undefined) page = page.where(sql.ref(key), '>', last);
            const batch = (await page.execute()) as Record<string, unknown>[];
            if (batch.length === 0) break;
            await trx
              .insertInto(table)
              .values(batch as never)
              .execute();
            rows += batch.length;
            last = batch[batch.length - 1]?.[key];
          }
          const stored = await countRows(trx, table);
          if (stored !== rows || rows !== (await countRows(source.db, table))) {
            throw new Error(`${table}: ${rows} rows read, ${stored} stored; nothing was copied.`);
          }
          copied.push({ table, rows });
        }
        for (const [table, key] of TABLES) {
          await sql`ALTER TABLE ${sql.table(table)} ENABLE TRIGGER USER`.execute(trx);
          if (key !== 'id') continue;
          // New rows go on after the copied ids, as they would have in the SQLite file.
          await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE(MAX(id), 0) + 1, false) FROM ${sql.table(table)}`.execute(
            trx,
          );
        }
        return copied;
      });
    } finally {
      await target.close();
    }
  } finally {
    await source.close();
  }
}
