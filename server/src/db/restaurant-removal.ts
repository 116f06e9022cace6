import type { Transaction } from 'kysely';
import { inTransaction, type Executor, type Tables } from './tables';

type Removal = (trx: Transaction<Tables>, restaurantId: number) => Promise<unknown>;

const ofStaff = (trx: Transaction<Tables>, restaurantId: number) =>
  trx.selectFrom('staff_users').select('id').where('restaurant_id', '=', restaurantId);
const ofCategories = (trx: Transaction<Tables>, restaurantId: number) =>
  trx.selectFrom('categories').select('id').where('restaurant_id', '=', restaurantId);
const ofProducts = (trx: Transaction<Tables>, restaurantId: number) =>
  trx
    .selectFrom('products')
    .select('id')
    .where('category_id', 'in', ofCategories(trx, restaurantId));
const ofOrders = (trx: Transaction<Tables>, restaurantId: number) =>
  trx.selectFrom('orders').select('id').where('restaurant_id', '=', restaurantId);

/** Each table the restaurant has rows in, children before the rows they refer to. */
const RESTAURANT_ROWS: readonly Removal[] = [
  (trx, id) => trx.deleteFrom('staff_events').where('restaurant_id', '=', id).execute(),
  (trx, id) => trx.deleteFrom('order_lines').where('order_id', 'in', ofOrders(trx, id)).execute(),
  (trx, id) => trx.deleteFrom('orders').where('restaurant_id', '=', id).execute(),
  (trx, id) => trx.deleteFrom('waiter_calls').where('restaurant_id', '=', id).execute(),
  (trx, id) => trx.deleteFrom('waiter_reviews').where('restaurant_id', '=', id).execute(),
  (trx, id) => trx.deleteFrom('carts').where('restaurant_id', '=', id).execute(),
  (trx, id) =>
    trx.deleteFrom('product_ratings').where('product_id', 'in', ofProducts(trx, id)).execute(),
  (trx, id) =>
    trx.deleteFrom('products').where('category_id', 'in', ofCategories(trx, id)).execute(),
  (trx, id) => trx.deleteFrom('categories').where('restaurant_id', '=', id).execute(),
  (trx, id) => trx.deleteFrom('waiters').where('restaurant_id', '=', id).execute(),
  (trx, id) => trx.deleteFrom('dining_tables').where('restaurant_id', '=', id).execute(),
  (trx, id) => trx.deleteFrom('advertisements').where('restaurant_id', '=', id).execute(),
  (trx, id) => trx.deleteFrom('tablets').where('staff_user_id', 'in', ofStaff(trx, id)).execute(),
  (trx, id) =>
    trx.deleteFrom('staff_sessions').where('staff_user_id', 'in', ofStaff(trx, id)).execute(),
  (trx, id) => trx.deleteFrom('staff_users').where('restaurant_id', '=', id).execute(),
  (trx, id) => trx.deleteFrom('restaurant_aliases').where('restaurant_id', '=', id).execute(),
  (trx, id) => trx.deleteFrom('restaurants').where('id', '=', id).execute(),
];

/** Deletes the restaurant and every row of it, all in one transaction (or the caller's). */
export function removeRestaurantRows(db: Executor, restaurantId: number): Promise<void> {
  return inTransaction(db, async (trx) => {
    for (const remove of RESTAURANT_ROWS) await remove(trx, restaurantId);
  });
}
