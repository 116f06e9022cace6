import { cachedLoader } from '../../net/cached-load';
import { isConnected } from '../../net/reachability';
import type { NoticeFallbacks } from '../../net/server-api';
import {
  waitersAndTablesLoad,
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

/**
 * The cart page's waiters-and-tables loader: the reachability check first, the cache only when the
 * service host cannot be reached. The caller clears its `isLoading` when this ends.
 */
export function fetchInitialData(
  target: WaitersAndTablesTarget,
  signal: AbortSignal,
): Promise<void> {
  const load = cachedLoader({
    ...waitersAndTablesLoad(target),
    reachable: isConnected,
    notices: ONLINE_FALLBACKS,
    storedNotices: CACHE_FALLBACKS,
    afterFailure: () => 'tell',
  });
  return load(signal);
}
