import { ApiError } from '../net/staff-api';
import type { Wording } from '../utils/wording';
import { Button } from './button';
import { useWording } from './language';
import styles from './service-unreachable.module.css';

/** How often the console tries again by itself while it cannot load. */
export const RETRY_MS = 3000;

/**
 * Why the console could not load: a service that answers 503 or 500 is up but without its
 * database; any other failure says itself (no connection, a proxy's answer).
 */
export function unreachableReason(failure: unknown, { text }: Wording): string {
  if (failure instanceof ApiError && (failure.status === 503 || failure.status === 500)) {
    return text('unreachable.database');
  }
  return failure instanceof Error ? failure.message : String(failure);
}

interface ServiceUnreachableProps {
  failure: unknown;
  onRetry(): void;
}

/** In place of what could not load; the caller tries again every RETRY_MS as well. */
export function ServiceUnreachable({ failure, onRetry }: ServiceUnreachableProps) {
  const wording = useWording();
  return (
    <div className={styles.panel} role="alert">
      <p className={styles.reason}>{unreachableReason(failure, wording)}</p>
      <p className={styles.hint}>{wording.text('unreachable.hint')}</p>
      <Button variant="primary" onClick={onRetry}>
        {wording.text('unreachable.retry')}
      </Button>
    </div>
  );
}
