import type { Connection } from './database';

/** A list that staff put in order: the records of one table that share one owner. */
export interface OrderedList {
  /** The table whose `position` column holds the order. */
  table: 'categories' | 'products' | 'waiters' | 'dining_tables' | 'advertisements';
  /** The column that names the owner: the restaurant, or the category of a product. */
  owner: 'restaurant_id' | 'category_id';
  /** Only the rows that this condition keeps are in the list. */
  where?: string;
}

export interface Positions {
  /** The position after the last record of the owner: where a new record goes. */
  next(ownerId: number): number;
  /**
   * Puts the owner's records in the order of `ids`; false, changing nothing, unless `ids` names
   * each of them exactly once.
   */
  reorder(ownerId: number, ids: readonly number[]): boolean;
}

export function createPositions(db: Connection, { table, owner, where }: OrderedList): Positions {
  const scope = `${owner} = ?${where ? ` AND ${where}` : ''}`;
  const next = db
    .prepare<[number], number>(`SELECT COALESCE(MAX(position), 0) + 1 FROM ${table} WHERE ${scope}`)
    .pluck();
  const ids = db.prepare<[number], number>(`SELECT id FROM ${table} WHERE ${scope}`).pluck();
  const place = db.prepare<[number, number]>(`UPDATE ${table} SET position = ? WHERE id = ?`);
  const reorder = db.transaction((ownerId: number, order: readonly number[]) => {
    const current = new Set(ids.all(ownerId));
    const named = new Set(order);
    if (named.size !== order.length || named.size !== current.size) return false;
    if (!order.every((id) => current.has(id))) return false;
    order.forEach((id, index) => place.run(index + 1, id));
    return true;
  });

  return {
    next(ownerId) {
      return next.get(ownerId) ?? 1;
    },
    reorder(ownerId, order) {
      return reorder.immediate(ownerId, order);
    },
  };
}
