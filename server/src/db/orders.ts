import { queueOrderTickets } from './print-jobs';
import { searchKey } from './search-keys';
import { inTransaction, storedNow, type Executor } from './tables';

export interface OrderLine {
  name: string;
  price: number;
  img: string;
  quantity: number;
}

export interface NewOrder {
  restaurantId: number;
  /** The tablet that sent the order and the key that it made for it. */
  tabletId: number;
  orderKey: string;
  waiterId: number;
  tableLabel: string;
  comment: string;
  lines: readonly OrderLine[];
}

/** An order as stored under its key: its id and its lines in their order. */
export interface PlacedOrder {
  id: number;
  lines: readonly OrderLine[];
}

/** The order stored under the key; `isNew` when this insert stored it, not an earlier sending. */
export type InsertedOrder = PlacedOrder & { isNew: boolean };

export interface OrderRepository {
  /**
   * Stores the order and all its lines, or nothing at all; the order stored under its key. An order
   * whose key the tablet sent before is not stored again: the answer is the first one, however close
   * together the two arrive, at whichever service instance.
   */
  insertOrder(order: NewOrder): Promise<InsertedOrder>;
  /** The order that the tablet sent with this key, if it sent one. */
  findByKey(tabletId: number, orderKey: string): Promise<PlacedOrder | undefined>;
  /** Replaces the restaurant's last received cart with this JSON text. */
  saveCart(restaurantId: number, items: string): Promise<void>;
}

export function createOrderRepository(db: Executor): OrderRepository {
  const findByKey = async (
    executor: Executor,
    tabletId: number,
    orderKey: string,
  ): Promise<PlacedOrder | undefined> => {
    const row = await executor
      .selectFrom('orders')
      .select('id')
      .where('tablet_id', '=', tabletId)
      .where('order_key', '=', orderKey)
      .executeTakeFirst();
    if (!row) return undefined;
    const lines = await executor
      .selectFrom('order_lines')
      .select(['name', 'price', 'img', 'quantity'])
      .where('order_id', '=', row.id)
      .orderBy('position')
      .execute();
    return { id: row.id, lines };
  };

  return {
    insertOrder(order) {
      return inTransaction(db, async (trx) => {
        const inserted = await trx
          .insertInto('orders')
          .values({
            restaurant_id: order.restaurantId,
            tablet_id: order.tabletId,
            order_key: order.orderKey,
            waiter_id: order.waiterId,
            table_label: order.tableLabel,
            comment: order.comment,
            comment_key: searchKey(order.comment),
            created_at: storedNow(),
          })
          // The same key again: the other's commit is awaited, and its order is the one.
          .onConflict((conflict) => conflict.columns(['tablet_id', 'order_key']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!inserted) {
          const placed = await findByKey(trx, order.tabletId, order.orderKey);
          if (placed === undefined) throw new Error('The order key is taken by no order.');
          return { ...placed, isNew: false };
        }
        const placed = { id: inserted.id, lines: order.lines, isNew: true };
        if (order.lines.length === 0) return placed;
        // The kitchen's tickets are stored with the order: neither is ever stored without the other.
        await trx
          .insertInto('order_lines')
          .values(
            order.lines.map((line, index) => ({
              order_id: inserted.id,
              position: index + 1,
              name: line.name,
              name_key: searchKey(line.name),
              price: line.price,
              img: line.img,
              quantity: line.quantity,
            })),
          )
          .execute();
        await queueOrderTickets(trx, order.restaurantId, inserted.id);
        return placed;
      });
    },
    findByKey: (tabletId, orderKey) => findByKey(db, tabletId, orderKey),
    async saveCart(restaurantId, items) {
      const receivedAt = storedNow();
      await db
        .insertInto('carts')
        .values({ restaurant_id: restaurantId, items, received_at: receivedAt })
        .onConflict((conflict) =>
          conflict
            .column('restaurant_id')
            .doUpdateSet((eb) => ({ items: eb.ref('excluded.items'), received_at: receivedAt })),
        )
        .execute();
    },
  };
}
