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
  /** Whether the restaurant's event `id` is still stored. */
  isStored(restaurantId: number, id: number): Promise<boolean>;
  /**
   * Deletes at most `limit` of the events stored before `cutoff` (an ISO time), the oldest first,
   * and tells how many went. Each restaurant's newest event stays, whatever its age: the board's
   * id is that event's, and a console resuming from it has missed nothing.
   */
  deleteOlderThan(cutoff: string, limit: number): Promise<number>;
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
    async isStored(restaurantId, id) {
      const row = await db
        .selectFrom('staff_events')
        .select('id')
        .where('restaurant_id', '=', restaurantId)
        .where('id', '=', id)
        .executeTakeFirst();
      return row !== undefined;
    },
    async deleteOlderThan(cutoff, limit) {
      const result = await db
        .deleteFrom('staff_events')
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('staff_events as old')
            .select('old.id')
            .where('old.created_at', '<', cutoff)
            .where('old.id', '<', (inner) =>
              inner
                .selectFrom('staff_events as newest')
                .select((max) => max.fn.max('newest.id').as('newest_id'))
                .whereRef('newest.restaurant_id', '=', 'old.restaurant_id'),
            )
            .orderBy('old.id')
            .limit(limit),
        )
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
