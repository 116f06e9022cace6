import type { Connection } from './database';

export interface WaiterRequestRepository {
  insertCall(call: {
    restaurantId: number;
    waiterId: number;
    tableLabel: string;
    customer: string;
  }): void;
  insertReview(review: {
    restaurantId: number;
    waiterId: number;
    waiterName: string;
    behaviourRating: number;
    serviceRating: number;
  }): void;
}

export function createWaiterRequestRepository(db: Connection): WaiterRequestRepository {
  const insertCall = db.prepare<[number, number, string, string]>(
    'INSERT INTO waiter_calls (restaurant_id, waiter_id, table_label, customer) VALUES (?, ?, ?, ?)',
  );
  const insertReview = db.prepare<[number, number, string, number, number]>(
    `INSERT INTO waiter_reviews
       (restaurant_id, waiter_id, waiter_name, behaviour_rating, service_rating)
     VALUES (?, ?, ?, ?, ?)`,
  );

  return {
    insertCall({ restaurantId, waiterId, tableLabel, customer }) {
      insertCall.run(restaurantId, waiterId, tableLabel, customer);
    },
    insertReview({ restaurantId, waiterId, waiterName, behaviourRating, serviceRating }) {
      insertReview.run(restaurantId, waiterId, waiterName, behaviourRating, serviceRating);
    },
  };
}
