import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { replies } from './replies';
import { IdParams, Message } from '@orbeno/contracts/fields';
import { Tablets } from '@orbeno/contracts/tablets';

/** The restaurant's signed-in tablets, and the revoking of one. */
export const tabletRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, { store }) => {
  app.get('/tablets', { schema: { response: replies({ 200: Tablets }) } }, async (request) => ({
    tablets: await store.tablets.listSignedIn(sessionOf(request).restaurantId),
  }));

  app.post(
    '/tablets/:id/revoke',
    { schema: { params: IdParams, response: replies({ 200: Message }) } },
    async (request) => {
      if (!(await store.tablets.revoke(sessionOf(request).restaurantId, request.params.id))) {
        throw new StaffError(404, `There is no signed-in tablet ${request.params.id}.`);
      }
      return { message: 'The tablet is signed out. Staff can sign it in again on the tablet.' };
    },
  );
};
