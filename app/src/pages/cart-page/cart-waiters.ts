import { isConnected } from '../../net/reachability';
import { ServerApi, noticeFor, otherOutcome, type NoticeFallbacks } from '../../net/server-api';
import { showNotice } from '../../ui/notices';
import { translateNow } from '../../utils/language-manager';
import {
  cacheNotice,
  readWaitersAndTablesCache,
  takeWaitersAndTablesReply,
  type WaitersAndTablesTarget,
} from '../../widgets/waiters-and-tables';

// Online failures are told and not followed by the cache: the cart reads it only when unreachable.
const ONLINE_FALLBACKS: NoticeFallbacks = {
  refused: 'failed_to_fetch_waiters_tables',
  other: { key: 'error_fetching_data' },
};
const CACHE_FALLBACKS: NoticeFallbacks = {
  refused: 'error_loading_cached_data',
  other: { key: 'error_loading_cached_data' },
};

async function loadWaitersAndTables(target: WaitersAndTablesTarget, signal: AbortSignal) {
  if (!(await isConnected())) {
    return cacheNotice(await readWaitersAndTablesCache(target), translateNow, CACHE_FALLBACKS);
  }
  const outcome = await ServerApi.action('get_waiters_and_tables', [], { signal });
  if (outcome.kind !== 'success') return noticeFor(outcome, translateNow, ONLINE_FALLBACKS);
  try {
    await takeWaitersAndTablesReply(outcome.reply, target);
    return undefined;
  } catch (error) {
    return noticeFor(otherOutcome(error), translateNow, ONLINE_FALLBACKS);
  }
}

/**
 * The cart page's waiters-and-tables loader: the reachability check first, the cache only when the
 * service host cannot be reached. The caller clears its `isLoading` when this ends.
 */
export async function fetchInitialData(
  target: WaitersAndTablesTarget,
  signal: AbortSignal,
): Promise<void> {
  const notice = await loadWaitersAndTables(target, signal);
  // A cart page that has closed says nothing.
  if (notice !== undefined && !signal.aborted) showNotice(notice);
}
