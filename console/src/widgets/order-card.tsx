import type { Order, OrderLine } from '@orbeno/contracts/orders';
import { Button } from '../ui/button';
import { classNames } from '../ui/class-names';
import { useWording } from '../ui/language';
import { ageLevel, formatElapsed, spokenElapsed, type AgeLevel } from '../utils/elapsed';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { useClock } from '../ui/use-now';
import { formatAmount, orderTotal } from '../utils/money';
import { clockText } from '../utils/periods';
import type { PlainKey } from '../utils/wording';
import styles from './order-card.module.css';

// Said in words as well as in the card's colour, for those who cannot tell the colours apart.
const LATENESS: Record<AgeLevel, PlainKey | undefined> = {
  fresh: undefined,
  amber: 'card.lateSoon',
  red: 'card.late',
};

export interface CardAction {
  label: string;
  onPress(): void;
  busy?: boolean;
}

interface OrderCardProps {
  order: Order;
  thresholds: { amberMinutes: number; redMinutes: number };
  action?: CardAction;
  /** The quieter presses beside the main one: the undo, the cancel. */
  sideActions?: readonly CardAction[];
  /** Crosses the line out, or no longer; without it the lines are only shown. */
  onMarkLine?(line: OrderLine): void;
  /** Marks the line's product sold out; no such control without it. */
  onSoldOut?(name: string): void;
}

/**
 * One order on the board: its table, waiter, arrival, lines, comment, total and its age. The card
 * draws again when its age passes a threshold; its timer alone follows the seconds.
 */
export function OrderCard({
  order,
  thresholds,
  action,
  sideActions = [],
  onMarkLine,
  onSoldOut,
}: OrderCardProps) {
  const settings = useRestaurantSettings();
  const { text, locale } = useWording();
  const arrived = Date.parse(order.createdAt);
  const level = useClock((now) => ageLevel(now - arrived, thresholds));
  const lateness = LATENESS[level];
  return (
    <article
      className={classNames(styles.card, level !== 'fresh' && styles[level])}
      aria-label={text('card.label', { id: order.id, table: order.table })}
      data-age={level}
      data-order={order.id}
    >
      <header className={styles.head}>
        <span className={styles.table}>{text('card.table', { table: order.table })}</span>
        {lateness && <span className={styles.lateness}>{text(lateness)}</span>}
        <SinceArrival arrived={arrived} />
      </header>
      <div className={styles.meta}>
        {text('card.meta', {
          id: order.id,
          waiter: order.waiter.name,
          time: clockText(order.createdAt, settings.timeZone, locale),
        })}
      </div>
      <ul className={styles.lines}>
        {order.lines.map((line) => (
          <li key={line.id} className={classNames(line.done && styles.done)}>
            {onMarkLine ? (
              <button
                type="button"
                className={styles.line}
                aria-pressed={line.done}
                onClick={() => onMarkLine(line)}
              >
                <LineText line={line} />
              </button>
            ) : (
              <LineText line={line} />
            )}
            {onSoldOut && (
              <Button
                variant="quiet"
                className={styles.soldOut}
                onClick={() => onSoldOut(line.name)}
                aria-label={text('card.soldOutLabel', { name: line.name })}
              >
                {text('card.soldOut')}
              </Button>
            )}
          </li>
        ))}
      </ul>
      {order.comment.trim() !== '' && (
        <p className={styles.comment} aria-label={text('card.comment')}>
          {order.comment}
        </p>
      )}
      <footer className={styles.foot}>
        <span className={styles.total} aria-label={text('card.total')}>
          {formatAmount(orderTotal(order.lines), settings, locale)}
        </span>
        {sideActions.map((side) => (
          <Button key={side.label} variant="quiet" onClick={side.onPress} disabled={side.busy}>
            {side.label}
          </Button>
        ))}
        {action && (
          <Button
            variant="primary"
            data-part="bump"
            onClick={action.onPress}
            disabled={action.busy}
          >
            {action.label}
          </Button>
        )}
      </footer>
    </article>
  );
}

/** The time since the order arrived, on the clock and as it is read aloud. */
function SinceArrival({ arrived }: { arrived: number }) {
  const wording = useWording();
  const elapsed = useClock((now) => Math.floor((now - arrived) / 1000) * 1000);
  return (
    <span
      className={styles.timer}
      role="timer"
      aria-label={wording.text('card.sinceArrival', { elapsed: spokenElapsed(wording, elapsed) })}
    >
      {formatElapsed(elapsed)}
    </span>
  );
}

function LineText({ line }: { line: OrderLine }) {
  return (
    <>
      <span className={styles.quantity}>{line.quantity} ×</span>
      {line.name}
    </>
  );
}
