import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PostgresTimeouts } from './db/postgres';
import { PRINT_SETTINGS, type PrintSettings } from './printing/print-worker';

/** How long a stop waits for the requests under way when STOP_GRACE_MS is not set. */
export const STOP_GRACE_MS = 10_000;

const SERVER_PACKAGE = fileURLToPath(new URL('..', import.meta.url));

/** The demo pictures, committed beside the service. */
export const DEFAULT_MEDIA_DIR = path.join(SERVER_PACKAGE, 'media');
/** The application as `npm run build -w app` leaves it. */
export const DEFAULT_APP_DIST_DIR = path.join(SERVER_PACKAGE, '..', 'app', 'dist');
/** The staff console as `npm run build -w console` leaves it. */
export const DEFAULT_CONSOLE_DIST_DIR = path.join(SERVER_PACKAGE, '..', 'console', 'dist');

export interface Settings {
  port: number;
  host: string;
  /** Absolute; holds service.db when no PostgreSQL database is named. */
  dataDir: string;
  /** A PostgreSQL database's address (postgres://…); undefined keeps the data in SQLite. */
  databaseUrl: string | undefined;
  /** The waits on PostgreSQL that are set; the service's default for each that is not. */
  databaseTimeouts: Partial<PostgresTimeouts>;
  /** Absolute; where staff uploads are kept, shared by every instance of one database. */
  uploadsDir: string;
  staffPassword: string | undefined;
  /** Whether an empty database starts with the demo restaurant (DEMO=off: with none). */
  demo: boolean;
  allowedOrigins: string[];
  /** Below this much free disk space writes are refused; undefined for the service's default. */
  minFreeDiskBytes: number | undefined;
  /** How many event streams one restaurant may hold open; undefined for the service's default. */
  eventStreamsPerRestaurant: number | undefined;
  /** How many connections one client address may hold at once; undefined for the service's default. */
  connectionsPerAddress: number | undefined;
  /** How many reads' answers the read caches keep; undefined for the service's default. */
  readCacheEntries: number | undefined;
  /** How many days of staff events are kept; undefined for the service's default. */
  staffEventsKeepDays: number | undefined;
  /** Where and how often the service backs up its SQLite data; undefined makes no backups. */
  backups: ScheduledBackups | undefined;
  /** The kitchen printing's settings that are set; the service's default for each that is not. */
  printing: Partial<PrintSettings>;
  /** The certificate and its key, as PEM file paths, to serve HTTPS; undefined serves plain HTTP. */
  tls: { certFile: string; keyFile: string } | undefined;
  /** The lowest level of the log's lines that are written ('silent': none). */
  logLevel: LogLevel;
  /** The port of the metrics' own address; undefined for none. */
  metricsPort: number | undefined;
  metricsHost: string;
  /** The token that a scrape of /metrics on the service's own address bears; undefined for no /metrics there. */
  metricsToken: string | undefined;
  /** How long a stop waits for the requests under way, in milliseconds. */
  stopGraceMs: number;
}

export interface ScheduledBackups {
  /** Absolute; each backup is a folder of its own in it. */
  dir: string;
  everyHours: number;
  /** How many of the latest backups are kept. */
  keep: number;
}

const BACKUP_EVERY_HOURS = 24;
const BACKUP_EVERY_HOURS_MAX = 596;
const BACKUP_KEEP = 7;

function scheduledBackups(env: NodeJS.ProcessEnv, cwd: string): ScheduledBackups | undefined {
  const everyHours = positiveCount('BACKUP_EVERY_HOURS', env.BACKUP_EVERY_HOURS);
  const keep = positiveCount('BACKUP_KEEP', env.BACKUP_KEEP);
  // A longer wait than this is more than a timer holds.
  if (everyHours !== undefined && everyHours > BACKUP_EVERY_HOURS_MAX) {
    throw new Error(`BACKUP_EVERY_HOURS must be at most ${BACKUP_EVERY_HOURS_MAX}.`);
  }
  if (!env.BACKUP_DIR) {
    if (everyHours !== undefined || keep !== undefined) {
      throw new Error('BACKUP_EVERY_HOURS and BACKUP_KEEP need BACKUP_DIR.');
    }
    return undefined;
  }
  if (env.DATABASE_URL) {
    throw new Error(
      'BACKUP_DIR backs up SQLite only: back a PostgreSQL database up with pg_dump (see the README).',
    );
  }
  return {
    dir: path.resolve(cwd, env.BACKUP_DIR),
    everyHours: everyHours ?? BACKUP_EVERY_HOURS,
    keep: keep ?? BACKUP_KEEP,
  };
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(value: string | undefined): LogLevel {
  if (value === undefined || value === '') return 'info';
  const level = LOG_LEVELS.find((known) => known === value);
  if (level === undefined)
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${value}".`);
  return level;
}

/** Long enough that it cannot be guessed; it is compared, never stored. */
const METRICS_TOKEN_MIN_LENGTH = 16;

function metricsToken(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (value.length < METRICS_TOKEN_MIN_LENGTH || /\s/.test(value)) {
    // The token is not repeated.
    throw new Error(
      `METRICS_TOKEN must be at least ${METRICS_TOKEN_MIN_LENGTH} characters, without blanks.`,
    );
  }
  return value;
}

function port(value: string | undefined, name = 'PORT'): number {
  if (value === undefined || value === '') return 8080;
  const number = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(number <= 65535)) throw new Error(`${name} must be a port number, not "${value}".`);
  return number;
}

function origins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const origin = URL.canParse(entry) ? new URL(entry).origin : 'null';
      if (origin === 'null') throw new Error(`ALLOWED_ORIGINS holds "${entry}", not an origin.`);
      return origin;
    });
}

function databaseUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  const protocol = URL.canParse(value) ? new URL(value).protocol : undefined;
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    // The address may carry a password: it is not repeated.
    throw new Error('DATABASE_URL must be a postgres:// address.');
  }
  return value;
}

function demo(value: string | undefined): boolean {
  if (value === undefined || value === '' || value === 'on') return true;
  if (value === 'off') return false;
  throw new Error(`DEMO must be "on" or "off", not "${value}".`);
}

function megabytes(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d{1,9}$/.test(value))
    throw new Error(`MIN_FREE_DISK_MB must be a whole number, not "${value}".`);
  return Number(value) * 1024 * 1024;
}

/** A count above 0 that the setting `name` gives; undefined when it is not set. */
function positiveCount(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d{1,6}$/.test(value) || Number(value) === 0) {
    throw new Error(`${name} must be a whole number above 0, not "${value}".`);
  }
  return Number(value);
}

const DATABASE_TIMEOUT_SETTINGS: [keyof PostgresTimeouts, string][] = [
  ['connect', 'DATABASE_CONNECT_TIMEOUT_MS'],
  ['statement', 'DATABASE_STATEMENT_TIMEOUT_MS'],
  ['idleInTransaction', 'DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_MS'],
];

function databaseTimeouts(env: NodeJS.ProcessEnv): Partial<PostgresTimeouts> {
  return Object.fromEntries(
    DATABASE_TIMEOUT_SETTINGS.flatMap(([timeout, name]) => {
      const ms = positiveCount(name, env[name]);
      return ms === undefined ? [] : [[timeout, ms]];
    }),
  );
}

const PRINT_SETTING_NAMES: [keyof PrintSettings, string][] = [
  ['retryMinutes', 'PRINT_RETRY_MINUTES'],
  ['pollMs', 'PRINT_POLL_MS'],
  ['timeoutMs', 'PRINT_TIMEOUT_MS'],
  ['leaseMs', 'PRINT_LEASE_MS'],
];

function printing(env: NodeJS.ProcessEnv): Partial<PrintSettings> {
  const set: Partial<PrintSettings> = Object.fromEntries(
    PRINT_SETTING_NAMES.flatMap(([setting, name]) => {
      const value = positiveCount(name, env[name]);
      return value === undefined ? [] : [[setting, value]];
    }),
  );
  // A job would be taken from a live instance still waiting on its printer.
  const { leaseMs, timeoutMs } = { ...PRINT_SETTINGS, ...set };
  if (leaseMs <= timeoutMs) {
    throw new Error('PRINT_LEASE_MS must be longer than PRINT_TIMEOUT_MS.');
  }
  return set;
}

function tlsFiles(env: NodeJS.ProcessEnv, cwd: string): Settings['tls'] {
  const cert = env.TLS_CERT_FILE || undefined;
  const key = env.TLS_KEY_FILE || undefined;
  if (cert === undefined && key === undefined) return undefined;
  if (cert === undefined || key === undefined) {
    throw new Error('HTTPS needs both TLS_CERT_FILE and TLS_KEY_FILE.');
  }
  return { certFile: path.resolve(cwd, cert), keyFile: path.resolve(cwd, key) };
}

/** The service's settings from the environment; a relative DATA_DIR is taken from `cwd`. */
export function readSettings(env: NodeJS.ProcessEnv, cwd: string): Settings {
  const dataDir = path.resolve(cwd, env.DATA_DIR || 'data');
  return {
    port: port(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir,
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databaseTimeouts: databaseTimeouts(env),
    uploadsDir: path.resolve(cwd, env.UPLOADS_DIR || path.join(dataDir, 'media')),
    staffPassword: env.STAFF_PASSWORD || undefined,
    demo: demo(env.DEMO),
    allowedOrigins: origins(env.ALLOWED_ORIGINS),
    minFreeDiskBytes: megabytes(env.MIN_FREE_DISK_MB),
    eventStreamsPerRestaurant: positiveCount(
      'EVENT_STREAMS_PER_RESTAURANT',
      env.EVENT_STREAMS_PER_RESTAURANT,
    ),
    connectionsPerAddress: positiveCount(
      'MAX_CONNECTIONS_PER_ADDRESS',
      env.MAX_CONNECTIONS_PER_ADDRESS,
    ),
    readCacheEntries: positiveCount('READ_CACHE_ENTRIES', env.READ_CACHE_ENTRIES),
    staffEventsKeepDays: positiveCount('STAFF_EVENTS_KEEP_DAYS', env.STAFF_EVENTS_KEEP_DAYS),
    backups: scheduledBackups(env, cwd),
    printing: printing(env),
    tls: tlsFiles(env, cwd),
    logLevel: logLevel(env.LOG_LEVEL),
    metricsPort: env.METRICS_PORT ? port(env.METRICS_PORT, 'METRICS_PORT') : undefined,
    metricsHost: env.METRICS_HOST || '127.0.0.1',
    metricsToken: metricsToken(env.METRICS_TOKEN),
    stopGraceMs: positiveCount('STOP_GRACE_MS', env.STOP_GRACE_MS) ?? STOP_GRACE_MS,
  };
}
