import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that keeps its identity from one render to the next and calls the newest `callback`:
 * a memoised child that is handed it does not draw again when its parent does.
 */
export function useStableCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
