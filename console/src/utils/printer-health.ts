import type { HeldJob, PrinterHealth } from '@orbeno/contracts/printers';
import { dateTimeText } from './periods';
import type { Wording } from './wording';

/** Why the printer prints nothing, and since when on the restaurant's clock; null while it works. */
export function failureText(
  { text, locale }: Wording,
  health: PrinterHealth,
  zone: string,
): string | null {
  if (health.lastError === null) return null;
  return health.failingSince === null
    ? health.lastError
    : text('printers.failingSince', {
        error: health.lastError,
        since: dateTimeText(health.failingSince, zone, locale),
      });
}

/** A ticket the printer holds, as the kitchen knows it: its order and what it is. */
export function heldJobText({ text }: Wording, job: HeldJob): string {
  return text(`printers.job.${job.kind}`, { id: job.orderId ?? '' });
}
