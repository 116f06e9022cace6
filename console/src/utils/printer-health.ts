import type { HeldJob, PrinterHealth } from '@orbeno/contracts/printers';
import { dateTimeText } from './periods';
import type { Wording } from './wording';

/**
 * Why the printer prints nothing, at its address, and since when on the restaurant's clock; null
 * while it works.
 */
export function failureText(
  { text, locale }: Wording,
  health: PrinterHealth,
  zone: string,
): string | null {
  if (health.problem === null) return null;
  const problem = text(`printers.problem.${health.problem}`, { address: health.address });
  return health.failingSince === null
    ? problem
    : text('printers.failingSince', {
        problem,
        since: dateTimeText(health.failingSince, zone, locale),
      });
}

/** The tickets that the printer still tries to print, and those it gave up on. */
export function heldJobsApart(jobs: readonly HeldJob[]): { tried: HeldJob[]; givenUp: HeldJob[] } {
  return {
    tried: jobs.filter((job) => !job.givenUp),
    givenUp: jobs.filter((job) => job.givenUp),
  };
}

/** A ticket the printer holds, as the kitchen knows it: its order and what it is. */
export function heldJobText({ text }: Wording, job: HeldJob): string {
  return text(`printers.job.${job.kind}`, { id: job.orderId ?? '' });
}
