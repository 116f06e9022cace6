import { mkdirSync } from 'node:fs';
import path from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createSignInLimit } from './auth/sign-in-limit';
import { createStaffLogin } from './auth/staff-login';
import { createStaffSessions } from './auth/staff-sessions';
import { DEFAULT_APP_DIST_DIR, DEFAULT_CONSOLE_DIST_DIR, DEFAULT_MEDIA_DIR } from './config';
import { openStore } from './db/store';
import { createInProcessEventBus, type EventBus } from './live/event-bus';
import { RESTAURANT_NAME_MAX_LENGTH, registerApi } from './routes/api';
import { registerApplication } from './routes/application';
import { registerCompression } from './routes/compression';
import { registerConsole } from './routes/console';
import { errorReply, registerErrorReplies } from './routes/errors';
import { registerMedia } from './routes/media';
import { DEMO_RESTAURANT } from './seed/demo-restaurant';
import { staffApi } from './routes/staff/staff-api';
import { seedDemoRestaurant, type SeedSummary } from './seed/seed';

export const BODY_LIMIT = 1024 * 1024;

export interface BuildOptions {
  /** Holds service.db; created when missing. */
  dataDir: string;
  /** The demo staff password at the first seeding; generated when absent. */
  staffPassword?: string;
  allowedOrigins?: string[];
  appDistDir?: string;
  consoleDistDir?: string;
  mediaDir?: string;
  /** Fastify's logger (off by default); bodies (passwords, carts) are never logged. */
  logger?: FastifyServerOptions['logger'];
  /** Called once when this start seeded the demo restaurant into an empty database. */
  onSeed?: (seed: SeedSummary) => void;
  /** Carries the consoles' live events; in-process unless another engine is given. */
  eventBus?: EventBus;
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const store = openStore(path.join(options.dataDir, 'service.db'));
  try {
    const mediaDir = path.resolve(options.mediaDir ?? DEFAULT_MEDIA_DIR);
    // The media that the service writes itself: the demo's pictures encoded at its seeding.
    const keptMediaDir = path.join(options.dataDir, 'media');
    const seed = await seedDemoRestaurant(store, options.staffPassword, {
      artwork: path.join(mediaDir, DEMO_RESTAURANT.mediaFolder),
      kept: path.join(keptMediaDir, DEMO_RESTAURANT.mediaFolder),
    });
    if (seed) options.onSeed?.(seed);
    const staffLogin = await createStaffLogin(store.staff);

    const app = Fastify({
      bodyLimit: BODY_LIMIT,
      // The router bounds a restaurant's folder once decoded, in UTF-16 units: two for some letters.
      routerOptions: { maxParamLength: RESTAURANT_NAME_MAX_LENGTH * 2 },
      logger: options.logger ?? false,
      frameworkErrors: errorReply,
    });
    app.addHook('onClose', async () => store.close());
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
    });
    const allowedOrigins = options.allowedOrigins ?? [];
    // The listed origins only; the application and the console are served from our own origin.
    if (allowedOrigins.length > 0) {
      await app.register(fastifyCors, {
        origin: allowedOrigins,
        methods: ['GET', 'HEAD', 'POST'],
        allowedHeaders: ['Content-Type'],
        maxAge: 600,
      });
    }
    registerErrorReplies(app);
    await app.register(fastifyFormbody);
    await app.register(fastifyCookie);
    // No global limit: the sign-ins take their limiter from it.
    await app.register(fastifyRateLimit, { global: false });
    const signInLimit = createSignInLimit(app);
    const bus = options.eventBus ?? createInProcessEventBus();
    // The reply decorator that media replies use; serves nothing by itself.
    await app.register(fastifyStatic, { root: mediaDir, serve: false });
    // The APIs' replies are compressed as they go; the front ends' files were compressed at build
    // time, and pictures and videos are compressed by their formats.
    await app.register(async (apis) => {
      await registerCompression(apis);
      registerApi(apis, store, staffLogin, signInLimit, bus);
      await apis.register(staffApi, {
        prefix: '/staff/api',
        store,
        staffLogin,
        sessions: createStaffSessions(store.staffSessions),
        signInLimit,
        bus,
      });
    });
    await registerConsole(app, path.resolve(options.consoleDistDir ?? DEFAULT_CONSOLE_DIST_DIR));
    registerMedia(app, store, mediaDir, keptMediaDir);
    await registerApplication(app, path.resolve(options.appDistDir ?? DEFAULT_APP_DIST_DIR));
    return app;
  } catch (error) {
    store.close();
    throw error;
  }
}
