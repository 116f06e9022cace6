import { useEffect, useState } from 'react';
import { cachedLoader } from '../../net/cached-load';
import type { NoticeFallbacks } from '../../net/server-api';
import type { DiningTable, Waiter } from '../../records/records';
import { waitersAndTablesLoad } from '../waiters-and-tables';

// The header words every failure, also no network and a malformed reply, as an unexpected error.
const HEADER_FALLBACKS: NoticeFallbacks = {
  refused: 'unexpected_error',
  other: { key: 'unexpected_error', withDescription: true },
};

/**
 * The header's waiters-and-tables loader: posts at once when the header is created; any failure is
 * told and then the stored lists are used. AppHeader calls it first among its loads.
 */
export function useHeaderWaitersAndTables(): {
  waiters: Waiter[];
  tables: DiningTable[];
  tabletTable: DiningTable | undefined;
} {
  const [waiters, setWaiters] = useState<Waiter[]>([]);
  const [tables, setTables] = useState<DiningTable[]>([]);
  const [tabletTable, setTabletTable] = useState<DiningTable>();
  useEffect(() => {
    const page = new AbortController();
    const load = cachedLoader({
      ...waitersAndTablesLoad({ setWaiters, setTables, setTabletTable }),
      notices: HEADER_FALLBACKS,
      afterFailure: () => 'tellThenFallBack',
    });
    void load(page.signal);
    return () => page.abort();
  }, []);
  return { waiters, tables, tabletTable };
}
