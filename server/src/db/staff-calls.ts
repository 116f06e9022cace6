import type { Connection } from './database';

export interface StaffCall {
  id: number;
  tableLabel: string;
  waiterId: number;
  waiterName: string;
  createdAt: string;
  handledAt: string | null;
}

export interface StaffCallRepository {
  /** The calls nobody has handled yet, oldest first. */
  listOpen(restaurantId: number): StaffCall[];
  find(restaurantId: number, callId: number): StaffCall | undefined;
  /** Marks the call handled; false when it was handled already or is not this restaurant's. */
  markHandled(restaurantId: number, callId: number, now: string): boolean;
}

interface CallRow {
  id: number;
  table_label: string;
  waiter_id: number;
  waiter_name: string;
  created_at: string;
  handled_at: string | null;
}

const SELECT_CALLS = `
  SELECT c.id, c.table_label, c.waiter_id, w.name AS waiter_name, c.created_at, c.handled_at
    FROM waiter_calls c JOIN waiters w ON w.id = c.waiter_id`;

function toCall(row: CallRow): StaffCall {
  return {
    id: row.id,
    tableLabel: row.table_label,
    waiterId: row.waiter_id,
    waiterName: row.waiter_name,
    createdAt: row.created_at,
    handledAt: row.handled_at,
  };
}

export function createStaffCallRepository(db: Connection): StaffCallRepository {
  const listOpen = db.prepare<[number], CallRow>(
    `${SELECT_CALLS} WHERE c.restaurant_id = ? AND c.handled_at IS NULL ORDER BY c.created_at, c.id`,
  );
  const find = db.prepare<[number, number], CallRow>(
    `${SELECT_CALLS} WHERE c.restaurant_id = ? AND c.id = ?`,
  );
  const markHandled = db.prepare<[string, number, number]>(
    `UPDATE waiter_calls SET handled_at = ?
      WHERE restaurant_id = ? AND id = ? AND handled_at IS NULL`,
  );

  return {
    listOpen(restaurantId) {
      return listOpen.all(restaurantId).map(toCall);
    },
    find(restaurantId, callId) {
      const row = find.get(restaurantId, callId);
      return row && toCall(row);
    },
    markHandled(restaurantId, callId, now) {
      return markHandled.run(now, restaurantId, callId).changes === 1;
    },
  };
}
