import {
  RecordShapeError,
  readTables,
  readWaiters,
  type DiningTable,
  type Waiter,
} from '../records/records';
import { LocalStore } from './local-store';
import { StoreKeys } from './store-keys';

export interface WaitersAndTables {
  waiters: Waiter[];
  tables: DiningTable[];
}

function decodeList(text: string, what: string): unknown {
  const value: unknown = JSON.parse(text);
  // The readers take null for an empty list, as a reply may send it; a cached list is never null.
  if (!Array.isArray(value)) throw new RecordShapeError(`The cached ${what} are not a list`);
  return value;
}

/** "cachedWaiters" and "cachedTables", kept as one copy: neither is shown without the other. */
export const storedWaitersAndTables = {
  /** Undefined when a key is missing; throws when a text is not what was written. */
  async read(): Promise<WaitersAndTables | undefined> {
    const store = await LocalStore.open();
    const waitersText = store.getString(StoreKeys.cachedWaiters);
    const tablesText = store.getString(StoreKeys.cachedTables);
    if (waitersText === undefined || tablesText === undefined) return undefined;
    return {
      waiters: readWaiters(decodeList(waitersText, 'waiters')),
      tables: readTables(decodeList(tablesText, 'tables')),
    };
  },

  /**
   * Writes both keys, the waiters first, each write complete before the next. The waiters are
   * written as they were read: our writer's rule that "price" and "avg_rating" are reals holds for
   * products and cart lines, not for what a waiter record may carry under those names.
   */
  async write({ waiters, tables }: WaitersAndTables): Promise<void> {
    const store = await LocalStore.open();
    await store.setString(StoreKeys.cachedWaiters, JSON.stringify(waiters));
    await store.setString(StoreKeys.cachedTables, JSON.stringify(tables));
  },
};
