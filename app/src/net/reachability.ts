import { serviceRoot } from '../pages/config';
import { isNetworkFailure } from './failures';
import { StartUpChain } from './start-up-chain';

/** How long the probe waits for the service host, as a name resolver would. */
const PROBE_BOUND_MS = 3000;

/**
 * True when the service host answers a HEAD of its root at all (any status); false when the device is offline,
 * the request fails at the socket level or the host does not answer in time (PROBE_BOUND_MS, less in a
 * start-up that found the service silent). Any other failure is thrown.
 */
async function probe(): Promise<boolean> {
  if (!navigator.onLine) return false;
  const bound = new AbortController();
  const timer = setTimeout(() => bound.abort(), StartUpChain.bound(PROBE_BOUND_MS));
  try {
    await fetch(serviceRoot, { method: 'HEAD', cache: 'no-store', signal: bound.signal });
    return true;
  } catch (error) {
    if (bound.signal.aborted) {
      StartUpChain.timedOut();
      return false;
    }
    if (isNetworkFailure(error)) return false;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The reachability check before a load that can fall back to the local store. Never throws. */
export async function isConnected(): Promise<boolean> {
  try {
    return await probe();
  } catch {
    return false;
  }
}

/** The category page's in-line variant: false on a network failure or the time bound, any other failure is thrown. */
export function probeServiceHost(): Promise<boolean> {
  return probe();
}
