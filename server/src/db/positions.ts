import type { Kysely } from 'kysely';
import type { Executor } from './tables';

/** A list that staff put in order: the records of one table that share one owner. */
export interface OrderedList {
  /** The table whose `position` column holds the order. */
  table: 'categories' | 'products' | 'waiters' | 'dining_tables' | 'advertisements';
  /** The column that names the owner: the restaurant, or the category of a product. */
  owner: 'restaurant_id' | 'category_id';
  /** Only the records not retired are in the list (of the waiters, who may retire). */
  servingOnly?: boolean;
}

/** The columns that every ordered table is read by here, whichever of them it is. */
interface OrderedRow {
  id: number;
  position: number;
  restaurant_id: number;
  category_id: number;
  retired_at: string | null;
}

type OrderedTables = Record<OrderedList['table'], OrderedRow>;

/**
 * Both run on the executor they are given; a caller that reads before it writes runs them in one
 * transaction that holds the restaurant's lock.
 */
export interface Positions {
  /** The position after the last record of the owner: where a new record goes. */
  next(db: Executor, ownerId: number): Promise<number>;
  /**
   * Puts the owner's records in the order of `ids`; false, changing nothing, unless `ids` names
   * each of them exactly once.
   */
  reorder(db: Executor, ownerId: number, ids: readonly number[]): Promise<boolean>;
}

export function createPositions({ table, owner, servingOnly }: OrderedList): Positions {
  // Kysely cannot tell which of the tables a union-typed name stands for; every one of them has
  // the columns read here that it is asked for.
  const list = (db: Executor) => {
    const query = (db as unknown as Kysely<OrderedTables>).selectFrom(table);
    return servingOnly ? query.where('retired_at', 'is', null) : query;
  };
  const update = (db: Executor) => (db as unknown as Kysely<OrderedTables>).updateTable(table);

  return {
    async next(db, ownerId) {
      const { last } = await list(db)
        .select((eb) => eb.fn.max<number | null>('position').as('last'))
        .where(owner, '=', ownerId)
        .executeTakeFirstOrThrow();
      return (last ?? 0) + 1;
    },
    async reorder(db, ownerId, order) {
      const rows = await list(db).select('id').where(owner, '=', ownerId).execute();
      const current = new Set(rows.map((row) => row.id));
      const named = new Set(order);
      if (named.size !== order.length || named.size !== current.size) return false;
      if (!order.every((id) => current.has(id))) return false;
      for (const [index, id] of order.entries()) {
        await update(db)
          .set({ position: index + 1 })
          .where('id', '=', id)
          .execute();
      }
      return true;
    },
  };
}
