import type { Transaction } from 'kysely';
import type { Executor, Tables } from './tables';
import { compareText } from './text-order';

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
  summary(restaurantId: number, since: string, latestCount: number): Promise<ReviewSummary>;
}

/** The most rated first, then the best rated, then by name. */
function byRatings(a: ProductScore, b: ProductScore): number {
  return b.ratings - a.ratings || b.average - a.average || compareText(a.name, b.name);
}

async function readSummary(
  trx: Transaction<Tables>,
  restaurantId: number,
  since: string,
  latestCount: number,
): Promise<ReviewSummary> {
  // Every waiter is listed, so that one without reviews shows as such rather than missing.
  const waiters = await trx
    .selectFrom('waiters as w')
    .leftJoin('waiter_reviews as r', (join) =>
      join.onRef('r.waiter_id', '=', 'w.id').on('r.created_at', '>=', since),
    )
    .select((eb) => [
      'w.id as waiterId',
      'w.name',
      eb.fn.count<number>('r.id').as('reviews'),
      eb.fn.avg<number | null>('r.behaviour_rating').as('behaviour'),
      eb.fn.avg<number | null>('r.service_rating').as('service'),
    ])
    .where('w.restaurant_id', '=', restaurantId)
    .groupBy(['w.id', 'w.name', 'w.position'])
    .orderBy('w.position')
    .orderBy('w.id')
    .execute();
  const products = await trx
    .selectFrom('product_ratings as r')
    .innerJoin('products as p', 'p.id', 'r.product_id')
    .innerJoin('categories as c', 'c.id', 'p.category_id')
    .select((eb) => [
      'p.id as productId',
      'p.name',
      eb.fn.countAll<number>().as('ratings'),
      eb.fn.avg<number>('r.rating').as('average'),
    ])
    .where('c.restaurant_id', '=', restaurantId)
    .where('r.created_at', '>=', since)
    .groupBy(['p.id', 'p.name'])
    .execute();
  const latest = await trx
    .selectFrom('waiter_reviews as r')
    .leftJoin('waiters as w', 'w.id', 'r.waiter_id')
    .select((eb) => [
      'r.id',
      eb.fn.coalesce('w.name', 'r.waiter_name').as('waiterName'),
      'r.behaviour_rating as behaviour',
      'r.service_rating as service',
      'r.created_at as createdAt',
    ])
    .where('r.restaurant_id', '=', restaurantId)
    .where('r.created_at', '>=', since)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(latestCount)
    .execute();
  return { waiters, products: products.sort(byRatings), latest };
}

export function createStaffReviewRepository(db: Executor): StaffReviewRepository {
  return {
    summary(restaurantId, since, latestCount) {
      const read = (trx: Transaction<Tables>) => readSummary(trx, restaurantId, since, latestCount);
      // The three parts read one moment of the data, as PostgreSQL's repeatable read gives.
      return db.isTransaction
        ? read(db as Transaction<Tables>)
        : db.transaction().setIsolationLevel('repeatable read').execute(read);
    },
  };
}
