import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callRoutes } from './calls';
import type { StaffApiOptions } from './context';
import { advertisementRoutes } from './advertisements';
import { diningRoomRoutes } from './dining-room';
import { eventRoutes } from './events';
import { refuseForgedChanges } from './forged-changes';
import { diskGuard, sessionGuard } from './guard';
import { registerStaffJson } from './json-body';
import { menuRoutes } from './menu';
import { orderRoutes } from './orders';
import { printerRoutes } from './printers';
import { staffErrorReply } from './replies';
import { reportRoutes } from './reports';
import { restaurantRoutes } from './restaurant';
import { reviewRoutes } from './reviews';
import { sessionRoutes, signInRoute } from './session';
import { tabletRoutes } from './tablets';
import { uploadRoutes, VIDEO_MAX_BYTES } from './uploads';
import { userRoutes } from './users';
import { staffValidatorCompiler } from './validation';
import { wholeNumbersInDigits } from './whole-numbers';

/** The console's JSON API; registered under /staff/api. */
export const staffApi: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, registered) => {
  // Without the prefix that registered this plugin, or each route module would add it again.
  const { prefix: _prefix, ...options }: StaffApiOptions & { prefix?: string } = registered;
  const { sessions, writeGuard, allowedOrigins } = options;
  app.setErrorHandler(staffErrorReply);
  // Signing in and out are changes too: the hook comes before every route, the session's first.
  app.addHook('onRequest', refuseForgedChanges(allowedOrigins));
  registerStaffJson(app);
  app.setValidatorCompiler(staffValidatorCompiler);
  app.addHook('preValidation', wholeNumbersInDigits);
  // Only the console's session travels in a cookie; the tablets' requests are not read for one.
  await app.register(fastifyCookie);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));
  const refusedWithoutDisk = diskGuard(writeGuard);
  await app.register(async (signIn) => {
    signIn.addHook('onRequest', refusedWithoutDisk);
    await signIn.register(signInRoute, options);
  });
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', sessionGuard(sessions));
    // After the session: only staff learn that the disk is short.
    signedIn.addHook('onRequest', refusedWithoutDisk);
    // Each upload route bounds the one file it takes; these are the widest bounds of any.
    await signedIn.register(fastifyMultipart, {
      limits: { fileSize: VIDEO_MAX_BYTES, files: 1, parts: 1 },
    });
    for (const routes of [
      sessionRoutes,
      orderRoutes,
      callRoutes,
      reviewRoutes,
      reportRoutes,
      diningRoomRoutes,
      tabletRoutes,
      eventRoutes,
      menuRoutes,
      printerRoutes,
      advertisementRoutes,
      uploadRoutes,
      userRoutes,
      restaurantRoutes,
    ]) {
      await signedIn.register(routes, options);
    }
  });
};
