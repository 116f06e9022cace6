import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Reviews, ReviewsQuery } from '@orbeno/contracts/reviews';
import { storedInstant } from './instants';
import { sessionOf, type StaffApiOptions } from './context';
import { replies } from './replies';

const LATEST_REVIEWS = 20;

/** Reviews of the waiters and ratings of the products given since an instant. */
export const reviewRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, { store }) => {
  app.get(
    '/reviews',
    {
      schema: { querystring: ReviewsQuery, response: replies({ 200: Reviews }) },
    },
    async (request) => {
      const since = storedInstant(request.query.since);
      return store.staffReviews.summary(sessionOf(request).restaurantId, since, LATEST_REVIEWS);
    },
  );
};
