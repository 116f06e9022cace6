import type { ChangeFeed, ChangeScope } from './change-feed';
import { createRecentMap } from './recent-map';
import { DatabaseUnreachable } from './unreachable';

/** How many values a cache keeps, and as many last-known ones, when no bound is set. */
export const READ_CACHE_ENTRIES = 20_000;

/**
 * What a kept value depends on: the scope of its changes, or worked out from the value found (a
 * restaurant found by its name depends on the names and on that restaurant). None: any change.
 */
export type KeptScope<T> = ChangeScope | ((found: NonNullable<T>) => readonly ChangeScope[]);

/**
 * Answers repeated reads from memory for as long as the change feed reports no change to what they
 * depend on. Only what was found is kept, so the cache never holds more than the database does,
 * and at most a bound of values, the least recently used dropped first: a service of many
 * restaurants keeps those that its tablets are using.
 */
export interface ReadCache {
  /**
   * The value kept under `key`, or `read()`'s when its scope changed since or nothing is kept. A
   * key is one read's alone, whatever its scope.
   */
  get<T>(key: string, read: () => Promise<T>, scope?: KeptScope<T>): Promise<T>;
  /**
   * The value kept under `key` while its scope has not changed since; undefined when nothing is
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
  /** How many reads were answered from memory, and how many went to the database, since the start. */
  counts(): CacheCounts;
}

export interface CacheCounts {
  hits: number;
  misses: number;
}

export function createReadCache(
  feed: ChangeFeed,
  bound: number = READ_CACHE_ENTRIES,
): RememberingReadCache {
  /** Each value with the version at which its read began and what it depends on. */
  const kept = createRecentMap<{
    value: unknown;
    readAt: number;
    scopes: readonly ChangeScope[] | undefined;
  }>(bound);
  /** By the order in which the reads began: a slow read does not replace what a later one found. */
  const remembered = createRecentMap<{ value: unknown; read: number }>(bound);
  let reads = 0;
  const counts: CacheCounts = { hits: 0, misses: 0 };
  /** The value kept under `key` while nothing it depends on has changed since its read began. */
  const current = (key: string) => {
    if (feed.version() === undefined) return undefined;
    const found = kept.get(key);
    if (found === undefined) return undefined;
    if (feed.lastChange(found.scopes) > found.readAt) {
      kept.delete(key);
      return undefined;
    }
    // A use of what the read last found too: it stays as long as the value is used.
    remembered.get(key);
    return found;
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
    async get<T>(key: string, read: () => Promise<T>, scope?: KeptScope<T>): Promise<T> {
      // Taken before the read: a change during it leaves the value kept under an old version.
      const readAt = feed.version();
      const found = readAt === undefined ? undefined : current(key);
      if (found !== undefined) {
        counts.hits += 1;
        return found.value as T;
      }
      counts.misses += 1;
      if (readAt === undefined) return readAndRemember(key, read);
      const value = await readAndRemember(key, read);
      if (value === undefined) return value;
      const scopes =
        typeof scope === 'function'
          ? scope(value as NonNullable<T>)
          : scope === undefined
            ? undefined
            : [scope];
      if (feed.lastChange(scopes) <= readAt) kept.set(key, { value, readAt, scopes });
      return value;
    },
    peek<T>(key: string): T | undefined {
      // Only a hit counts: a look that finds nothing is followed by the read, which counts itself.
      const found = current(key);
      if (found !== undefined) counts.hits += 1;
      return found?.value as T | undefined;
    },
    counts: () => ({ ...counts }),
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
