import { readdirSync, readFileSync } from 'node:fs';
import { restaurantNameKeys } from './restaurant-names';
import { searchKeys } from './search-keys';

export type EngineName = 'sqlite' | 'postgres';

/**
 * A column of the rows stored before a version that only JavaScript can work out, from another
 * column: written after the version's SQL, in its transaction.
 */
export interface ColumnFill {
  table: string;
  column: string;
  from: string;
  /**
   * The value of each row by its id, from its `from` by its id; throws, saying why, when the rows
   * cannot all have one.
   */
  values(from: ReadonlyMap<number, string>): Map<number, string>;
}

export interface Migration {
  version: number;
  name: string;
  sql: string;
  fills?: readonly ColumnFill[];
}

/** An upgrade that the rows stored do not allow: nothing of its version is applied. */
export class UpgradeRefused extends Error {}

/** The values that `fill` gives the rows, each an id and its `from`; refuses the upgrade when none. */
export function fillValues(
  fill: ColumnFill,
  rows: Iterable<readonly [number, string]>,
): Map<number, string> {
  try {
    return fill.values(new Map(rows));
  } catch (error) {
    throw new UpgradeRefused(error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
}

const MIGRATION_FILE = /^(\d{3})-[a-z0-9-]+\.sql$/;

const FILLS: Readonly<Record<number, readonly ColumnFill[]>> = {
  6: [{ table: 'restaurants', column: 'name_key', from: 'name', values: restaurantNameKeys }],
  15: [
    { table: 'orders', column: 'comment_key', from: 'comment', values: searchKeys },
    { table: 'order_lines', column: 'name_key', from: 'name', values: searchKeys },
  ],
};

/** The engine's migrations, oldest first; each engine has the same versions, in its own SQL. */
export function readMigrations(engine: EngineName): Migration[] {
  const folder = new URL(`./migrations/${engine}/`, import.meta.url);
  return readdirSync(folder)
    .flatMap((name) => {
      const match = MIGRATION_FILE.exec(name);
      return match ? [{ version: Number(match[1]), name }] : [];
    })
    .sort((a, b) => a.version - b.version)
    .map(({ version, name }) => ({
      version,
      name,
      sql: readFileSync(new URL(name, folder), 'utf8'),
      ...(FILLS[version] && { fills: FILLS[version] }),
    }));
}
