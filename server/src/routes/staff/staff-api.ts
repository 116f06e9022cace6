import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callRoutes } from './calls';
import type { StaffApiOptions } from './context';
import { diningRoomRoutes } from './dining-room';
import { eventRoutes } from './events';
import { sessionGuard } from './guard';
import { orderRoutes } from './orders';
import { staffErrorReply } from './replies';
import { reviewRoutes } from './reviews';
import { sessionRoutes, signInRoute } from './session';
import { tabletRoutes } from './tablets';

/** The console's JSON API; registered under /staff/api. */
export const staffApi: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, registered) => {
  // Without the prefix that registered this plugin, or each route module would add it again.
  const { store, staffLogin, sessions, signInLimit, bus } = registered;
  const options: StaffApiOptions = { store, staffLogin, sessions, signInLimit, bus };
  app.setErrorHandler(staffErrorReply);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));
  await app.register(signInRoute, options);
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', sessionGuard(sessions));
    for (const routes of [
      sessionRoutes,
      orderRoutes,
      callRoutes,
      reviewRoutes,
      diningRoomRoutes,
      tabletRoutes,
      eventRoutes,
    ]) {
      await signedIn.register(routes, options);
    }
  });
};
