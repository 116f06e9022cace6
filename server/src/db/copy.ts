import { sql } from 'kysely';
import { openEngine } from './engine';
import { countRows, readPages, TABLES } from './table-order';
import type { Tables } from './tables';

export interface CopiedTable {
  table: keyof Tables;
  rows: number;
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
        for (const { table } of TABLES)
          await sql`ALTER TABLE ${sql.table(table)} DISABLE TRIGGER USER`.execute(trx);
        for (const { table, key } of TABLES) {
          let rows = 0;
          for await (const batch of readPages(source.db, table, key)) {
            await trx
              .insertInto(table)
              .values(batch as never)
              .execute();
            rows += batch.length;
          }
          const stored = await countRows(trx, table);
          if (stored !== rows || rows !== (await countRows(source.db, table))) {
            throw new Error(`${table}: ${rows} rows read, ${stored} stored; nothing was copied.`);
          }
          copied.push({ table, rows });
        }
        for (const { table, key } of TABLES) {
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
