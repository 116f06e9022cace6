import { describe, expect, it, vi } from 'vitest';
import type { ClaimedJob } from '../db/print-jobs';
import type { Store } from '../db/store';
import { createInProcessEventBus } from '../live/event-bus';
import { nextAttempt, PRINT_SETTINGS, startPrintWorker } from './print-worker';

const QUEUED_AT = '2027-01-03T12:00:00.000Z';
const at = (seconds: number) => Date.parse(QUEUED_AT) + seconds * 1000;

describe('the retries of a ticket', () => {
  it.each([
    [1, 10, '2027-01-03T12:00:12.000Z'],
    [2, 10, '2027-01-03T12:00:14.000Z'],
    [3, 10, '2027-01-03T12:00:18.000Z'],
    // Never more than a minute apart.
    [9, 100, '2027-01-03T12:02:40.000Z'],
    // Never past the end of its time.
    [9, 1770, '2027-01-03T12:30:00.000Z'],
    [9, 1800, undefined],
  ])('after attempt %i at %i s come at %s', (attempts, seconds, expected) => {
    expect(nextAttempt({ attempts, createdAt: QUEUED_AT }, at(seconds), 30)).toBe(expected);
  });
});

describe('the print worker', () => {
  it('sends nothing that it claimed while it was stopping', async () => {
    let claimed: (jobs: ClaimedJob[]) => void = () => {};
    const claimDue = vi.fn(
      () =>
        new Promise<ClaimedJob[]>((resolve) => {
          claimed = resolve;
        }),
    );
    const send = vi.fn(() => Promise.resolve());
    const worker = startPrintWorker({
      store: { printJobs: { claimDue } } as unknown as Store,
      bus: createInProcessEventBus(),
      settings: PRINT_SETTINGS,
      send,
      onFailure: (error) => {
        throw error;
      },
    });
    await vi.waitFor(() => expect(claimDue).toHaveBeenCalledOnce());
    const stopped = worker.stop();
    claimed([
      {
        id: 1,
        restaurantId: 1,
        printerId: 1,
        ticket: { kind: 'test', restaurant: 'Demo', printer: 'Bar' },
        attempts: 1,
        createdAt: QUEUED_AT,
        printer: { host: '127.0.0.1', port: 9100, width: 58, codePage: 'cp866' },
      },
    ]);
    await stopped;
    expect(send).not.toHaveBeenCalled();
  });
});
