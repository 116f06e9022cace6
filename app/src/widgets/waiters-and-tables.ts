import type { CachedLoad } from '../net/cached-load';
import {
  readTables,
  readTabletTable,
  readWaiters,
  type DiningTable,
  type Waiter,
} from '../records/records';
import { storedWaitersAndTables, type WaitersAndTables } from '../store/stored-waiters-and-tables';

/** Where a loader puts the lists it has read: a screen's own state. */
export interface WaitersAndTablesTarget {
  setWaiters(waiters: Waiter[]): void;
  setTables(tables: DiningTable[]): void;
  /** The table that staff gave this tablet, which the dialogs start with; undefined for none. */
  setTabletTable(table: DiningTable | undefined): void;
}

/**
 * The lists and the tablet's own table. Only the lists are stored: offline, the dialogs start with
 * no table chosen.
 */
type WaitersAndTablesOfTablet = WaitersAndTables & { tabletTable?: DiningTable };

/** What both loaders of get_waiters_and_tables share: the request, its reader and its copy. */
export function waitersAndTablesLoad(
  target: WaitersAndTablesTarget,
): Pick<CachedLoad<WaitersAndTablesOfTablet>, 'action' | 'read' | 'stored' | 'show'> {
  return {
    action: 'get_waiters_and_tables',
    // A table that is not a text throws after the waiters have been taken over; the tables and
    // the copy are then left as they were.
    read: (reply) => {
      const waiters = readWaiters(reply.waiters);
      target.setWaiters(waiters);
      const tables = readTables(reply.tables);
      return { waiters, tables, tabletTable: readTabletTable(reply.tablet_table, tables) };
    },
    stored: storedWaitersAndTables,
    show: ({ waiters, tables, tabletTable }) => {
      target.setWaiters(waiters);
      target.setTables(tables);
      target.setTabletTable(tabletTable);
    },
  };
}
