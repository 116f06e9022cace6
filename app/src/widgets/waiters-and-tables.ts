import { noticeFor, otherOutcome, type NoticeFallbacks, type ReplyObject } from '../net/server-api';
import {
  RecordShapeError,
  readTables,
  readTabletTable,
  readWaiters,
  type DiningTable,
  type Waiter,
} from '../records/records';
import { LocalStore } from '../store/local-store';
import { StoreKeys } from '../store/store-keys';
import type { Translate } from '../utils/translations';

/** Where a loader puts the lists it has read: a screen's own state. */
export interface WaitersAndTablesTarget {
  setWaiters(waiters: Waiter[]): void;
  setTables(tables: DiningTable[]): void;
  /** The table that staff gave this tablet, which the dialogs start with; undefined for none. */
  setTabletTable(table: DiningTable | undefined): void;
}

/**
 * Writes both cache keys, the waiters first, each write complete before the next. The waiters are
 * written as they were read: our writer's rule that "price" and "avg_rating" are reals holds for
 * products and cart lines, not for what a waiter record may carry under those names.
 */
export async function saveWaitersAndTablesToLocalStorage(
  waiters: Waiter[],
  tables: DiningTable[],
): Promise<void> {
  const store = await LocalStore.open();
  await store.setString(StoreKeys.cachedWaiters, JSON.stringify(waiters));
  await store.setString(StoreKeys.cachedTables, JSON.stringify(tables));
}

/**
 * Takes over a successful get_waiters_and_tables reply and caches it. A table that is not a text
 * throws after the waiters have been taken over; the tables and the cache are then left as they were.
 */
export async function takeWaitersAndTablesReply(
  reply: ReplyObject,
  target: WaitersAndTablesTarget,
): Promise<void> {
  const waiters = readWaiters(reply.waiters);
  target.setWaiters(waiters);
  const tables = readTables(reply.tables);
  target.setTables(tables);
  target.setTabletTable(readTabletTable(reply.tablet_table, tables));
  await saveWaitersAndTablesToLocalStorage(waiters, tables);
}

/** What the cache held: both lists, a key missing, or a text that is not what was written. */
export type CachedWaitersAndTables =
  { kind: 'loaded' } | { kind: 'missing' } | { kind: 'undecodable'; error: unknown };

function decodeList(text: string, what: string): unknown {
  const value: unknown = JSON.parse(text);
  // The readers take null for an empty list, as a reply may send it; a cached list is never null.
  if (!Array.isArray(value)) throw new RecordShapeError(`The cached ${what} are not a list`);
  return value;
}

/** Fills the target from "cachedWaiters" and "cachedTables"; it is left unchanged unless both decode. */
export async function readWaitersAndTablesCache(
  target: WaitersAndTablesTarget,
): Promise<CachedWaitersAndTables> {
  let waiters: Waiter[];
  let tables: DiningTable[];
  try {
    const store = await LocalStore.open();
    const waitersText = store.getString(StoreKeys.cachedWaiters);
    const tablesText = store.getString(StoreKeys.cachedTables);
    if (waitersText === undefined || tablesText === undefined) return { kind: 'missing' };
    waiters = readWaiters(decodeList(waitersText, 'waiters'));
    tables = readTables(decodeList(tablesText, 'tables'));
  } catch (error) {
    return { kind: 'undecodable', error };
  }
  target.setWaiters(waiters);
  target.setTables(tables);
  return { kind: 'loaded' };
}

/**
 * The notice of a cache read, or undefined when both lists were loaded. A cache that does not decode
 * is worded as the loader's "other" failure in `fallbacks`.
 */
export function cacheNotice(
  cached: CachedWaitersAndTables,
  translate: Translate,
  fallbacks: NoticeFallbacks,
): string | undefined {
  switch (cached.kind) {
    case 'loaded':
      return undefined;
    case 'missing':
      return translate('no_internet_no_cache');
    case 'undecodable':
      return noticeFor(otherOutcome(cached.error), translate, fallbacks);
  }
}
