import { useCallback, useEffect, useState } from 'react';
import { moved } from '../utils/moved';

/**
 * What `load` gives, loaded when the screen opens and again after each change made through the
 * helpers below; a failure shows as a notice, and the screen is loaded again, so it never shows a
 * guess.
 */
export function useLoaded<T>(load: () => Promise<T>, showNotice: (text: string) => void) {
  const [data, setData] = useState<T>();
  const [version, setVersion] = useState(0);
  const reload = useCallback(() => setVersion((current) => current + 1), []);

  useEffect(() => {
    let current = true;
    load().then(
      (loaded) => current && setData(loaded),
      (failure: Error) => current && showNotice(failure.message),
    );
    return () => {
      current = false;
    };
  }, [load, showNotice, version]);

  /** Makes a change; a refusal shows as a notice. */
  const run = useCallback(
    async (change: () => Promise<unknown>) => {
      try {
        await change();
      } catch (failure) {
        showNotice(failure instanceof Error ? failure.message : String(failure));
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

  return { data, run, save, move };
}
