// TEMPORARY: the synchronous cache of the repositories that have not moved onto Kysely yet.
import type { Connection } from './database';

/**
 * Answers repeated reads from memory for as long as no row has been written through this connection
 * (SQLite's total_changes, which costs no read of the file). The service is the only writer of its
 * database. Only what was found is kept, so the cache never holds more than the database does.
 */
export interface ReadCache {
  /** The value kept under `key`, or `read()`'s when the data changed since or nothing is kept. */
  get<T>(key: string, read: () => T): T;
}

export function createReadCache(db: Connection): ReadCache {
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  let keptAt = -1;
  const kept = new Map<string, unknown>();
  return {
    get<T>(key: string, read: () => T): T {
      const now = changes.get();
      if (now !== keptAt) {
        kept.clear();
        keptAt = now ?? -1;
      }
      if (kept.has(key)) return kept.get(key) as T;
      const value = read();
      if (value !== undefined) kept.set(key, value);
      return value;
    },
  };
}
