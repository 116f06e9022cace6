import type { ChangeFeed } from './change-feed';

/**
 * Answers repeated reads from memory for as long as the change feed reports no change. Only what
 * was found is kept, so the cache never holds more than the database does.
 */
export interface ReadCache {
  /** The value kept under `key`, or `read()`'s when the data changed since or nothing is kept. */
  get<T>(key: string, read: () => Promise<T>): Promise<T>;
  /**
   * The value kept under `key` while the data has not changed since; undefined when nothing is
   * kept or changes cannot be followed. It costs no promise: most requests are answered by it.
   */
  peek<T>(key: string): T | undefined;
}

export function createReadCache(feed: ChangeFeed): ReadCache {
  let keptAt: number | undefined;
  const kept = new Map<string, unknown>();
  /** The values kept at the feed's version, emptied when it moved on; none while it is not followed. */
  const current = (): Map<string, unknown> | undefined => {
    const now = feed.version();
    if (now === undefined) return undefined;
    if (now !== keptAt) {
      kept.clear();
      keptAt = now;
    }
    return kept;
  };
  return {
    async get<T>(key: string, read: () => Promise<T>): Promise<T> {
      const values = current();
      if (values === undefined) return read();
      if (values.has(key)) return values.get(key) as T;
      // Taken before the read: a change during it leaves the value kept under an old version.
      const readAt = keptAt;
      const value = await read();
      if (value !== undefined && feed.version() === readAt) values.set(key, value);
      return value;
    },
    peek<T>(key: string): T | undefined {
      return current()?.get(key) as T | undefined;
    },
  };
}
