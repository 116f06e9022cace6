import type { ChangeFeed } from './change-feed';

/**
 * Answers repeated reads from memory for as long as the change feed reports no change. Only what
 * was found is kept, so the cache never holds more than the database does.
 */
export interface ReadCache {
  /** The value kept under `key`, or `read()`'s when the data changed since or nothing is kept. */
  get<T>(key: string, read: () => Promise<T>): Promise<T>;
}

export function createReadCache(feed: ChangeFeed): ReadCache {
  let keptAt: number | undefined;
  const kept = new Map<string, unknown>();
  return {
    async get<T>(key: string, read: () => Promise<T>): Promise<T> {
      // Taken before the read: a change during it leaves the value kept under an old version.
      const now = feed.version();
      if (now === undefined) return read();
      if (now !== keptAt) {
        kept.clear();
        keptAt = now;
      }
      if (kept.has(key)) return kept.get(key) as T;
      const value = await read();
      if (value !== undefined && feed.version() === now) kept.set(key, value);
      return value;
    },
  };
}
