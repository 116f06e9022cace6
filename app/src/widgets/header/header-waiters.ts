import type { DiningTable, Waiter } from '../../net/records';

// Placeholder until the header's waiters-and-tables loader lands; the header calls it first at creation.
export function useHeaderWaitersAndTables(): { waiters: Waiter[]; tables: DiningTable[] } {
  return { waiters: [], tables: [] };
}
