import { useEffect, useState } from 'react';
import { ServerApi, noticeFor, otherOutcome, type NoticeFallbacks } from '../../net/server-api';
import type { DiningTable, Waiter } from '../../records/records';
import { showNotice } from '../../ui/notices';
import { translateNow } from '../../utils/language-manager';
import {
  cacheNotice,
  readWaitersAndTablesCache,
  takeWaitersAndTablesReply,
  type WaitersAndTablesTarget,
} from '../waiters-and-tables';

// The header words every failure, also no network and a malformed reply, as an unexpected error.
const HEADER_FALLBACKS: NoticeFallbacks = {
  refused: 'unexpected_error',
  other: { key: 'unexpected_error', withDescription: true },
};

/** The notice of a failed online load, or undefined when the reply was taken over. */
async function fetchOnline(target: WaitersAndTablesTarget, signal: AbortSignal) {
  const outcome = await ServerApi.action('get_waiters_and_tables', [], { signal });
  if (outcome.kind !== 'success') return noticeFor(outcome, translateNow, HEADER_FALLBACKS);
  try {
    await takeWaitersAndTablesReply(outcome.reply, target);
    return undefined;
  } catch (error) {
    return noticeFor(otherOutcome(error), translateNow, HEADER_FALLBACKS);
  }
}

async function loadWaitersAndTablesFromLocalStorage(
  target: WaitersAndTablesTarget,
  signal: AbortSignal,
): Promise<void> {
  const notice = cacheNotice(
    await readWaitersAndTablesCache(target),
    translateNow,
    HEADER_FALLBACKS,
  );
  if (notice !== undefined && !signal.aborted) showNotice(notice);
}

/** Posts at once; any failure is told and then the cached lists are used. */
async function fetchInitialData(target: WaitersAndTablesTarget, signal: AbortSignal) {
  const notice = await fetchOnline(target, signal);
  // A header that has gone says nothing and reads nothing more.
  if (notice === undefined || signal.aborted) return;
  showNotice(notice);
  await loadWaitersAndTablesFromLocalStorage(target, signal);
}

/**
 * The header's waiters-and-tables loader: starts `fetchInitialData` when the header is created and
 * holds the lists. AppHeader calls it first among its loads.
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
    void fetchInitialData({ setWaiters, setTables, setTabletTable }, page.signal);
    return () => page.abort();
  }, []);
  return { waiters, tables, tabletTable };
}
