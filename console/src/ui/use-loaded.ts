import { useCallback, useEffect, useState } from 'react';
import { moved } from '../utils/moved';
import { noticeOf, type ShowNotice } from './failure-notice';

/** What a screen loads; undefined while it has nothing to ask for yet. */
export type Load<T> = (() => Promise<T>) | undefined;

/** A failed load is kept as `failure`, for the screen to show in its place, and tried again. */
export interface Retry {
  retryAfterMs: number;
}

/**
 * What `load` gives, loaded when the screen opens, again whenever `load` changes (a new one for
 * each choice it reads) and after `reload` or a change made through the helpers below. With
 * `showNotice`, a failure shows as a notice and the screen keeps what it had, so it never shows a
 * guess; with a `Retry`, the failure stays in `failure` until a load succeeds.
 */
export function useLoaded<T>(
  load: Load<T>,
  showNotice: ShowNotice,
): ReturnType<typeof useLoadedData<T>> & ReturnType<typeof useChanges>;
export function useLoaded<T>(load: Load<T>, retry: Retry): ReturnType<typeof useLoadedData<T>>;
export function useLoaded<T>(load: Load<T>, whenFailed: ShowNotice | Retry) {
  const showNotice = typeof whenFailed === 'function' ? whenFailed : undefined;
  const retryAfterMs = typeof whenFailed === 'function' ? undefined : whenFailed.retryAfterMs;
  const loaded = useLoadedData(load, showNotice, retryAfterMs);
  return { ...loaded, ...useChanges(loaded.reload, showNotice) };
}

function useLoadedData<T>(
  load: Load<T>,
  showNotice: ShowNotice | undefined,
  retryAfterMs: number | undefined,
) {
  const [data, setData] = useState<T>();
  const [failure, setFailure] = useState<unknown>();
  const [version, setVersion] = useState(0);
  const reload = useCallback(() => setVersion((current) => current + 1), []);

  useEffect(() => {
    if (!load) return;
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      load().then(
        (loaded) => {
          if (!current) return;
          setFailure(undefined);
          setData(loaded);
        },
        (error: unknown) => {
          if (!current) return;
          if (retryAfterMs === undefined) {
            showNotice?.(...noticeOf(error));
            return;
          }
          setFailure(error);
          retry = setTimeout(attempt, retryAfterMs);
        },
      );
    };
    attempt();
    return () => {
      current = false;
      clearTimeout(retry);
    };
  }, [load, showNotice, retryAfterMs, version]);

  /** Puts what the screen learnt otherwise (a sign-in, a sign-out) in place of what was loaded. */
  const replace = useCallback((known: T) => {
    setFailure(undefined);
    setData(known);
  }, []);

  return { data, failure, reload, replace };
}

function useChanges(reload: () => void, showNotice: ShowNotice | undefined) {
  /** Makes a change; a refusal shows as a notice. */
  const run = useCallback(
    async (change: () => Promise<unknown>) => {
      try {
        await change();
      } catch (failure) {
        showNotice?.(...noticeOf(failure));
      }
      reload();
    },
    [reload, showNotice],
  );

  /** Saves a form: a refusal goes back to the form, which stays open; else `close` closes it. */
  const save = useCallback(
    async (change: () => Promise<unknown>, close: () => void) => {
      await change();
      close();
      reload();
    },
    [reload],
  );

  /** Moves the record at `index` of the list of `ids` one place and saves the new order. */
  const move = useCallback(
    (ids: number[], index: number, delta: -1 | 1, saveOrder: (ids: number[]) => Promise<void>) => {
      const next = moved(ids, index, delta);
      if (next) void run(() => saveOrder(next));
    },
    [run],
  );

  return { run, save, move };
}
