import { useEffect, useState, type ComponentType } from 'react';

/** A component whose file is fetched when it is first drawn, or ahead of that by `preload`. */
export interface OnDemand<P> {
  /** Draws nothing until the file has come; once it has, every later mount draws at once. */
  Component: ComponentType<P>;
  /** Fetches the file now; a failure leaves the next mount or preload to try again. */
  preload(): Promise<void>;
}

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Component(props: P) {
    // Kept once drawn, so that nothing drawn is ever mounted again.
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let mounted = true;
      fetchOnce().then(
        (component) => {
          if (mounted) setLoaded(() => component);
        },
        () => {},
      );
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }

  return { Component, preload: () => fetchOnce().then(() => undefined) };
}
