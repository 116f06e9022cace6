import type { Call } from '@orbeno/contracts/orders';
import { Button } from '../ui/button';
import { useWording } from '../ui/language';
import { formatAgo } from '../utils/elapsed';
import styles from './calls-panel.module.css';

interface CallsPanelProps {
  calls: readonly Call[];
  now: number;
  onDone(call: Call): void;
}

/** The open waiter calls, oldest first, each with its "Done". */
export function CallsPanel({ calls, now, onDone }: CallsPanelProps) {
  const wording = useWording();
  const { text } = wording;
  return (
    <section className={styles.panel} aria-label={text('calls.region')}>
      {/* One text, so that a count's growth moves no text after it. */}
      <h2 className={styles.title}>{text('calls.title', { count: calls.length })}</h2>
      {calls.length === 0 ? (
        <p className={styles.empty}>{text('calls.none')}</p>
      ) : (
        <ul className={styles.list}>
          {calls.map((call) => (
            <li
              key={call.id}
              className={styles.call}
              aria-label={text('calls.from', { table: call.table })}
            >
              <div>
                <div className={styles.table}>{text('card.table', { table: call.table })}</div>
                <div className={styles.meta}>
                  {call.waiter.name} · {formatAgo(wording, now - Date.parse(call.createdAt))}
                </div>
              </div>
              <Button variant="primary" onClick={() => onDone(call)}>
                {text('calls.done')}
              </Button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
