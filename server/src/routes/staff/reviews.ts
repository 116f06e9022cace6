import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Instant, storedInstant } from './schemas';
import { sessionOf, type StaffApiOptions } from './context';
import { replies } from './replies';

const LATEST_REVIEWS = 20;

const Average = Type.Union([Type.Number(), Type.Null()]);

const Reviews = Type.Object({
  waiters: Type.Array(
    Type.Object({
      waiterId: Type.Integer(),
      name: Type.String(),
      reviews: Type.Integer(),
      behaviour: Average,
      service: Average,
    }),
  ),
  products: Type.Array(
    Type.Object({
      productId: Type.Integer(),
      name: Type.String(),
      ratings: Type.Integer(),
      average: Type.Number(),
    }),
  ),
  latest: Type.Array(
    Type.Object({
      id: Type.Integer(),
      waiterName: Type.String(),
      behaviour: Type.Integer(),
      service: Type.Integer(),
      createdAt: Type.String(),
    }),
  ),
});

/** Reviews of the waiters and ratings of the products given since an instant. */
export const reviewRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, { store }) => {
  app.get(
    '/reviews',
    {
      schema: { querystring: Type.Object({ since: Instant }), response: replies({ 200: Reviews }) },
    },
    async (request) => {
      const since = storedInstant(request.query.since);
      return store.staffReviews.summary(sessionOf(request).restaurantId, since, LATEST_REVIEWS);
    },
  );
};
