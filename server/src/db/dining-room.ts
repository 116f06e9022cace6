import type { Connection } from './database';
import { createPositions } from './positions';

export interface Waiter {
  id: number;
  name: string;
  /** Relative to the restaurant's app_admin/ folder; null when the waiter has no photo. */
  image: string | null;
}

export interface StaffWaiter extends Waiter {
  /** Gone from the tablets; still in the history and the review figures. */
  retired: boolean;
}

export interface DiningTable {
  id: number;
  label: string;
}

/** What staff change of a waiter; a field left out stays as it is. */
export interface WaiterChanges {
  name?: string;
  image?: string | null;
}

export interface DiningRoomRepository {
  /** The waiters who serve today, as the tablets list them. */
  listWaiters(restaurantId: number): Waiter[];
  /** Every waiter the restaurant has had, the retired ones too. */
  listAllWaiters(restaurantId: number): StaffWaiter[];
  /** A waiter who serves today. */
  findWaiter(restaurantId: number, waiterId: number): Waiter | undefined;
  listTables(restaurantId: number): string[];
  listTableRecords(restaurantId: number): DiningTable[];
  hasTable(restaurantId: number, label: string): boolean;
  insertWaiter(restaurantId: number, waiter: Omit<Waiter, 'id'> & { position: number }): number;
  insertTable(restaurantId: number, table: { label: string; position: number }): void;
  /** Adds the waiter after the last one. */
  addWaiter(restaurantId: number, waiter: Omit<Waiter, 'id'>): number;
  /** False when no such waiter serves in this restaurant. */
  updateWaiter(restaurantId: number, waiterId: number, changes: WaiterChanges): boolean;
  /**
   * Deletes a waiter with no orders, calls or reviews, and retires one with any; undefined when no
   * such waiter serves in this restaurant.
   */
  removeWaiter(restaurantId: number, waiterId: number): 'deleted' | 'retired' | undefined;
  /** The waiters who serve today, in this order. */
  reorderWaiters(restaurantId: number, waiterIds: readonly number[]): boolean;
  /** Adds the table after the last one; undefined when the restaurant has a table of this label. */
  addTable(restaurantId: number, label: string): number | undefined;
  relabelTable(
    restaurantId: number,
    tableId: number,
    label: string,
  ): 'relabelled' | 'missing' | 'taken';
  deleteTable(restaurantId: number, tableId: number): boolean;
  reorderTables(restaurantId: number, tableIds: readonly number[]): boolean;
}

const WAITER_COLUMNS = 'id, name, image';
const SERVING = 'retired_at IS NULL';

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function createDiningRoomRepository(db: Connection): DiningRoomRepository {
  const listWaiters = db.prepare<[number], Waiter>(
    `SELECT ${WAITER_COLUMNS} FROM waiters WHERE restaurant_id = ? AND ${SERVING}
      ORDER BY position, id`,
  );
  const listAllWaiters = db.prepare<[number], Waiter & { retired: number }>(
    `SELECT ${WAITER_COLUMNS}, retired_at IS NOT NULL AS retired FROM waiters
      WHERE restaurant_id = ? ORDER BY retired_at IS NOT NULL, position, id`,
  );
  const findWaiter = db.prepare<[number, number], Waiter>(
    `SELECT ${WAITER_COLUMNS} FROM waiters WHERE restaurant_id = ? AND id = ? AND ${SERVING}`,
  );
  const listTables = db
    .prepare<[number], string>(
      'SELECT label FROM dining_tables WHERE restaurant_id = ? ORDER BY position, id',
    )
    .pluck();
  const listTableRecords = db.prepare<[number], DiningTable>(
    'SELECT id, label FROM dining_tables WHERE restaurant_id = ? ORDER BY position, id',
  );
  const hasTable = db
    .prepare<[number, string], number>(
      'SELECT COUNT(*) FROM dining_tables WHERE restaurant_id = ? AND label = ?',
    )
    .pluck();
  const insertWaiterRow = db.prepare<[number, number, string, string | null]>(
    'INSERT INTO waiters (restaurant_id, position, name, image) VALUES (?, ?, ?, ?)',
  );
  const insertTableRow = db.prepare<[number, number, string]>(
    'INSERT INTO dining_tables (restaurant_id, position, label) VALUES (?, ?, ?)',
  );
  const renameWaiter = db.prepare<[string, number]>('UPDATE waiters SET name = ? WHERE id = ?');
  const setWaiterImage = db.prepare<[string | null, number]>(
    'UPDATE waiters SET image = ? WHERE id = ?',
  );
  const hasHistory = db
    .prepare<[number, number, number], number>(
      `SELECT EXISTS (SELECT 1 FROM orders WHERE waiter_id = ?)
           OR EXISTS (SELECT 1 FROM waiter_calls WHERE waiter_id = ?)
           OR EXISTS (SELECT 1 FROM waiter_reviews WHERE waiter_id = ?)`,
    )
    .pluck();
  const retireWaiter = db.prepare<[string, number]>(
    'UPDATE waiters SET retired_at = ? WHERE id = ?',
  );
  const deleteWaiter = db.prepare<[number]>('DELETE FROM waiters WHERE id = ?');
  const relabelTable = db.prepare<[string, number, number]>(
    'UPDATE dining_tables SET label = ? WHERE id = ? AND restaurant_id = ?',
  );
  const deleteTable = db.prepare<[number, number]>(
    'DELETE FROM dining_tables WHERE id = ? AND restaurant_id = ?',
  );
  const waiterPositions = createPositions(db, {
    table: 'waiters',
    owner: 'restaurant_id',
    where: SERVING,
  });
  const tablePositions = createPositions(db, { table: 'dining_tables', owner: 'restaurant_id' });

  const insertWaiter: DiningRoomRepository['insertWaiter'] = (
    restaurantId,
    { position, name, image },
  ) => Number(insertWaiterRow.run(restaurantId, position, name, image).lastInsertRowid);
  const changeWaiter = db.transaction(
    (restaurantId: number, waiterId: number, { name, image }: WaiterChanges) => {
      if (!findWaiter.get(restaurantId, waiterId)) return false;
      if (name !== undefined) renameWaiter.run(name, waiterId);
      if (image !== undefined) setWaiterImage.run(image, waiterId);
      return true;
    },
  );
  const removeWaiter = db.transaction((restaurantId: number, waiterId: number) => {
    if (!findWaiter.get(restaurantId, waiterId)) return undefined;
    if (hasHistory.get(waiterId, waiterId, waiterId)) {
      retireWaiter.run(new Date().toISOString(), waiterId);
      return 'retired' as const;
    }
    deleteWaiter.run(waiterId);
    return 'deleted' as const;
  });

  return {
    listWaiters(restaurantId) {
      return listWaiters.all(restaurantId);
    },
    listAllWaiters(restaurantId) {
      return listAllWaiters
        .all(restaurantId)
        .map(({ retired, ...waiter }) => ({ ...waiter, retired: retired === 1 }));
    },
    findWaiter(restaurantId, waiterId) {
      return findWaiter.get(restaurantId, waiterId);
    },
    listTables(restaurantId) {
      return listTables.all(restaurantId);
    },
    listTableRecords(restaurantId) {
      return listTableRecords.all(restaurantId);
    },
    hasTable(restaurantId, label) {
      return (hasTable.get(restaurantId, label) ?? 0) > 0;
    },
    insertWaiter,
    insertTable(restaurantId, { label, position }) {
      insertTableRow.run(restaurantId, position, label);
    },
    addWaiter(restaurantId, waiter) {
      return insertWaiter(restaurantId, {
        ...waiter,
        position: waiterPositions.next(restaurantId),
      });
    },
    updateWaiter(restaurantId, waiterId, changes) {
      return changeWaiter.immediate(restaurantId, waiterId, changes);
    },
    removeWaiter(restaurantId, waiterId) {
      return removeWaiter.immediate(restaurantId, waiterId);
    },
    reorderWaiters(restaurantId, waiterIds) {
      return waiterPositions.reorder(restaurantId, waiterIds);
    },
    addTable(restaurantId, label) {
      try {
        const position = tablePositions.next(restaurantId);
        return Number(insertTableRow.run(restaurantId, position, label).lastInsertRowid);
      } catch (error) {
        if (isUniqueViolation(error)) return undefined;
        throw error;
      }
    },
    relabelTable(restaurantId, tableId, label) {
      try {
        return relabelTable.run(label, tableId, restaurantId).changes === 1
          ? 'relabelled'
          : 'missing';
      } catch (error) {
        if (isUniqueViolation(error)) return 'taken';
        throw error;
      }
    },
    deleteTable(restaurantId, tableId) {
      return deleteTable.run(tableId, restaurantId).changes === 1;
    },
    reorderTables(restaurantId, tableIds) {
      return tablePositions.reorder(restaurantId, tableIds);
    },
  };
}
