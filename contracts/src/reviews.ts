import { Type, type Static } from 'typebox';
import { Instant, Nullable } from './fields';

const Average = Nullable(Type.Number());

export const WaiterScore = Type.Object({
  waiterId: Type.Integer(),
  name: Type.String(),
  reviews: Type.Integer(),
  behaviour: Average,
  service: Average,
});
export type WaiterScore = Static<typeof WaiterScore>;

export const ProductScore = Type.Object({
  productId: Type.Integer(),
  name: Type.String(),
  ratings: Type.Integer(),
  average: Type.Number(),
});
export type ProductScore = Static<typeof ProductScore>;

export const LatestReview = Type.Object({
  id: Type.Integer(),
  waiterName: Type.String(),
  behaviour: Type.Integer(),
  service: Type.Integer(),
  createdAt: Type.String(),
});
export type LatestReview = Static<typeof LatestReview>;

export const Reviews = Type.Object({
  waiters: Type.Array(WaiterScore),
  products: Type.Array(ProductScore),
  latest: Type.Array(LatestReview),
});
export type Reviews = Static<typeof Reviews>;

export const ReviewsQuery = Type.Object({ since: Instant });
