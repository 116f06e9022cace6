import { setTimeout as pause } from 'node:timers/promises';
import type { StaffEventRepository } from '../db/staff-events';

/** How many days of staff events are kept when the setting names none. */
export const STAFF_EVENTS_KEEP_DAYS = 7;

export interface RetentionPace {
  /** The most events one statement deletes: each holds the write lock only briefly. */
  batch: number;
  /** The wait between two statements, which lets the orders in between. */
  pauseMs: number;
  /** How often a round runs. */
  everyMs: number;
}

export const RETENTION_PACE: RetentionPace = {
  batch: 500,
  pauseMs: 100,
  everyMs: 60 * 60 * 1000,
};

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Deletes the events stored before `cutoff`, a batch at a time, until none is left or `signal`
 * ends the round; tells how many went. Two instances may run it at once: each batch takes only the
 * events still there.
 */
export async function deleteOldStaffEvents(
  events: StaffEventRepository,
  cutoff: Date,
  pace: Pick<RetentionPace, 'batch' | 'pauseMs'>,
  signal?: AbortSignal,
): Promise<number> {
  let deleted = 0;
  for (;;) {
    const count = await events.deleteOlderThan(cutoff.toISOString(), pace.batch);
    deleted += count;
    if (count < pace.batch || signal?.aborted) return deleted;
    await pause(pace.pauseMs, undefined, { signal }).catch(() => undefined);
  }
}

/**
 * Deletes the events older than `keepDays` now, then every `everyMs`; a failure is reported and the
 * next round tries again. The returned stop ends the round under way at its next batch.
 */
export function deleteOldStaffEventsPeriodically(
  events: StaffEventRepository,
  keepDays: number,
  failed: (error: unknown) => void,
  pace: RetentionPace = RETENTION_PACE,
  now: () => Date = () => new Date(),
): () => Promise<void> {
  const stopping = new AbortController();
  let running: Promise<unknown> | undefined;
  const round = () => {
    // A round still under way goes on: the next one would only wait on its locks.
    if (running) return;
    const cutoff = new Date(now().getTime() - keepDays * DAY_MS);
    running = deleteOldStaffEvents(events, cutoff, pace, stopping.signal)
      .catch(failed)
      .finally(() => (running = undefined));
  };
  round();
  const timer = setInterval(round, pace.everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    stopping.abort();
    await running;
  };
}
