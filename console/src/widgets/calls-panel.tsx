import type { Call } from '@orbeno/contracts/orders';
import { Button } from '../ui/button';
import { formatAgo } from '../utils/elapsed';
import styles from './calls-panel.module.css';

interface CallsPanelProps {
  calls: readonly Call[];
  now: number;
  onDone(call: Call): void;
}

/** The open waiter calls, oldest first, each with its "Done". */
export function CallsPanel({ calls, now, onDone }: CallsPanelProps) {
  return (
    <section className={styles.panel} aria-label="waiter calls">
      {/* One text, so that a count's growth moves no text after it. */}
      <h2 className={styles.title}>{`Waiter calls (${calls.length})`}</h2>
      {calls.length === 0 ? (
        <p className={styles.empty}>No open calls.</p>
      ) : (
        <ul className={styles.list}>
          {calls.map((call) => (
            <li key={call.id} className={styles.call} aria-label={`call from table ${call.table}`}>
              <div>
                <div className={styles.table}>Table {call.table}</div>
                <div className={styles.meta}>
                  {call.waiter.name} · {formatAgo(now - Date.parse(call.createdAt))}
                </div>
              </div>
              <Button variant="primary" onClick={() => onDone(call)}>
                Done
              </Button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
