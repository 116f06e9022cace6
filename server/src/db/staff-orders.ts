import type { Updateable } from 'kysely';
import type { Executor, Tables } from './tables';
import type { OrderState } from '@orbeno/contracts/orders';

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
  listOpen(restaurantId: number): Promise<StaffOrder[]>;
  /** The order served last: the one a recall brings back. */
  lastServed(restaurantId: number): Promise<StaffOrder | undefined>;
  find(restaurantId: number, orderId: number): Promise<StaffOrder | undefined>;
  list(restaurantId: number, filter: OrderFilter): Promise<StaffOrder[]>;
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
  ): Promise<boolean>;
}

/** What a move stamps: the time the order reached its new state; a recall clears the serving. */
const STAMP: Record<OrderState, ((now: string) => Updateable<Tables['orders']>) | undefined> = {
  new: undefined,
  preparing: (now) => ({ preparing_at: now }),
  ready: (now) => ({ ready_at: now, served_at: null }),
  served: (now) => ({ served_at: now }),
};

export function createStaffOrderRepository(db: Executor): StaffOrderRepository {
  const orders = (restaurantId: number) =>
    db
      .selectFrom('orders as o')
      .innerJoin('waiters as w', 'w.id', 'o.waiter_id')
      .select([
        'o.id',
        'o.table_label',
        'o.waiter_id',
        'w.name as waiter_name',
        'o.comment',
        'o.created_at',
        'o.state',
        'o.preparing_at',
        'o.ready_at',
        'o.served_at',
      ])
      .where('o.restaurant_id', '=', restaurantId);
  type OrderRow = Awaited<ReturnType<ReturnType<typeof orders>['execute']>>[number];

  /** The orders with their lines, each in the order it was sent. */
  const withLines = async (rows: OrderRow[]): Promise<StaffOrder[]> => {
    const linesOf = new Map<number, StaffOrderLine[]>(rows.map((row) => [row.id, []]));
    if (rows.length > 0) {
      const lines = await db
        .selectFrom('order_lines')
        .select(['order_id', 'name', 'price', 'quantity'])
        .where('order_id', 'in', [...linesOf.keys()])
        .orderBy('order_id')
        .orderBy('position')
        .execute();
      for (const { order_id, name, price, quantity } of lines) {
        linesOf.get(order_id)?.push({ name, price, quantity });
      }
    }
    return rows.map((row) => ({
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
      lines: linesOf.get(row.id) ?? [],
    }));
  };
  const first = async (rows: OrderRow[]) => (await withLines(rows))[0];

  return {
    async listOpen(restaurantId) {
      return withLines(
        await orders(restaurantId)
          .where('o.state', '<>', 'served')
          .orderBy('o.created_at')
          .orderBy('o.id')
          .execute(),
      );
    },
    async lastServed(restaurantId) {
      return first(
        await orders(restaurantId)
          .where('o.state', '=', 'served')
          .orderBy('o.served_at', 'desc')
          .orderBy('o.id', 'desc')
          .limit(1)
          .execute(),
      );
    },
    async find(restaurantId, orderId) {
      return first(await orders(restaurantId).where('o.id', '=', orderId).execute());
    },
    async list(restaurantId, { from, to, tableLabel, waiterId }) {
      let query = orders(restaurantId)
        .where('o.created_at', '>=', from)
        .where('o.created_at', '<', to);
      if (tableLabel !== undefined) query = query.where('o.table_label', '=', tableLabel);
      if (waiterId !== undefined) query = query.where('o.waiter_id', '=', waiterId);
      return withLines(await query.orderBy('o.created_at').orderBy('o.id').execute());
    },
    async move(restaurantId, orderId, from, to, now) {
      const stamp = STAMP[to];
      if (!stamp) return false;
      // One statement: of two screens moving the same order, only the first finds it in `from`.
      const { numUpdatedRows } = await db
        .updateTable('orders')
        .set({ state: to, ...stamp(now) })
        .where('restaurant_id', '=', restaurantId)
        .where('id', '=', orderId)
        .where('state', '=', from)
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },
  };
}
