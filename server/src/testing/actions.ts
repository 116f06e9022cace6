import { ORDER_KEY, STAFF_PASSWORD, type TestService } from './service';

export const ORDER_LINE = '{"name":"Borscht","price":380.0,"img":"","quantity":1}';

/** A `store_order` of `lines` to waiter 1 at table 1, without a comment. */
export function storeOrderFields(lines: unknown[]) {
  return {
    action: 'store_order',
    cartItems: JSON.stringify(lines),
    waiter: '1',
    table: '1',
    comment: '',
    order_key: ORDER_KEY,
  };
}

/** One request of every action that a signed-in tablet sends; each would succeed with its token. */
export const TABLET_ACTIONS: ({ action: string } & Record<string, string>)[] = [
  { action: 'get_categories' },
  { action: 'get_products', category_id: '1' },
  { action: 'update_cart', cartItems: '[]' },
  { action: 'submit_rating', product_id: '1', product_name: 'Fried eggs with toast', rating: '5' },
  { action: 'get_waiters_and_tables' },
  { action: 'call_waiter', waiter: '1', table: '1', customer: 'Customer Name' },
  {
    action: 'submit_waiter_review',
    waiter_id: '1',
    waiter_name: 'Dmitry',
    behaviour_rating: '5',
    service_rating: '5',
  },
  {
    action: 'store_order',
    cartItems: `[${ORDER_LINE}]`,
    waiter: '1',
    table: '1',
    comment: '',
    order_key: ORDER_KEY,
  },
  { action: 'get_advertisements' },
  { action: 'unbind_tablet', username: 'staff', password: STAFF_PASSWORD },
];

/** The actions of TABLET_ACTIONS that a tablet may also send without a token. */
export const DINING_ROOM_ACTIONS = ['get_advertisements'];

/** The actions of TABLET_ACTIONS that store what they are sent. */
export const WRITE_ACTIONS = [
  'update_cart',
  'submit_rating',
  'call_waiter',
  'submit_waiter_review',
  'store_order',
  'unbind_tablet',
];

/** Every table that the tablets' actions write to. */
const WRITTEN_TABLES = [
  'orders',
  'order_lines',
  'carts',
  'product_ratings',
  'waiter_calls',
  'waiter_reviews',
  'tablets',
];

/** The row count of every table that an action may write to, by table. */
export function rowCounts(service: TestService): Record<string, unknown> {
  return Object.fromEntries(
    WRITTEN_TABLES.map((table) => [
      table,
      service.db().prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(),
    ]),
  );
}
