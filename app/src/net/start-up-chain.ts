/**
 * How long a request waits for the service once the start-up chain has seen it silent: long enough for a
 * service that answers at all, short enough that the start reaches the menu from the store in time.
 */
export const SILENT_SERVICE_BOUND_MS = 1_500;

type ChainState = 'none' | 'running' | 'silent';

let state: ChainState = 'none';

/**
 * The start-up chain of a signed-in tablet: the first screen's pre-fetch and then the first category page's
 * own load, one request after the other, the tablet on a spinner meanwhile. Once one of its requests has had
 * no reply in its time, the service is taken for silent until the chain ends: every later request waits
 * SILENT_SERVICE_BOUND_MS at most, instead of its own bound again. Requests sent meanwhile beside the chain
 * (the header's loads) are bounded alike; outside the chain every request keeps its own bound.
 */
export const StartUpChain = {
  begin(): void {
    state = 'running';
  },
  /** The first category page has shown what it has. */
  end(): void {
    state = 'none';
  },
  /** A request of the chain, or the chain's own bound on the pre-fetch, ran out of time. */
  timedOut(): void {
    if (state === 'running') state = 'silent';
  },
  /** How long a request that starts now may wait for the service, given its own bound. */
  bound(ownBoundMs: number): number {
    return state === 'silent' ? Math.min(ownBoundMs, SILENT_SERVICE_BOUND_MS) : ownBoundMs;
  },
};
