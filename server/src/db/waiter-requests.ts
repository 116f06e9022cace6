import { storedNow, type Executor } from './tables';

export interface WaiterRequestRepository {
  insertCall(call: {
    restaurantId: number;
    waiterId: number;
    tableLabel: string;
    customer: string;
  }): Promise<void>;
  insertReview(review: {
    restaurantId: number;
    waiterId: number;
    waiterName: string;
    behaviourRating: number;
    serviceRating: number;
  }): Promise<void>;
}

export function createWaiterRequestRepository(db: Executor): WaiterRequestRepository {
  return {
    async insertCall({ restaurantId, waiterId, tableLabel, customer }) {
      await db
        .insertInto('waiter_calls')
        .values({
          restaurant_id: restaurantId,
          waiter_id: waiterId,
          table_label: tableLabel,
          customer,
          created_at: storedNow(),
        })
        .execute();
    },
    async insertReview({ restaurantId, waiterId, waiterName, behaviourRating, serviceRating }) {
      await db
        .insertInto('waiter_reviews')
        .values({
          restaurant_id: restaurantId,
          waiter_id: waiterId,
          waiter_name: waiterName,
          behaviour_rating: behaviourRating,
          service_rating: serviceRating,
          created_at: storedNow(),
        })
        .execute();
    },
  };
}
