import { useSyncExternalStore } from 'react';

const PERIOD_MS = 1000;

// One clock for every part that shows the time: each tick renews them all in one drawing.
const listeners = new Set<() => void>();
let ticked = Date.now();
let timer: ReturnType<typeof setInterval> | undefined;

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    ticked = Date.now();
    timer = setInterval(() => {
      ticked = Date.now();
      for (const each of listeners) each();
    }, PERIOD_MS);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) clearInterval(timer);
  };
}

// With no part following it, the clock stands still: the time is read afresh.
const lastTick = () => (listeners.size === 0 ? (ticked = Date.now()) : ticked);

/**
 * What `select` makes of the current time, renewed every second; the part draws again only when
 * that changes, so that a part that shows only how late something is does not redraw each second.
 */
export function useClock<T>(select: (now: number) => T): T {
  return useSyncExternalStore(subscribe, () => select(lastTick()));
}

const itself = (now: number) => now;

/** The current time in milliseconds, renewed every second. */
export function useNow(): number {
  return useClock(itself);
}
