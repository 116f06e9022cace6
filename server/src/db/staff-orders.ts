import type { Connection } from './database';

export const ORDER_STATES = ['new', 'preparing', 'ready', 'served'] as const;
export type OrderState = (typeof ORDER_STATES)[number];

export interface StaffOrderLine {
  name: string;
  price: number;
  quantity: number;
}

export interface StaffOrder {
  id: number;
  tableLabel: string;
  waiterId: number;
  waiterName: string;
  comment: string;
  createdAt: string;
  state: OrderState;
  preparingAt: string | null;
  readyAt: string | null;
  servedAt: string | null;
  lines: StaffOrderLine[];
}

export interface OrderFilter {
  /** ISO instants: created at or after `from` and before `to`. */
  from: string;
  to: string;
  tableLabel?: string;
  waiterId?: number;
}

export interface StaffOrderRepository {
  /** New, preparing and ready orders, oldest first. */
  listOpen(restaurantId: number): StaffOrder[];
  /** The order served last: the one a recall brings back. */
  lastServed(restaurantId: number): StaffOrder | undefined;
  find(restaurantId: number, orderId: number): StaffOrder | undefined;
  list(restaurantId: number, filter: OrderFilter): StaffOrder[];
  /**
   * Moves the order from `from` to `to` when it is still in `from`, stamping the time of `to`;
   * false when the order is not in `from` (another screen moved it first) or not this restaurant's.
   */
  move(
    restaurantId: number,
    orderId: number,
    from: OrderState,
    to: OrderState,
    now: string,
  ): boolean;
}

interface OrderRow {
  id: number;
  table_label: string;
  waiter_id: number;
  waiter_name: string;
  comment: string;
  created_at: string;
  state: OrderState;
  preparing_at: string | null;
  ready_at: string | null;
  served_at: string | null;
  lines: string;
}

const SELECT_ORDERS = `
  SELECT o.id, o.table_label, o.waiter_id, w.name AS waiter_name, o.comment, o.created_at, o.state,
         o.preparing_at, o.ready_at, o.served_at,
         (SELECT json_group_array(json_object('name', l.name, 'price', l.price, 'quantity', l.quantity)
                                  ORDER BY l.position)
            FROM order_lines l WHERE l.order_id = o.id) AS lines
    FROM orders o JOIN waiters w ON w.id = o.waiter_id`;

function toOrder(row: OrderRow): StaffOrder {
  return {
    id: row.id,
    tableLabel: row.table_label,
    waiterId: row.waiter_id,
    waiterName: row.waiter_name,
    comment: row.comment,
    createdAt: row.created_at,
    state: row.state,
    preparingAt: row.preparing_at,
    readyAt: row.ready_at,
    servedAt: row.served_at,
    lines: JSON.parse(row.lines) as StaffOrderLine[],
  };
}

/** What a move stamps: the time the order reached its new state; a recall clears the serving. */
const STAMP: Record<OrderState, string> = {
  new: '',
  preparing: 'preparing_at = @now',
  ready: 'ready_at = @now, served_at = NULL',
  served: 'served_at = @now',
};

export function createStaffOrderRepository(db: Connection): StaffOrderRepository {
  const listOpen = db.prepare<[number], OrderRow>(
    `${SELECT_ORDERS} WHERE o.restaurant_id = ? AND o.state <> 'served' ORDER BY o.created_at, o.id`,
  );
  const lastServed = db.prepare<[number], OrderRow>(
    `${SELECT_ORDERS} WHERE o.restaurant_id = ? AND o.state = 'served'
      ORDER BY o.served_at DESC, o.id DESC LIMIT 1`,
  );
  const find = db.prepare<[number, number], OrderRow>(
    `${SELECT_ORDERS} WHERE o.restaurant_id = ? AND o.id = ?`,
  );
  const list = db.prepare<
    [
      {
        restaurantId: number;
        from: string;
        to: string;
        table: string | null;
        waiter: number | null;
      },
    ],
    OrderRow
  >(
    `${SELECT_ORDERS}
      WHERE o.restaurant_id = @restaurantId AND o.created_at >= @from AND o.created_at < @to
        AND (@table IS NULL OR o.table_label = @table) AND (@waiter IS NULL OR o.waiter_id = @waiter)
      ORDER BY o.created_at, o.id`,
  );
  const moves = new Map(
    ORDER_STATES.filter((state) => STAMP[state] !== '').map((to) => [
      to,
      db.prepare<
        [{ restaurantId: number; orderId: number; from: OrderState; to: OrderState; now: string }]
      >(
        `UPDATE orders SET state = @to, ${STAMP[to]}
          WHERE restaurant_id = @restaurantId AND id = @orderId AND state = @from`,
      ),
    ]),
  );

  return {
    listOpen(restaurantId) {
      return listOpen.all(restaurantId).map(toOrder);
    },
    lastServed(restaurantId) {
      const row = lastServed.get(restaurantId);
      return row && toOrder(row);
    },
    find(restaurantId, orderId) {
      const row = find.get(restaurantId, orderId);
      return row && toOrder(row);
    },
    list(restaurantId, { from, to, tableLabel, waiterId }) {
      return list
        .all({ restaurantId, from, to, table: tableLabel ?? null, waiter: waiterId ?? null })
        .map(toOrder);
    },
    move(restaurantId, orderId, from, to, now) {
      const statement = moves.get(to);
      if (!statement) return false;
      return statement.run({ restaurantId, orderId, from, to, now }).changes === 1;
    },
  };
}
