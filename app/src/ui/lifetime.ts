import { useCallback, useLayoutEffect, useRef } from 'react';

// Before the component is on screen nothing it started may take effect either.
const NOT_OPEN = AbortSignal.abort();

/**
 * The signal of the component's time on screen, for the work its handlers start: aborted when the component
 * closes, so that a reply arriving later changes nothing. Take it when the work starts, give it to
 * `ServerApi`, and check `aborted` after each wait. Effects see the open signal too, since layout effects
 * run before them; an effect that runs again when its
 * dependencies change uses its own AbortController, aborted by its cleanup.
 */
export function useLifetimeSignal(): () => AbortSignal {
  const signal = useRef(NOT_OPEN);
  // A layout effect: it ends in the commit that takes the component off the screen, whereas an
  // effect's cleanup may wait for a later task, and a reply could arrive in between.
  useLayoutEffect(() => {
    const open = new AbortController();
    signal.current = open.signal;
    return () => open.abort();
  }, []);
  return useCallback(() => signal.current, []);
}
