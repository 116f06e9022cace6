/*
 * Starts the service from the environment's settings and tells the operator how to reach it. The
 * settings shape the app, which may seed a fresh database while it is built; then the app listens,
 * and after it the metrics server if a port is set for it. Signal handlers come next and the
 * printed lines last, so that a reader of the output can stop the service at once. A failure on
 * the way ends the process with code 1.
 */
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildApp } from './app';
import { readSettings } from './config';
import { stopGracefully } from './operations/graceful-stop';
import { serviceLogger } from './operations/logger';
import { createServiceMetrics } from './operations/metrics';
import { serveMetrics } from './operations/metrics-address';
import { DEMO_RESTAURANT } from './seed/demo-restaurant';
import type { SeedSummary } from './seed/seed';

/** The operator's command that adds a restaurant, as typed in the repository's folder. */
const ADD_RESTAURANT = 'npm run restaurants -w server -- add "<name>" --user <name>';

function serviceAddress(scheme: string, host: string, port: number): string {
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

/** Where tablets on the restaurant's network find us when we listen on every interface. */
function networkAddresses(scheme: string, port: number): string[] {
  // An interface can have several addresses. Loopback ones are left out because another device
  // cannot reach them, and IPv6 ones are not listed.
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((entry) =>
      entry && entry.family === 'IPv4' && !entry.internal
        ? [serviceAddress(scheme, entry.address, port)]
        : [],
    );
}

/**
 * No summary means that this start seeded nothing, so the password is not known here. The tests
 * find a generated password by the two spaces and the parenthesis after it, so keep that shape.
 */
function passwordNote(seed: SeedSummary | undefined): string {
  if (!seed) return 'as set when this data folder was first seeded';
  return seed.generatedPassword === undefined
    ? 'the value of STAFF_PASSWORD'
    : `${seed.generatedPassword}  (generated now and shown only this once; set STAFF_PASSWORD to choose one)`;
}

/** The database an address names, without its password. */
function databaseName(url: string): string {
  // `host` holds the name and port but not the credentials. A path of /my%20shop at db:5432 reads
  // "PostgreSQL database my shop at db:5432".
  const address = new URL(url);
  return `PostgreSQL database ${decodeURIComponent(address.pathname.slice(1))} at ${address.host}`;
}

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.cwd());
  // Filled by `onSeed` below; still undefined if that is not called.
  let seed: SeedSummary | undefined;
  // Read before the app is built, so an unreadable file ends the start before a database is opened
  // or seeded.
  const tls = settings.tls && {
    cert: readFileSync(settings.tls.certFile),
    key: readFileSync(settings.tls.keyFile),
  };
  const scheme = tls ? 'https' : 'http';
  const metrics = createServiceMetrics();
  const app = await buildApp({
    ...(tls && { tls }),
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    databaseTimeouts: settings.databaseTimeouts,
    uploadsDir: settings.uploadsDir,
    staffPassword: settings.staffPassword,
    demo: settings.demo,
    allowedOrigins: settings.allowedOrigins,
    ...(settings.eventStreamsPerRestaurant !== undefined && {
      streamLimits: { perRestaurant: settings.eventStreamsPerRestaurant },
    }),
    connectionsPerAddress: settings.connectionsPerAddress,
    readCacheEntries: settings.readCacheEntries,
    staffEventsKeepDays: settings.staffEventsKeepDays,
    backups: settings.backups,
    printing: settings.printing,
    ...(settings.minFreeDiskBytes !== undefined && {
      writeLimits: { minFreeDiskBytes: settings.minFreeDiskBytes },
    }),
    logger: serviceLogger(settings.logLevel),
    metrics,
    ...(settings.metricsToken !== undefined && { metricsToken: settings.metricsToken }),
    onSeed: (summary) => {
      seed = summary;
    },
  });
  let metricsServer: Server | undefined;
  // Both listens share one catch: if the metrics port is taken, the app, already listening by
  // then, is closed too.
  try {
    await app.listen({ port: settings.port, host: settings.host });
    if (settings.metricsPort !== undefined) {
      metricsServer = await serveMetrics(metrics.registry, {
        host: settings.metricsHost,
        port: settings.metricsPort,
      });
    }
  } catch (error) {
    // This start may have seeded the database: a generated password must not be lost with it.
    if (seed?.generatedPassword !== undefined) console.log(`Staff password: ${passwordNote(seed)}`);
    await app.close();
    throw error;
  }
  // Before the lines below: whoever waits for them may stop the service as soon as they appear.
  // A second signal while the stop is under way changes nothing: the stop ends within its grace.
  let stopping = false;
  // Exits explicitly, so nothing still open, such as a metrics connection, keeps the process
  // alive. The code is 0 after a completed stop and 1 after a failed one.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    metricsServer?.close();
    void stopGracefully(app, settings.stopGraceMs).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  // Registered with `on`, not `once`: without a handler, a second signal would have its default
  // effect and kill the process in the middle of the stop.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // Asked of the server because a configured port of 0 lets the system pick one.
  const { port } = app.server.address() as AddressInfo;
  const address = serviceAddress(scheme, settings.host, port);
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';

  console.log(`Listening on ${address}`);
  if (metricsServer) {
    const { port: metricsPort } = metricsServer.address() as AddressInfo;
    console.log(`Metrics: ${serviceAddress('http', settings.metricsHost, metricsPort)}metrics`);
  }
  for (const lanAddress of wildcard ? networkAddresses(scheme, port) : []) {
    console.log(`Tablets on this network: ${lanAddress}`);
  }
  const tabletAddress = wildcard ? serviceAddress(scheme, '127.0.0.1', port) : address;
  if (settings.demo) {
    console.log(`Open ${tabletAddress} and enter the restaurant name: ${DEMO_RESTAURANT.name}`);
    console.log(`Staff user: ${DEMO_RESTAURANT.staff.username}`);
    console.log(`Staff password: ${passwordNote(seed)}`);
  } else {
    console.log(`Add a restaurant: ${ADD_RESTAURANT}`);
    console.log(`Then open ${tabletAddress}, enter its name and sign in with the user it printed.`);
  }
  // Keep this line last: the tests take "Data: " as the sign that the rest has been printed.
  console.log(
    `Data: ${settings.databaseUrl === undefined ? path.join(settings.dataDir, 'service.db') : databaseName(settings.databaseUrl)}`,
  );
}

// Prints the message without its stack, then exits at once, even if something opened during the
// start is still running.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
