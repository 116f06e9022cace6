import type { Connection } from './database';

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

export interface OrderRepository {
  /** Stores the order and all its lines, or nothing at all. */
  insertOrder(order: NewOrder): number;
  /** The id of the order that the tablet sent with this key, if it sent one. */
  findByKey(tabletId: number, orderKey: string): number | undefined;
  /** Replaces the restaurant's last received cart with this JSON text. */
  saveCart(restaurantId: number, items: string): void;
}

export function createOrderRepository(db: Connection): OrderRepository {
  const insertOrder = db.prepare<[number, number, string, number, string, string]>(
    `INSERT INTO orders (restaurant_id, tablet_id, order_key, waiter_id, table_label, comment)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const findByKey = db
    .prepare<[number, string], number>(
      'SELECT id FROM orders WHERE tablet_id = ? AND order_key = ?',
    )
    .pluck();
  const insertLine = db.prepare<[number, number, string, number, string, number]>(
    `INSERT INTO order_lines (order_id, position, name, price, img, quantity)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const saveCart = db.prepare<[number, string]>(
    `INSERT INTO carts (restaurant_id, items) VALUES (?, ?)
     ON CONFLICT (restaurant_id) DO UPDATE
       SET items = excluded.items, received_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );
  const storeOrder = db.transaction((order: NewOrder): number => {
    const orderId = Number(
      insertOrder.run(
        order.restaurantId,
        order.tabletId,
        order.orderKey,
        order.waiterId,
        order.tableLabel,
        order.comment,
      ).lastInsertRowid,
    );
    order.lines.forEach((line, index) => {
      insertLine.run(orderId, index + 1, line.name, line.price, line.img, line.quantity);
    });
    return orderId;
  });

  return {
    insertOrder(order) {
      return storeOrder.immediate(order);
    },
    findByKey(tabletId, orderKey) {
      return findByKey.get(tabletId, orderKey);
    },
    saveCart(restaurantId, items) {
      saveCart.run(restaurantId, items);
    },
  };
}
