import { writingFor } from './change-feed';
import { lockedTransaction } from './locked-transaction';
import { createPositions } from './positions';
import type { ReadCache } from './read-cache';
import { storedNow, type Executor } from './tables';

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
  listWaiters(restaurantId: number): Promise<Waiter[]>;
  /** Every waiter the restaurant has had, the retired ones too. */
  listAllWaiters(restaurantId: number): Promise<StaffWaiter[]>;
  /** A waiter who serves today. */
  findWaiter(restaurantId: number, waiterId: number): Promise<Waiter | undefined>;
  listTables(restaurantId: number): Promise<string[]>;
  listTableRecords(restaurantId: number): Promise<DiningTable[]>;
  hasTable(restaurantId: number, label: string): Promise<boolean>;
  insertWaiter(
    restaurantId: number,
    waiter: Omit<Waiter, 'id'> & { position: number },
  ): Promise<number>;
  insertTable(restaurantId: number, table: { label: string; position: number }): Promise<void>;
  /** Adds the waiter after the last one. */
  addWaiter(restaurantId: number, waiter: Omit<Waiter, 'id'>): Promise<number>;
  /** False when no such waiter serves in this restaurant. */
  updateWaiter(restaurantId: number, waiterId: number, changes: WaiterChanges): Promise<boolean>;
  /**
   * Deletes a waiter with no orders, calls or reviews, and retires one with any; undefined when no
   * such waiter serves in this restaurant.
   */
  removeWaiter(restaurantId: number, waiterId: number): Promise<'deleted' | 'retired' | undefined>;
  /** The waiters who serve today, in this order. */
  reorderWaiters(restaurantId: number, waiterIds: readonly number[]): Promise<boolean>;
  /** Adds the table after the last one; undefined when the restaurant has a table of this label. */
  addTable(restaurantId: number, label: string): Promise<number | undefined>;
  relabelTable(
    restaurantId: number,
    tableId: number,
    label: string,
  ): Promise<'relabelled' | 'missing' | 'taken'>;
  deleteTable(restaurantId: number, tableId: number): Promise<boolean>;
  reorderTables(restaurantId: number, tableIds: readonly number[]): Promise<boolean>;
}

/** The records that name a waiter: a waiter named by any stays, retired. */
const WAITER_HISTORY = ['orders', 'waiter_calls', 'waiter_reviews'] as const;

/** `cache` answers the tablets' lists of waiters and tables, which change far more rarely than they are read. */
export function createDiningRoomRepository(db: Executor, cache: ReadCache): DiningRoomRepository {
  const waiterPositions = createPositions({
    table: 'waiters',
    owner: 'restaurant_id',
    servingOnly: true,
  });
  const tablePositions = createPositions({ table: 'dining_tables', owner: 'restaurant_id' });

  const waiters = (executor: Executor, restaurantId: number) =>
    executor
      .selectFrom('waiters')
      .select(['id', 'name', 'image'])
      .where('restaurant_id', '=', restaurantId);
  const servingWaiter = (executor: Executor, restaurantId: number, waiterId: number) =>
    waiters(executor, restaurantId)
      .where('id', '=', waiterId)
      .where('retired_at', 'is', null)
      .executeTakeFirst();
  const tables = (restaurantId: number) =>
    db
      .selectFrom('dining_tables')
      .select(['id', 'label'])
      .where('restaurant_id', '=', restaurantId)
      .orderBy('position')
      .orderBy('id')
      .execute();
  const insertWaiter = async (
    executor: Executor,
    restaurantId: number,
    { position, name, image }: Omit<Waiter, 'id'> & { position: number },
  ) => {
    const { id } = await executor
      .insertInto('waiters')
      .values({ restaurant_id: restaurantId, position, name, image })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  };
  const hasHistory = async (executor: Executor, waiterId: number) => {
    for (const table of WAITER_HISTORY) {
      const row = await executor
        .selectFrom(table)
        .select('id')
        .where('waiter_id', '=', waiterId)
        .limit(1)
        .executeTakeFirst();
      if (row) return true;
    }
    return false;
  };

  return {
    listWaiters(restaurantId) {
      return cache.get(
        `waiters ${restaurantId}`,
        () =>
          waiters(db, restaurantId)
            .where('retired_at', 'is', null)
            .orderBy('position')
            .orderBy('id')
            .execute(),
        restaurantId,
      );
    },
    async listAllWaiters(restaurantId) {
      const rows = await waiters(db, restaurantId)
        .select('retired_at')
        .orderBy((eb) => eb('retired_at', 'is not', null))
        .orderBy('position')
        .orderBy('id')
        .execute();
      return rows.map(({ retired_at: retiredAt, ...waiter }) => ({
        ...waiter,
        retired: retiredAt !== null,
      }));
    },
    findWaiter: (restaurantId, waiterId) => servingWaiter(db, restaurantId, waiterId),
    listTables(restaurantId) {
      return cache.get(
        `tables ${restaurantId}`,
        async () => (await tables(restaurantId)).map((table) => table.label),
        restaurantId,
      );
    },
    listTableRecords: tables,
    async hasTable(restaurantId, label) {
      const row = await db
        .selectFrom('dining_tables')
        .select('id')
        .where('restaurant_id', '=', restaurantId)
        .where('label', '=', label)
        .executeTakeFirst();
      return row !== undefined;
    },
    insertWaiter: (restaurantId, waiter) =>
      insertWaiter(writingFor(db, restaurantId), restaurantId, waiter),
    async insertTable(restaurantId, { label, position }) {
      await writingFor(db, restaurantId)
        .insertInto('dining_tables')
        .values({ restaurant_id: restaurantId, position, label })
        .execute();
    },
    addWaiter(restaurantId, waiter) {
      return lockedTransaction(db, restaurantId, async (trx) =>
        insertWaiter(trx, restaurantId, {
          ...waiter,
          position: await waiterPositions.next(trx, restaurantId),
        }),
      );
    },
    updateWaiter(restaurantId, waiterId, { name, image }) {
      return lockedTransaction(db, restaurantId, async (trx) => {
        if (!(await servingWaiter(trx, restaurantId, waiterId))) return false;
        const changes = {
          ...(name === undefined ? {} : { name }),
          ...(image === undefined ? {} : { image }),
        };
        if (Object.keys(changes).length > 0) {
          await trx.updateTable('waiters').set(changes).where('id', '=', waiterId).execute();
        }
        return true;
      });
    },
    removeWaiter(restaurantId, waiterId) {
      return lockedTransaction(db, restaurantId, async (trx) => {
        if (!(await servingWaiter(trx, restaurantId, waiterId))) return undefined;
        if (await hasHistory(trx, waiterId)) {
          await trx
            .updateTable('waiters')
            .set({ retired_at: storedNow() })
            .where('id', '=', waiterId)
            .execute();
          return 'retired' as const;
        }
        await trx.deleteFrom('waiters').where('id', '=', waiterId).execute();
        return 'deleted' as const;
      });
    },
    reorderWaiters(restaurantId, waiterIds) {
      return lockedTransaction(db, restaurantId, (trx) =>
        waiterPositions.reorder(trx, restaurantId, waiterIds),
      );
    },
    addTable(restaurantId, label) {
      return lockedTransaction(db, restaurantId, async (trx) => {
        const inserted = await trx
          .insertInto('dining_tables')
          .values({
            restaurant_id: restaurantId,
            position: await tablePositions.next(trx, restaurantId),
            label,
          })
          // A label taken fails no statement: on PostgreSQL that would end the caller's transaction.
          .onConflict((conflict) => conflict.columns(['restaurant_id', 'label']).doNothing())
          .returning('id')
          .executeTakeFirst();
        return inserted?.id;
      });
    },
    relabelTable(restaurantId, tableId, label) {
      return lockedTransaction(db, restaurantId, async (trx) => {
        const records = await trx
          .selectFrom('dining_tables')
          .select('id')
          .where('restaurant_id', '=', restaurantId)
          .where((eb) => eb.or([eb('id', '=', tableId), eb('label', '=', label)]))
          .execute();
        if (!records.some((record) => record.id === tableId)) return 'missing';
        if (records.some((record) => record.id !== tableId)) return 'taken';
        await trx.updateTable('dining_tables').set({ label }).where('id', '=', tableId).execute();
        return 'relabelled';
      });
    },
    async deleteTable(restaurantId, tableId) {
      const { numDeletedRows } = await writingFor(db, restaurantId)
        .deleteFrom('dining_tables')
        .where('id', '=', tableId)
        .where('restaurant_id', '=', restaurantId)
        .executeTakeFirst();
      return numDeletedRows === 1n;
    },
    reorderTables(restaurantId, tableIds) {
      return lockedTransaction(db, restaurantId, (trx) =>
        tablePositions.reorder(trx, restaurantId, tableIds),
      );
    },
  };
}
