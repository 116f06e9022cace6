import type { CachedLoad } from '../net/cached-load';
import { readTables, readWaiters, type DiningTable, type Waiter } from '../records/records';
import { storedWaitersAndTables, type WaitersAndTables } from '../store/stored-waiters-and-tables';

/** Where a loader puts the lists it has read: a screen's own state. */
export interface WaitersAndTablesTarget {
  setWaiters(waiters: Waiter[]): void;
  setTables(tables: DiningTable[]): void;
}

/** What both loaders of get_waiters_and_tables share: the request, its reader and its copy. */
export function waitersAndTablesLoad(
  target: WaitersAndTablesTarget,
): Pick<CachedLoad<WaitersAndTables>, 'action' | 'read' | 'stored' | 'show'> {
  return {
    action: 'get_waiters_and_tables',
    // A table that is not a text throws after the waiters have been taken over; the tables and
    // the copy are then left as they were.
    read: (reply) => {
      const waiters = readWaiters(reply.waiters);
      target.setWaiters(waiters);
      return { waiters, tables: readTables(reply.tables) };
    },
    stored: storedWaitersAndTables,
    show: ({ waiters, tables }) => {
      target.setWaiters(waiters);
      target.setTables(tables);
    },
  };
}
