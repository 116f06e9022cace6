import { ofRestaurant, RESTAURANT_TABLES } from './table-order';
import { inTransaction, type Executor } from './tables';

/** Deletes the restaurant and every row of it, all in one transaction (or the caller's). */
export function removeRestaurantRows(db: Executor, restaurantId: number): Promise<void> {
  return inTransaction(db, async (trx) => {
    // Children before the rows they refer to.
    for (const entry of [...RESTAURANT_TABLES].reverse()) {
      await trx.deleteFrom(entry.table).where(ofRestaurant(entry, restaurantId)).execute();
    }
  });
}
