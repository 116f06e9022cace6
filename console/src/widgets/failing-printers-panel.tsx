import type { PrinterHealth } from '@orbeno/contracts/printers';
import { useWording } from '../ui/language';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { failureText, heldJobText } from '../utils/printer-health';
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
        {printers.map((printer) => (
          <li key={printer.id} aria-label={printer.name}>
            <span className={styles.name}>{printer.name}</span>{' '}
            <span>{failureText(wording, printer, zone)}</span>
            {printer.heldJobs.length > 0 && (
              <span className={styles.held}>
                {' · '}
                {counted('printers.holds', printer.heldJobs.length)}
                {': '}
                {printer.heldJobs.map((job) => heldJobText(wording, job)).join(', ')}
              </span>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
