import { randomUUID } from 'node:crypto';
import type { ClaimedJob } from '../db/print-jobs';
import type { Store } from '../db/store';
import type { EventBus } from '../live/event-bus';
import { coalesced } from '../live/coalesced';
import { PrinterFault, sendToPrinter, type PrinterAddress } from './printer-connection';
import { ticketBytes } from './ticket';

/** Told when a job is queued, so that it goes out at once rather than at the next look. */
export interface PrintQueue {
  wake(): void;
}

export interface PrintSettings {
  /** How long a job is tried before it is marked failed, from when it was queued. */
  retryMinutes: number;
  /** How often the queue is looked at for other instances' jobs and for retries that are due. */
  pollMs: number;
  /** How long a printer has to take a whole ticket. */
  timeoutMs: number;
  /**
   * How long a claimed job stays this instance's: after it, an instance that died holding it has
   * it taken by another. Longer than `timeoutMs`, so that a live instance never loses its job.
   */
  leaseMs: number;
}

export const PRINT_SETTINGS: PrintSettings = {
  retryMinutes: 30,
  pollMs: 2_000,
  timeoutMs: 10_000,
  leaseMs: 60_000,
};

/** The first retry waits this long, each next one twice as long, up to `MAX_RETRY_MS`. */
const FIRST_RETRY_MS = 2_000;
const MAX_RETRY_MS = 60_000;

export function retryDelay(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), MAX_RETRY_MS);
}

/** When the job is tried again after its failed attempt; undefined once its time is up. */
export function nextAttempt(
  job: Pick<ClaimedJob, 'attempts' | 'createdAt'>,
  now: number,
  retryMinutes: number,
): string | undefined {
  const giveUpAt = Date.parse(job.createdAt) + retryMinutes * 60_000;
  if (now >= giveUpAt) return undefined;
  return new Date(Math.min(now + retryDelay(job.attempts), giveUpAt)).toISOString();
}

export interface PrintWorkerOptions {
  store: Store;
  bus: EventBus;
  settings: PrintSettings;
  /** How a ticket reaches its printer; over TCP unless a test says otherwise. */
  send?: (address: PrinterAddress, bytes: Uint8Array, timeoutMs: number) => Promise<void>;
  onFailure: (error: unknown) => void;
}

export interface PrintWorker extends PrintQueue {
  /** Takes no more jobs and waits for those being sent. */
  stop(): Promise<void>;
}

/**
 * This instance's printing: it claims the jobs that are due, sends each to its printer (the
 * printers in parallel, a printer's jobs one after another) and marks it printed or puts it back
 * for a retry, telling the consoles when a printer starts or stops failing.
 */
export function startPrintWorker(options: PrintWorkerOptions): PrintWorker {
  const { store, bus, settings, onFailure } = options;
  const send = options.send ?? sendToPrinter;
  const instance = randomUUID();
  const sending = new Set<Promise<void>>();
  let stopped = false;

  const print = async (job: ClaimedJob) => {
    const now = () => new Date().toISOString();
    let healthChanged: boolean;
    try {
      await send(job.printer, ticketBytes(job.ticket, job.printer), settings.timeoutMs);
      ({ healthChanged } = await store.printJobs.markPrinted(job, instance, now()));
    } catch (error) {
      if (!(error instanceof PrinterFault)) throw error;
      const retryAt = nextAttempt(job, Date.now(), settings.retryMinutes);
      ({ healthChanged } = await store.printJobs.markFailed(
        job,
        instance,
        { problem: error.problem, error: error.message, retryAt },
        now(),
      ));
    }
    if (healthChanged) bus.publish(job.restaurantId);
  };

  const claimAndSend = async () => {
    if (stopped) return;
    try {
      const now = Date.now();
      const jobs = await store.printJobs.claimDue(
        instance,
        new Date(now).toISOString(),
        new Date(now + settings.leaseMs).toISOString(),
      );
      // Stopping meanwhile: what was claimed goes to whoever holds it after its lease, unsent.
      if (stopped) return;
      for (const job of jobs) {
        const sent = print(job)
          .catch(onFailure)
          // The printer's next job may be due now.
          .finally(() => {
            sending.delete(sent);
            round();
          });
        sending.add(sent);
      }
    } catch (error) {
      onFailure(error);
    }
  };
  let claiming: Promise<void> = Promise.resolve();
  const round = coalesced(() => (claiming = claimAndSend()));

  const timer = setInterval(round, settings.pollMs);
  timer.unref();
  round();

  return {
    wake: round,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await claiming;
      await Promise.all([...sending]);
    },
  };
}
