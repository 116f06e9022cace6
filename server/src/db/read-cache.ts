import type { ChangeFeed } from './change-feed';
import { createRecentMap } from './recent-map';
import { DatabaseUnreachable } from './unreachable';

/** How many values a cache keeps, and as many last-known ones, when no bound is set. */
export const READ_CACHE_ENTRIES = 20_000;

/**
 * Answers repeated reads from memory for as long as the change feed reports no change. Only what
 * was found is kept, so the cache never holds more than the database does, and at most a bound of
 * values, the least recently used dropped first: a service of many restaurants keeps those that
 * its tablets are using.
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

export interface RememberingReadCache extends ReadCache {
  /**
   * What the reads last found under each key, however much has changed since, for answering while
   * the database cannot be reached: it reads nothing, and refuses with `DatabaseUnreachable` a key
   * that no read found. A read that found nothing forgets the key (a revoked token is not let in).
   */
  lastKnown: ReadCache;
}

export function createReadCache(
  feed: ChangeFeed,
  bound: number = READ_CACHE_ENTRIES,
): RememberingReadCache {
  let keptAt: number | undefined;
  const kept = createRecentMap<unknown>(bound);
  /** By the order in which the reads began: a slow read does not replace what a later one found. */
  const remembered = createRecentMap<{ value: unknown; read: number }>(bound);
  let reads = 0;
  /** The values kept at the feed's version, emptied when it moved on; none while it is not followed. */
  const current = () => {
    const now = feed.version();
    if (now === undefined) return undefined;
    if (now !== keptAt) {
      kept.clear();
      keptAt = now;
    }
    return kept;
  };
  const remember = (key: string, value: unknown, read: number) => {
    if ((remembered.get(key)?.read ?? -1) > read) return;
    if (value === undefined) remembered.delete(key);
    else remembered.set(key, { value, read });
  };
  const readAndRemember = async <T>(key: string, read: () => Promise<T>): Promise<T> => {
    const order = (reads += 1);
    const value = await read();
    remember(key, value, order);
    return value;
  };
  return {
    async get<T>(key: string, read: () => Promise<T>): Promise<T> {
      const values = current();
      if (values === undefined) return readAndRemember(key, read);
      const found = values.get(key);
      if (found !== undefined) {
        // A use of what the read last found too: it stays as long as the value is used.
        remembered.get(key);
        return found as T;
      }
      // Taken before the read: a change during it leaves the value kept under an old version.
      const readAt = keptAt;
      const value = await readAndRemember(key, read);
      if (value !== undefined && feed.version() === readAt) values.set(key, value);
      return value;
    },
    peek<T>(key: string): T | undefined {
      const found = current()?.get(key);
      if (found !== undefined) remembered.get(key);
      return found as T | undefined;
    },
    lastKnown: {
      get<T>(key: string): Promise<T> {
        const found = remembered.get(key);
        return found
          ? Promise.resolve(found.value as T)
          : Promise.reject(new DatabaseUnreachable(`Nothing is known of ${key}.`));
      },
      peek<T>(key: string): T | undefined {
        return remembered.get(key)?.value as T | undefined;
      },
    },
  };
}
