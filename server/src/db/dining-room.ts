import type { Connection } from './database';

export interface Waiter {
  id: number;
  name: string;
  /** Relative to the restaurant's app_admin/ folder; null when the waiter has no photo. */
  image: string | null;
}

export interface DiningRoomRepository {
  listWaiters(restaurantId: number): Waiter[];
  findWaiter(restaurantId: number, waiterId: number): Waiter | undefined;
  listTables(restaurantId: number): string[];
  hasTable(restaurantId: number, label: string): boolean;
  insertWaiter(restaurantId: number, waiter: Omit<Waiter, 'id'> & { position: number }): number;
  insertTable(restaurantId: number, table: { label: string; position: number }): void;
}

const WAITER_COLUMNS = 'id, name, image';

export function createDiningRoomRepository(db: Connection): DiningRoomRepository {
  const listWaiters = db.prepare<[number], Waiter>(
    `SELECT ${WAITER_COLUMNS} FROM waiters WHERE restaurant_id = ? ORDER BY position, id`,
  );
  const findWaiter = db.prepare<[number, number], Waiter>(
    `SELECT ${WAITER_COLUMNS} FROM waiters WHERE restaurant_id = ? AND id = ?`,
  );
  const listTables = db
    .prepare<[number], string>(
      'SELECT label FROM dining_tables WHERE restaurant_id = ? ORDER BY position, id',
    )
    .pluck();
  const hasTable = db
    .prepare<[number, string], number>(
      'SELECT COUNT(*) FROM dining_tables WHERE restaurant_id = ? AND label = ?',
    )
    .pluck();
  const insertWaiter = db.prepare<[number, number, string, string | null]>(
    'INSERT INTO waiters (restaurant_id, position, name, image) VALUES (?, ?, ?, ?)',
  );
  const insertTable = db.prepare<[number, number, string]>(
    'INSERT INTO dining_tables (restaurant_id, position, label) VALUES (?, ?, ?)',
  );

  return {
    listWaiters(restaurantId) {
      return listWaiters.all(restaurantId);
    },
    findWaiter(restaurantId, waiterId) {
      return findWaiter.get(restaurantId, waiterId);
    },
    listTables(restaurantId) {
      return listTables.all(restaurantId);
    },
    hasTable(restaurantId, label) {
      return (hasTable.get(restaurantId, label) ?? 0) > 0;
    },
    insertWaiter(restaurantId, { position, name, image }) {
      return Number(insertWaiter.run(restaurantId, position, name, image).lastInsertRowid);
    },
    insertTable(restaurantId, { label, position }) {
      insertTable.run(restaurantId, position, label);
    },
  };
}
