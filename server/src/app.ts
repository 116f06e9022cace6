import type { ServerOptions } from 'node:http';
import path from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { RESTAURANT_NAME_MAX_LENGTH } from '@orbeno/contracts/session';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createSignInLimit, SIGN_IN_LIMITS, type SignInLimits } from './auth/sign-in-limit';
import { createStaffLogin } from './auth/staff-login';
import { createStaffSessions } from './auth/staff-sessions';
import { CONNECTIONS_PER_ADDRESS, limitConnectionsPerAddress } from './connections/address-limit';
import { closeStalledReplies } from './connections/stalled-replies';
import { backUpPeriodically } from './backups/scheduled-backups';
import {
  DEFAULT_APP_DIST_DIR,
  DEFAULT_CONSOLE_DIST_DIR,
  DEFAULT_MEDIA_DIR,
  type ScheduledBackups,
} from './config';
import { databaseFileIn, privateDatabaseFile } from './db/data-folder';
import type { PostgresTimeouts } from './db/postgres';
import { openStore } from './db/store';
import { registerHealth } from './operations/health';
import { createServiceMetrics, type ServiceMetrics } from './operations/metrics';
import { registerMetricsAddress } from './operations/metrics-address';
import { registerRequestCompletion } from './operations/request-completion';
import { requestIdOf } from './operations/request-id';
import { createInProcessEventBus, type EventBus } from './live/event-bus';
import { endSoldOutMarksEveryMinute } from './live/sold-out-marks';
import {
  deleteOldStaffEventsPeriodically,
  STAFF_EVENTS_KEEP_DAYS,
} from './live/staff-event-retention';
import { STREAM_LIMITS, type StreamLimits } from './live/stream-hub';
import { PRINT_SETTINGS, startPrintWorker, type PrintSettings } from './printing/print-worker';
import { registerApi } from './routes/api';
import { registerApplication } from './routes/application';
import { registerCompression } from './routes/compression';
import { registerConsole } from './routes/console';
import { errorReply, registerErrorReplies } from './routes/errors';
import { registerFormParser } from './routes/form-text';
import { registerMedia } from './routes/media';
import { registerReplyHeaders, withReplyHeaders } from './routes/reply-headers';
import { createWriteGuard, WRITE_LIMITS, type WriteLimits } from './routes/write-guard';
import { staffApi } from './routes/staff/staff-api';
import { seedDemoRestaurant, type SeedSummary } from './seed/seed';
import { sweepLeftoversEveryHour } from './uploads/leftovers';
import { createUploadStore } from './uploads/upload-store';

export const BODY_LIMIT = 1024 * 1024;

/** How long a client may take, in milliseconds; a slow or stalled one is closed, not waited for. */
export interface ServiceTimeouts {
  /** From the connection to the end of the request's headers. */
  headers: number;
  /** From the connection to the end of the request's body. */
  request: number;
  /** An idle connection kept open for the client's next request. */
  keepAlive: number;
  /** A reply of which the client takes nothing more, when it has bytes waiting (a client that never reads). */
  stalledReply: number;
  /** How often the open connections are checked against the first two and the last. */
  checkEvery: number;
}

// A tablet on the restaurant's network sends its largest request in well under a second.
export const SERVICE_TIMEOUTS: ServiceTimeouts = {
  headers: 10_000,
  request: 30_000,
  keepAlive: 5_000,
  stalledReply: 30_000,
  checkEvery: 1_000,
};

export interface BuildOptions {
  /** Holds service.db, unless `databaseUrl` is given; created when missing, and kept readable by this user only. */
  dataDir: string;
  /** A PostgreSQL database (postgres://…) to keep the data in, instead of SQLite in `dataDir`. */
  databaseUrl?: string;
  /** How long to wait on that database; `POSTGRES_TIMEOUTS` where not given. */
  databaseTimeouts?: Partial<PostgresTimeouts>;
  /** The demo staff password at the first seeding; generated when absent. */
  staffPassword?: string;
  allowedOrigins?: string[];
  appDistDir?: string;
  consoleDistDir?: string;
  mediaDir?: string;
  /** Where staff uploads are kept, one folder per restaurant as under `mediaDir`; `<dataDir>/media` by default. */
  uploadsDir?: string;
  /** Fastify's logger (off by default); bodies (passwords, carts) are never logged. */
  logger?: FastifyServerOptions['logger'];
  /** Whether an empty database is seeded with the demo restaurant; true by default. */
  demo?: boolean;
  /** Called once when this start seeded the demo restaurant into an empty database. */
  onSeed?: (seed: SeedSummary) => void;
  /** Carries the consoles' live events; in-process unless another engine is given. */
  eventBus?: EventBus;
  timeouts?: Partial<ServiceTimeouts>;
  /** How many connections one client address may hold at once; CONNECTIONS_PER_ADDRESS by default. */
  connectionsPerAddress?: number;
  /** How many reads' answers the read caches keep; `READ_CACHE_ENTRIES` by default. */
  readCacheEntries?: number;
  writeLimits?: Partial<WriteLimits>;
  /** How many event streams a session and a restaurant may hold open. */
  streamLimits?: Partial<StreamLimits>;
  /** The limits on failed sign-ins; `SIGN_IN_LIMITS` where not given. */
  signInLimits?: Partial<SignInLimits>;
  /** Where and how often to back the SQLite data up; no backups without (none on PostgreSQL). */
  backups?: ScheduledBackups;
  /** How many days of staff events are kept; `STAFF_EVENTS_KEEP_DAYS` by default. */
  staffEventsKeepDays?: number;
  /** How kitchen tickets are sent and retried; `PRINT_SETTINGS` where not given. */
  printing?: Partial<PrintSettings>;
  /** The certificate and key (PEM) to serve HTTPS with; plain HTTP without. */
  tls?: { cert: Buffer; key: Buffer };
  /** Where the service counts what it does; a registry of its own when not given. */
  metrics?: ServiceMetrics;
  /** Serves the metrics at /metrics to a request that bears this token; no /metrics without it. */
  metricsToken?: string;
}

/** Fastify's server options: HTTPS with the given certificate, else plain HTTP. */
function serverOptions(server: ServerOptions, tls: BuildOptions['tls']): { http: ServerOptions } {
  // Fastify takes an HTTPS server's options under `https` and types each kind of server apart; the
  // service's routes are the same on both, so it is typed as the plain one.
  return (tls ? { https: { ...server, ...tls } } : { http: server }) as { http: ServerOptions };
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const store = await openStore(
    options.databaseUrl === undefined
      ? { engine: 'sqlite', file: privateDatabaseFile(options.dataDir) }
      : { engine: 'postgres', url: options.databaseUrl, timeouts: options.databaseTimeouts },
    options.readCacheEntries,
  );
  try {
    const mediaDir = path.resolve(options.mediaDir ?? DEFAULT_MEDIA_DIR);
    const uploadsDir = path.resolve(options.uploadsDir ?? path.join(options.dataDir, 'media'));
    const uploads = createUploadStore(uploadsDir);
    // The demo's pictures are kept as the console's uploads are.
    const seed =
      options.demo === false
        ? undefined
        : await seedDemoRestaurant(store, options.staffPassword, { mediaDir, uploads });
    if (seed) options.onSeed?.(seed);
    const staffLogin = await createStaffLogin(store.staff, store.tablets);

    const timeouts = { ...SERVICE_TIMEOUTS, ...options.timeouts };
    const app = Fastify({
      bodyLimit: BODY_LIMIT,
      requestTimeout: timeouts.request,
      keepAliveTimeout: timeouts.keepAlive,
      // A secure context is what lets a tablet on the network keep its token and run offline.
      ...serverOptions(
        { headersTimeout: timeouts.headers, connectionsCheckingInterval: timeouts.checkEvery },
        options.tls,
      ),
      // The router bounds a restaurant's folder once decoded, in UTF-16 units: two for some letters.
      routerOptions: { maxParamLength: RESTAURANT_NAME_MAX_LENGTH * 2 },
      logger: options.logger ?? false,
      // Each request's lines carry its id; its one line at the end says what it was and how it went.
      genReqId: requestIdOf,
      logController: new LogController({ disableRequestLogging: true }),
      // A request that reaches us while we stop is answered: the stop waits for it, and readyz says
      // why it is not ready rather than Fastify's bare refusal.
      return503OnClosing: false,
      // What the router refuses before any route runs goes out past every hook.
      frameworkErrors: (error, request, reply) =>
        void errorReply(error, request, withReplyHeaders(reply)),
    });
    app.addHook('onClose', async () => store.close());
    // Hooks run last first: the sweep stops, then this instance's incoming folder goes.
    app.addHook('onClose', async () => uploads.close());
    const stopSweeping = await sweepLeftoversEveryHour(
      uploadsDir,
      uploads.incomingFolder,
      () => store.mediaReferences.list(),
      (error) => app.log.warn({ err: error }, 'the leftover uploads could not be swept'),
    );
    app.addHook('onClose', async () => stopSweeping());
    limitConnectionsPerAddress(
      app.server,
      options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS,
    );
    const stopWatchingReplies = closeStalledReplies(app.server, {
      after: timeouts.stalledReply,
      checkEvery: timeouts.checkEvery,
    });
    app.addHook('onClose', async () => stopWatchingReplies());
    registerReplyHeaders(app);
    const metrics = options.metrics ?? createServiceMetrics();
    metrics.followStore(() => store.usage());
    registerRequestCompletion(app, metrics);
    registerHealth(app, { store, incomingFolder: uploads.incomingFolder });
    if (options.metricsToken !== undefined) {
      registerMetricsAddress(app, metrics.registry, options.metricsToken);
    }
    const allowedOrigins = options.allowedOrigins ?? [];
    // The listed origins only; the application and the console are served from our own origin.
    if (allowedOrigins.length > 0) {
      await app.register(fastifyCors, {
        origin: allowedOrigins,
        methods: ['GET', 'HEAD', 'POST'],
        allowedHeaders: ['Content-Type', 'Authorization'],
        // The console names a failed request by it.
        exposedHeaders: ['X-Request-Id'],
        maxAge: 600,
      });
    }
    registerErrorReplies(app);
    // No global limit: the tablets' writes take their limiter from it.
    await app.register(fastifyRateLimit, { global: false });
    const signInLimit = createSignInLimit(store.signInCounts, {
      ...SIGN_IN_LIMITS,
      ...options.signInLimits,
    });
    const bus = options.eventBus ?? createInProcessEventBus();
    // The events that other service instances store wake this one's consoles too.
    store.followStaffEvents((restaurantId) =>
      restaurantId === undefined ? bus.publishAll() : bus.publish(restaurantId),
    );
    const stopEndingMarks = endSoldOutMarksEveryMinute(store, bus, (error) =>
      app.log.warn({ err: error }, 'the sold-out marks that ended could not be taken off'),
    );
    app.addHook('onClose', async () => stopEndingMarks());
    const stopDeletingEvents = deleteOldStaffEventsPeriodically(
      store.staffEvents,
      options.staffEventsKeepDays ?? STAFF_EVENTS_KEEP_DAYS,
      (error) => app.log.warn({ err: error }, 'the old staff events could not be deleted'),
    );
    app.addHook('onClose', stopDeletingEvents);
    if (options.backups && options.databaseUrl === undefined) {
      const stopBackingUp = backUpPeriodically(
        { databaseFile: databaseFileIn(options.dataDir), uploadsDir },
        options.backups,
        {
          made: (folder) => app.log.info({ folder }, 'backed up'),
          failed: (error) => app.log.error({ err: error }, 'the scheduled backup failed'),
        },
      );
      app.addHook('onClose', stopBackingUp);
    }
    const printWorker = startPrintWorker({
      store,
      bus,
      settings: { ...PRINT_SETTINGS, ...options.printing },
      onFailure: (error) => app.log.warn({ err: error }, 'a kitchen ticket could not be handled'),
    });
    // Before the store closes: a ticket being sent is marked printed when the printer took it.
    app.addHook('onClose', async () => printWorker.stop());
    // The reply decorator that media replies use; serves nothing by itself.
    await app.register(fastifyStatic, { root: mediaDir, serve: false });
    // The disk that this instance writes to: the database's own, or only the uploads' when the
    // database is elsewhere.
    const writtenDir = options.databaseUrl === undefined ? options.dataDir : uploadsDir;
    const writeGuard = createWriteGuard(
      app,
      { dataDir: writtenDir, uploadsDir },
      {
        ...WRITE_LIMITS,
        ...options.writeLimits,
      },
    );
    // The APIs' replies are compressed as they go; the front ends' files were compressed at build
    // time, and pictures and videos are compressed by their formats.
    // Forms are the tablets' protocol: their API alone reads them, so that no form that another
    // page posts reaches a staff route.
    await app.register(async (tablets) => {
      registerFormParser(tablets);
      await registerCompression(tablets);
      registerApi(tablets, store, staffLogin, signInLimit, bus, writeGuard, printWorker, metrics);
    });
    await app.register(async (others) => {
      await others.register(async (staff) => {
        await registerCompression(staff);
        await staff.register(staffApi, {
          prefix: '/staff/api',
          store,
          staffLogin,
          sessions: createStaffSessions(store.staffSessions),
          signInLimit,
          bus,
          uploads,
          streamLimits: { ...STREAM_LIMITS, ...options.streamLimits },
          writeGuard,
          printQueue: printWorker,
          allowedOrigins,
          metrics,
        });
      });
      await registerConsole(
        others,
        path.resolve(options.consoleDistDir ?? DEFAULT_CONSOLE_DIST_DIR),
      );
      registerMedia(others, store, mediaDir, uploadsDir);
      await registerApplication(others, path.resolve(options.appDistDir ?? DEFAULT_APP_DIST_DIR));
    });
    return app;
  } catch (error) {
    await store.close();
    throw error;
  }
}
