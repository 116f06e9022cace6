import type { Connection } from './database';

export interface WaiterScore {
  waiterId: number;
  name: string;
  reviews: number;
  /** Averages of the stars given; null when the waiter has no review in the period. */
  behaviour: number | null;
  service: number | null;
}

export interface ProductScore {
  productId: number;
  name: string;
  ratings: number;
  average: number;
}

export interface LatestReview {
  id: number;
  waiterName: string;
  behaviour: number;
  service: number;
  createdAt: string;
}

export interface ReviewSummary {
  waiters: WaiterScore[];
  products: ProductScore[];
  latest: LatestReview[];
}

export interface StaffReviewRepository {
  /** The restaurant's reviews and ratings given at or after the ISO instant `since`. */
  summary(restaurantId: number, since: string, latestCount: number): ReviewSummary;
}

export function createStaffReviewRepository(db: Connection): StaffReviewRepository {
  // Every waiter is listed, so that one without reviews shows as such rather than missing.
  const waiters = db.prepare<[string, number], WaiterScore>(
    `SELECT w.id AS waiterId, w.name, COUNT(r.id) AS reviews,
            AVG(r.behaviour_rating) AS behaviour, AVG(r.service_rating) AS service
       FROM waiters w
       LEFT JOIN waiter_reviews r ON r.waiter_id = w.id AND r.created_at >= ?
      WHERE w.restaurant_id = ?
      GROUP BY w.id
      ORDER BY w.position, w.id`,
  );
  const products = db.prepare<[number, string], ProductScore>(
    `SELECT p.id AS productId, p.name, COUNT(*) AS ratings, AVG(r.rating) AS average
       FROM product_ratings r
       JOIN products p ON p.id = r.product_id
       JOIN categories c ON c.id = p.category_id
      WHERE c.restaurant_id = ? AND r.created_at >= ?
      GROUP BY p.id
      ORDER BY ratings DESC, average DESC, p.name`,
  );
  const latest = db.prepare<[number, string, number], LatestReview>(
    `SELECT r.id, COALESCE(w.name, r.waiter_name) AS waiterName, r.behaviour_rating AS behaviour,
            r.service_rating AS service, r.created_at AS createdAt
       FROM waiter_reviews r LEFT JOIN waiters w ON w.id = r.waiter_id
      WHERE r.restaurant_id = ? AND r.created_at >= ?
      ORDER BY r.created_at DESC, r.id DESC
      LIMIT ?`,
  );
  const summary = db.transaction((restaurantId: number, since: string, latestCount: number) => ({
    waiters: waiters.all(since, restaurantId),
    products: products.all(restaurantId, since),
    latest: latest.all(restaurantId, since, latestCount),
  }));

  return {
    summary(restaurantId, since, latestCount) {
      return summary(restaurantId, since, latestCount);
    },
  };
}
