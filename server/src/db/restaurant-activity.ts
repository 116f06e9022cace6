import type { Executor } from './tables';

export interface RestaurantActivity {
  ordersSince: number;
  /** The latest time anyone used it: an order, a tablet seen or signed in, a console used; null for none. */
  lastActivity: string | null;
}

export interface RestaurantActivityRepository {
  /** The restaurant's orders from `since` (a stored time) on, and its latest activity. */
  of(restaurantId: number, since: string): Promise<RestaurantActivity>;
}

const latest = (times: readonly (string | null | undefined)[]) =>
  times.reduce<string | null>((last, time) => (time && (!last || time > last) ? time : last), null);

export function createRestaurantActivityRepository(db: Executor): RestaurantActivityRepository {
  return {
    async of(restaurantId, since) {
      const staff = db
        .selectFrom('staff_users')
        .select('id')
        .where('restaurant_id', '=', restaurantId);
      const [orders, tablets, sessions] = await Promise.all([
        db
          .selectFrom('orders')
          .where('restaurant_id', '=', restaurantId)
          .select((eb) => [
            eb.fn.max('created_at').as('last'),
            eb.fn
              .count<number>(eb.case().when('created_at', '>=', since).then(1).end())
              .as('since'),
          ])
          .executeTakeFirstOrThrow(),
        db
          .selectFrom('tablets')
          .where('staff_user_id', 'in', staff)
          .select((eb) => [
            eb.fn.max('signed_in_at').as('signed'),
            eb.fn.max('last_seen_at').as('seen'),
          ])
          .executeTakeFirstOrThrow(),
        db
          .selectFrom('staff_sessions')
          .where('staff_user_id', 'in', staff)
          .select((eb) => eb.fn.max('last_used_at').as('used'))
          .executeTakeFirstOrThrow(),
      ]);
      return {
        // PostgreSQL's count is a bigint, which arrives as text.
        ordersSince: Number(orders.since),
        lastActivity: latest([orders.last, tablets.signed, tablets.seen, sessions.used]),
      };
    },
  };
}
