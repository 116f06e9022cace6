import type { Transaction } from 'kysely';
import { writingFor } from './change-feed';
import { lockRestaurant } from './postgres';
import { inTransaction, type Executor, type Tables } from './tables';

/**
 * Runs `work` in one transaction (or the caller's) that holds the restaurant's lock: what it reads
 * stays as read until what it writes is stored. What it writes is of that restaurant alone.
 */
export function lockedTransaction<T>(
  db: Executor,
  restaurantId: number,
  work: (trx: Transaction<Tables>) => Promise<T>,
): Promise<T> {
  return inTransaction(writingFor(db, restaurantId), async (trx) => {
    await lockRestaurant(trx, restaurantId);
    return work(trx);
  });
}
