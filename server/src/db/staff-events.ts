import type { EventType } from '@orbeno/contracts/live-events';
import type { Executor } from './tables';

export interface StaffEvent {
  id: number;
  type: EventType;
  /** The order, call, review or rating the event is about. */
  subjectId: number;
}

export interface StaffEventRepository {
  /** The id of the restaurant's newest event; 0 before its first. */
  latestId(restaurantId: number): Promise<number>;
  /** The restaurant's events after `afterId`, oldest first, at most `limit` of them. */
  after(restaurantId: number, afterId: number, limit: number): Promise<StaffEvent[]>;
}

export function createStaffEventRepository(db: Executor): StaffEventRepository {
  return {
    async latestId(restaurantId) {
      const { latest } = await db
        .selectFrom('staff_events')
        .select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('latest'))
        .where('restaurant_id', '=', restaurantId)
        .executeTakeFirstOrThrow();
      return Number(latest);
    },
    async after(restaurantId, afterId, limit) {
      const rows = await db
        .selectFrom('staff_events')
        .select(['id', 'type', 'subject_id'])
        .where('restaurant_id', '=', restaurantId)
        .where('id', '>', afterId)
        .orderBy('id')
        .limit(limit)
        .execute();
      return rows.map((row) => ({
        id: row.id,
        type: row.type as EventType,
        subjectId: row.subject_id,
      }));
    },
  };
}
