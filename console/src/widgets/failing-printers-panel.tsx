import type { HeldJob, PrinterHealth } from '@orbeno/contracts/printers';
import { useWording } from '../ui/language';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { failureText, heldJobsApart, heldJobText } from '../utils/printer-health';
import styles from './failing-printers-panel.module.css';

interface FailingPrintersPanelProps {
  /** Each failing printer; the panel is not drawn without one. */
  printers: readonly PrinterHealth[];
}

/**
 * The printers that print nothing at the moment: why, since when and the tickets each holds, so
 * that the kitchen knows which orders it has not had on paper.
 */
export function FailingPrintersPanel({ printers }: FailingPrintersPanelProps) {
  const zone = useRestaurantSettings().timeZone;
  const wording = useWording();
  const { text, counted } = wording;
  if (printers.length === 0) return null;
  return (
    <section className={styles.panel} aria-label={text('printing.region')}>
      <h2 className={styles.title}>{counted('printing.title', printers.length)}</h2>
      <ul className={styles.list}>
        {printers.map((printer) => {
          const { tried, givenUp } = heldJobsApart(printer.heldJobs);
          const listed = (jobs: readonly HeldJob[]) =>
            jobs.map((job) => heldJobText(wording, job)).join(', ');
          return (
            <li key={printer.id} aria-label={printer.name}>
              <span className={styles.name}>{printer.name}</span>{' '}
              <span title={printer.lastError ?? undefined}>
                {failureText(wording, printer, zone)}
              </span>
              {tried.length > 0 && (
                <span className={styles.held}>
                  {' · '}
                  {counted('printers.holds', tried.length)}
                  {': '}
                  {listed(tried)}
                </span>
              )}
              {givenUp.length > 0 && (
                <span className={styles.held}>
                  {' · '}
                  {counted('printers.notPrinted', givenUp.length)}
                  {': '}
                  {listed(givenUp)}
                </span>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
