import type { Executor } from './tables';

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
  listOpen(restaurantId: number): Promise<StaffCall[]>;
  find(restaurantId: number, callId: number): Promise<StaffCall | undefined>;
  /** Marks the call handled; false when it was handled already or is not this restaurant's. */
  markHandled(restaurantId: number, callId: number, now: string): Promise<boolean>;
}

export function createStaffCallRepository(db: Executor): StaffCallRepository {
  const calls = (restaurantId: number) =>
    db
      .selectFrom('waiter_calls as c')
      .innerJoin('waiters as w', 'w.id', 'c.waiter_id')
      .select([
        'c.id',
        'c.table_label as tableLabel',
        'c.waiter_id as waiterId',
        'w.name as waiterName',
        'c.created_at as createdAt',
        'c.handled_at as handledAt',
      ])
      .where('c.restaurant_id', '=', restaurantId);

  return {
    listOpen(restaurantId) {
      return calls(restaurantId)
        .where('c.handled_at', 'is', null)
        .orderBy('c.created_at')
        .orderBy('c.id')
        .execute();
    },
    find(restaurantId, callId) {
      return calls(restaurantId).where('c.id', '=', callId).executeTakeFirst();
    },
    async markHandled(restaurantId, callId, now) {
      const { numUpdatedRows } = await db
        .updateTable('waiter_calls')
        .set({ handled_at: now })
        .where('restaurant_id', '=', restaurantId)
        .where('id', '=', callId)
        .where('handled_at', 'is', null)
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },
  };
}
