import { ApiError } from '../net/staff-api';
import { Button } from './button';
import styles from './service-unreachable.module.css';

/** What staff read while the service answers but cannot use its data. */
export const DATABASE_UNREACHABLE = 'The service cannot reach its database';

/** How often the console tries again by itself while it cannot load. */
export const RETRY_MS = 3000;

/**
 * Why the console could not load: a service that answers 503 or 500 is up but without its
 * database; any other failure says itself (no connection, a proxy's answer).
 */
export function unreachableReason(failure: unknown): string {
  if (failure instanceof ApiError && (failure.status === 503 || failure.status === 500)) {
    return DATABASE_UNREACHABLE;
  }
  return failure instanceof Error ? failure.message : String(failure);
}

interface ServiceUnreachableProps {
  failure: unknown;
  onRetry(): void;
}

/** In place of what could not load; the caller tries again every RETRY_MS as well. */
export function ServiceUnreachable({ failure, onRetry }: ServiceUnreachableProps) {
  return (
    <div className={styles.panel} role="alert">
      <p className={styles.reason}>{unreachableReason(failure)}</p>
      <p className={styles.hint}>The console tries again by itself every few seconds.</p>
      <Button variant="primary" onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}
