import { sql, type ExpressionBuilder, type Updateable } from 'kysely';
import { queueFollowUpTickets } from './print-jobs';
import { searchKey } from './search-keys';
import { inTransaction, type Executor, type Tables } from './tables';
import type { OrderStage, OrderState } from '@orbeno/contracts/orders';

export interface StaffOrderLine {
  id: number;
  name: string;
  price: number;
  quantity: number;
  done: boolean;
}

export interface StaffMove {
  from: OrderStage;
  to: OrderStage;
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
  cancelledAt: string | null;
  cancelReason: string | null;
  /** The last move, with its time, while no undo has taken it back. */
  lastMove: (StaffMove & { at: string }) | null;
  lines: StaffOrderLine[];
}

export interface OrderFilter {
  /** ISO instants: created at or after `from` and before `to`. */
  from: string;
  to: string;
  tableLabel?: string;
  waiterId?: number;
  /** A piece of a line's product name or of the comment, in any letter case. */
  text?: string;
}

/** Where a page begins: after the order of that time and id. */
export interface PageStart {
  createdAt: string;
  id: number;
}

export interface OrderPage {
  orders: StaffOrder[];
  /** Whether orders are left after this page. */
  more: boolean;
}

export interface FoundSummary {
  /** The orders found that count in totals: all but the cancelled. */
  counted: number;
  total: number;
  cancelled: number;
}

export interface StaffOrderRepository {
  /** New, preparing and ready orders that are not cancelled, oldest first. */
  listOpen(restaurantId: number): Promise<StaffOrder[]>;
  /** The order served last: the one a recall brings back. */
  lastServed(restaurantId: number): Promise<StaffOrder | undefined>;
  find(restaurantId: number, orderId: number): Promise<StaffOrder | undefined>;
  /** The orders of the filter, oldest first: at most `size`, after `start` when given. */
  page(
    restaurantId: number,
    filter: OrderFilter,
    size: number,
    start?: PageStart,
  ): Promise<OrderPage>;
  /** What the whole filter finds, whatever the page. */
  summary(restaurantId: number, filter: OrderFilter): Promise<FoundSummary>;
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
  /**
   * Crosses the line out (or no longer); false when the line is not one of this restaurant's order.
   */
  markLine(
    restaurantId: number,
    orderId: number,
    lineId: number,
    done: boolean,
    now: string,
  ): Promise<boolean>;
  /**
   * Cancels the order when it is still in `from` and not served, queueing its CANCELLED tickets
   * with it; false when it is not.
   */
  cancel(
    restaurantId: number,
    orderId: number,
    from: OrderState,
    reason: string | null,
    now: string,
  ): Promise<boolean>;
  /**
   * Takes back the order's last move when it is still `move` and was made at or after `since`,
   * clearing the time that the move stamped; false when another move has followed or it is older.
   */
  undo(restaurantId: number, orderId: number, move: StaffMove, since: string): Promise<boolean>;
}

/** A LIKE pattern of the texts that hold `text` as it is: its `%`, `_` and `\\` match themselves. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (special) => `\\${special}`)}%`;
}

/** The column of the time an order reached each stage; a move stamps it and its undo clears it. */
const STAMPED: Record<OrderStage, keyof Updateable<Tables['orders']> | undefined> = {
  new: undefined,
  preparing: 'preparing_at',
  ready: 'ready_at',
  served: 'served_at',
  cancelled: 'cancelled_at',
};

const lastMove = ({ from, to }: StaffMove, now: string) => ({
  last_move_from: from,
  last_move_to: to,
  last_moved_at: now,
});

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
        'o.cancelled_at',
        'o.cancel_reason',
        'o.last_move_from',
        'o.last_move_to',
        'o.last_moved_at',
      ])
      .where('o.restaurant_id', '=', restaurantId);
  /** What the filter finds of the orders `o`; every value goes as a parameter. */
  const found =
    ({ from, to, tableLabel, waiterId, text }: OrderFilter) =>
    (eb: ExpressionBuilder<Tables & { o: Tables['orders'] }, 'o'>) => {
      const terms = [eb('o.created_at', '>=', from), eb('o.created_at', '<', to)];
      if (tableLabel !== undefined) terms.push(eb('o.table_label', '=', tableLabel));
      if (waiterId !== undefined) terms.push(eb('o.waiter_id', '=', waiterId));
      if (text !== undefined) {
        const pattern = containing(searchKey(text));
        terms.push(
          eb.or([
            sql<boolean>`${eb.ref('o.comment_key')} like ${pattern} escape '\\'`,
            eb.exists(
              eb
                .selectFrom('order_lines as ml')
                .select('ml.id')
                .whereRef('ml.order_id', '=', 'o.id')
                .where(
                  (line) => sql<boolean>`${line.ref('ml.name_key')} like ${pattern} escape '\\'`,
                ),
            ),
          ]),
        );
      }
      return eb.and(terms);
    };
  type OrderRow = Awaited<ReturnType<ReturnType<typeof orders>['execute']>>[number];

  /** The orders with their lines, each in the order it was sent. */
  const withLines = async (rows: OrderRow[]): Promise<StaffOrder[]> => {
    const linesOf = new Map<number, StaffOrderLine[]>(rows.map((row) => [row.id, []]));
    if (rows.length > 0) {
      const lines = await db
        .selectFrom('order_lines')
        .select(['id', 'order_id', 'name', 'price', 'quantity', 'done_at'])
        .where('order_id', 'in', [...linesOf.keys()])
        .orderBy('order_id')
        .orderBy('position')
        .execute();
      for (const { id, order_id, name, price, quantity, done_at } of lines) {
        linesOf.get(order_id)?.push({ id, name, price, quantity, done: done_at !== null });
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
      cancelledAt: row.cancelled_at,
      cancelReason: row.cancel_reason,
      lastMove:
        row.last_move_from && row.last_move_to && row.last_moved_at
          ? { from: row.last_move_from, to: row.last_move_to, at: row.last_moved_at }
          : null,
      lines: linesOf.get(row.id) ?? [],
    }));
  };
  const first = async (rows: OrderRow[]) => (await withLines(rows))[0];

  return {
    async listOpen(restaurantId) {
      return withLines(
        await orders(restaurantId)
          .where('o.state', '<>', 'served')
          .where('o.cancelled_at', 'is', null)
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
    async page(restaurantId, filter, size, start) {
      let query = orders(restaurantId).where(found(filter));
      if (start) {
        query = query.where((eb) =>
          eb.or([
            eb('o.created_at', '>', start.createdAt),
            eb.and([eb('o.created_at', '=', start.createdAt), eb('o.id', '>', start.id)]),
          ]),
        );
      }
      // One more than the page holds tells whether another page follows.
      const rows = await query
        .orderBy('o.created_at')
        .orderBy('o.id')
        .limit(size + 1)
        .execute();
      return { orders: await withLines(rows.slice(0, size)), more: rows.length > size };
    },
    async summary(restaurantId, filter) {
      const matching = db
        .selectFrom('orders as o')
        .where('o.restaurant_id', '=', restaurantId)
        .where(found(filter));
      const counts = await matching
        .select((eb) => [
          eb.fn.count<number | string | bigint>('o.id').as('all'),
          eb.fn.count<number | string | bigint>('o.cancelled_at').as('cancelled'),
        ])
        .executeTakeFirstOrThrow();
      const sums = await matching
        .innerJoin('order_lines as l', 'l.order_id', 'o.id')
        .where('o.cancelled_at', 'is', null)
        .select(sql<number | string | null>`sum(l.price * l.quantity)`.as('total'))
        .executeTakeFirstOrThrow();
      const cancelled = Number(counts.cancelled);
      return {
        counted: Number(counts.all) - cancelled,
        total: Number(sums.total ?? 0),
        cancelled,
      };
    },
    async move(restaurantId, orderId, from, to, now) {
      const stamp = STAMPED[to];
      if (!stamp) return false;
      // One statement: of two screens moving the same order, only the first finds it in `from`.
      const { numUpdatedRows } = await db
        .updateTable('orders')
        .set({ state: to, [stamp]: now, ...lastMove({ from, to }, now) })
        .where('restaurant_id', '=', restaurantId)
        .where('id', '=', orderId)
        .where('state', '=', from)
        .where('cancelled_at', 'is', null)
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },
    async markLine(restaurantId, orderId, lineId, done, now) {
      const { numUpdatedRows } = await db
        .updateTable('order_lines')
        .set({ done_at: done ? now : null })
        .where('id', '=', lineId)
        .where('order_id', '=', orderId)
        .where(
          'order_id',
          'in',
          db.selectFrom('orders').select('id').where('restaurant_id', '=', restaurantId),
        )
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },
    cancel(restaurantId, orderId, from, reason, now) {
      return inTransaction(db, async (trx) => {
        const { numUpdatedRows } = await trx
          .updateTable('orders')
          .set({
            cancelled_at: now,
            cancel_reason: reason,
            ...lastMove({ from, to: 'cancelled' }, now),
          })
          .where('restaurant_id', '=', restaurantId)
          .where('id', '=', orderId)
          .where('state', '=', from)
          .where('state', '<>', 'served')
          .where('cancelled_at', 'is', null)
          .executeTakeFirst();
        if (numUpdatedRows !== 1n) return false;
        await queueFollowUpTickets(trx, restaurantId, orderId, 'cancelled');
        return true;
      });
    },
    async undo(restaurantId, orderId, { from, to }, since) {
      const stamp = STAMPED[to];
      if (!stamp || from === 'cancelled') return false;
      return inTransaction(db, async (trx) => {
        let query = trx
          .updateTable('orders')
          .set({
            [stamp]: null,
            ...(to === 'cancelled' ? { cancel_reason: null } : { state: from }),
            last_move_from: null,
            last_move_to: null,
            last_moved_at: null,
          })
          .where('restaurant_id', '=', restaurantId)
          .where('id', '=', orderId)
          .where('last_move_from', '=', from)
          .where('last_move_to', '=', to)
          .where('last_moved_at', '>=', since);
        query =
          to === 'cancelled'
            ? query.where('state', '=', from).where('cancelled_at', 'is not', null)
            : query.where('state', '=', to).where('cancelled_at', 'is', null);
        const { numUpdatedRows } = await query.executeTakeFirst();
        if (numUpdatedRows !== 1n) return false;
        // The printers that printed CANCELLED learn that the order is back.
        if (to === 'cancelled') await queueFollowUpTickets(trx, restaurantId, orderId, 'restored');
        return true;
      });
    },
  };
}
