import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams } from '@orbeno/contracts/fields';
import { Call } from '@orbeno/contracts/orders';
import { callReply } from './board';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { replies } from './replies';
import { say } from '../tablet-messages';

/** Marking a waiter call as handled. */
export const callRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, options) => {
  const { store, bus } = options;

  app.post(
    '/calls/:id/done',
    { schema: { params: IdParams, response: replies({ 200: Call }) } },
    async (request) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      if (!(await store.staffCalls.find(restaurantId, id)))
        throw new StaffError(404, `There is no call ${id}.`);
      if (!(await store.staffCalls.markHandled(restaurantId, id, new Date().toISOString()))) {
        throw new StaffError(409, say('call_handled'));
      }
      bus.publish(restaurantId);
      const call = await store.staffCalls.find(restaurantId, id);
      if (!call) throw new Error(`Call ${id} is gone after it was handled.`);
      return callReply(call);
    },
  );
};
