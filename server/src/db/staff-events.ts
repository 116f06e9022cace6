import type { Connection } from './database';

export const EVENT_TYPES = [
  'order.created',
  'order.moved',
  'call.created',
  'call.handled',
  'review.created',
  'rating.created',
] as const;
export type EventType = (typeof EVENT_TYPES)[number];

export interface StaffEvent {
  id: number;
  type: EventType;
  /** The order, call, review or rating the event is about. */
  subjectId: number;
}

export interface StaffEventRepository {
  /** The id of the newest event of any restaurant; 0 before the first. */
  latestId(): number;
  /** The restaurant's events after `afterId`, oldest first, at most `limit` of them. */
  after(restaurantId: number, afterId: number, limit: number): StaffEvent[];
}

export function createStaffEventRepository(db: Connection): StaffEventRepository {
  const latestId = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM staff_events').pluck();
  const after = db.prepare<[number, number, number], StaffEvent>(
    `SELECT id, type, subject_id AS subjectId FROM staff_events
      WHERE restaurant_id = ? AND id > ? ORDER BY id LIMIT ?`,
  );

  return {
    latestId() {
      return latestId.get() ?? 0;
    },
    after(restaurantId, afterId, limit) {
      return after.all(restaurantId, afterId, limit);
    },
  };
}
