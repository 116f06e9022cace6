import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function of one identity for the component's whole life that runs the latest `callback`, so that
 * memoised children handed it draw again only for their own changes. Not for calling while drawing.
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
