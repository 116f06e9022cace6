import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './config';

const cwd = path.resolve('/opt/orbeno/server');

describe('readSettings', () => {
  it('has working defaults, with the data folder under the working directory', () => {
    expect(readSettings({}, cwd)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(cwd, 'data'),
      databaseUrl: undefined,
      databaseTimeouts: {},
      uploadsDir: path.join(cwd, 'data', 'media'),
      staffPassword: undefined,
      demo: true,
      allowedOrigins: [],
      minFreeDiskBytes: undefined,
      eventStreamsPerRestaurant: undefined,
      connectionsPerAddress: undefined,
      readCacheEntries: undefined,
      staffEventsKeepDays: undefined,
      backups: undefined,
      printing: {},
      tls: undefined,
      logLevel: 'info',
      metricsPort: undefined,
      metricsHost: '127.0.0.1',
      metricsToken: undefined,
      stopGraceMs: 10_000,
    });
  });

  it('reads every setting', () => {
    const settings = readSettings(
      {
        PORT: '0',
        HOST: '0.0.0.0',
        DATA_DIR: '../state',
        DATABASE_URL: 'postgres://orbeno:secret@db.internal:5432/orbeno',
        DATABASE_CONNECT_TIMEOUT_MS: '2000',
        DATABASE_STATEMENT_TIMEOUT_MS: '4000',
        DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_MS: '6000',
        UPLOADS_DIR: '/srv/shared/uploads',
        STAFF_PASSWORD: 's3cret',
        DEMO: 'off',
        ALLOWED_ORIGINS: ' http://a.local:5173/ ,https://b.example',
        MIN_FREE_DISK_MB: '250',
        EVENT_STREAMS_PER_RESTAURANT: '1000',
        MAX_CONNECTIONS_PER_ADDRESS: '1000',
        READ_CACHE_ENTRIES: '5000',
        STAFF_EVENTS_KEEP_DAYS: '30',
        PRINT_RETRY_MINUTES: '10',
        PRINT_POLL_MS: '500',
        PRINT_TIMEOUT_MS: '5000',
        PRINT_LEASE_MS: '20000',
        TLS_CERT_FILE: 'tls/cert.pem',
        TLS_KEY_FILE: '/etc/orbeno/key.pem',
        LOG_LEVEL: 'silent',
        METRICS_PORT: '9464',
        METRICS_HOST: '0.0.0.0',
        METRICS_TOKEN: 'a-long-scrape-token',
        STOP_GRACE_MS: '3000',
      },
      cwd,
    );
    expect(settings).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: path.resolve(cwd, '../state'),
      databaseUrl: 'postgres://orbeno:secret@db.internal:5432/orbeno',
      databaseTimeouts: { connect: 2000, statement: 4000, idleInTransaction: 6000 },
      uploadsDir: '/srv/shared/uploads',
      staffPassword: 's3cret',
      demo: false,
      allowedOrigins: ['http://a.local:5173', 'https://b.example'],
      minFreeDiskBytes: 250 * 1024 * 1024,
      eventStreamsPerRestaurant: 1000,
      connectionsPerAddress: 1000,
      readCacheEntries: 5000,
      staffEventsKeepDays: 30,
      backups: undefined,
      printing: { retryMinutes: 10, pollMs: 500, timeoutMs: 5000, leaseMs: 20000 },
      tls: { certFile: path.join(cwd, 'tls/cert.pem'), keyFile: '/etc/orbeno/key.pem' },
      logLevel: 'silent',
      metricsPort: 9464,
      metricsHost: '0.0.0.0',
      metricsToken: 'a-long-scrape-token',
      stopGraceMs: 3000,
    });
  });

  it.each([
    [{ BACKUP_DIR: '../backups' }, { everyHours: 24, keep: 7 }],
    [
      { BACKUP_DIR: '/srv/backups', BACKUP_EVERY_HOURS: '6', BACKUP_KEEP: '28' },
      { everyHours: 6, keep: 28 },
    ],
  ])('reads the scheduled backups of %j', (env, expected) => {
    expect(readSettings(env, cwd).backups).toEqual({
      dir: path.resolve(cwd, env.BACKUP_DIR),
      ...expected,
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ DEMO: 'no' }, /DEMO/],
    [{ PORT: '70000' }, /PORT/],
    [{ ALLOWED_ORIGINS: 'tablet.local' }, /ALLOWED_ORIGINS/],
    [{ MIN_FREE_DISK_MB: '0.5' }, /MIN_FREE_DISK_MB/],
    [{ MIN_FREE_DISK_MB: '-1' }, /MIN_FREE_DISK_MB/],
    [{ EVENT_STREAMS_PER_RESTAURANT: '0' }, /EVENT_STREAMS_PER_RESTAURANT/],
    [{ EVENT_STREAMS_PER_RESTAURANT: 'many' }, /EVENT_STREAMS_PER_RESTAURANT/],
    [{ MAX_CONNECTIONS_PER_ADDRESS: '0' }, /MAX_CONNECTIONS_PER_ADDRESS/],
    [{ MAX_CONNECTIONS_PER_ADDRESS: 'many' }, /MAX_CONNECTIONS_PER_ADDRESS/],
    [{ READ_CACHE_ENTRIES: '0' }, /READ_CACHE_ENTRIES/],
    [{ STAFF_EVENTS_KEEP_DAYS: '0' }, /STAFF_EVENTS_KEEP_DAYS/],
    [{ BACKUP_DIR: 'backups', BACKUP_EVERY_HOURS: '0' }, /BACKUP_EVERY_HOURS/],
    [{ BACKUP_DIR: 'backups', BACKUP_EVERY_HOURS: '600' }, /BACKUP_EVERY_HOURS must be at most/],
    [{ BACKUP_DIR: 'backups', BACKUP_KEEP: 'all' }, /BACKUP_KEEP/],
    [{ BACKUP_KEEP: '3' }, /need BACKUP_DIR/],
    [
      { BACKUP_DIR: 'backups', DATABASE_URL: 'postgres://db.internal/orbeno' },
      /SQLite only: back a PostgreSQL database up with pg_dump/,
    ],
    [{ PRINT_RETRY_MINUTES: '0' }, /PRINT_RETRY_MINUTES/],
    [{ PRINT_POLL_MS: 'often' }, /PRINT_POLL_MS/],
    [{ PRINT_TIMEOUT_MS: '90000' }, /PRINT_LEASE_MS must be longer/],
    [{ PRINT_LEASE_MS: '5000', PRINT_TIMEOUT_MS: '5000' }, /PRINT_LEASE_MS must be longer/],
    [{ DATABASE_CONNECT_TIMEOUT_MS: '0' }, /DATABASE_CONNECT_TIMEOUT_MS/],
    [{ DATABASE_STATEMENT_TIMEOUT_MS: '5s' }, /DATABASE_STATEMENT_TIMEOUT_MS/],
    [{ DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_MS: '-1' }, /DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_MS/],
    [{ TLS_CERT_FILE: 'cert.pem' }, /TLS_KEY_FILE/],
    [{ TLS_KEY_FILE: 'key.pem' }, /TLS_CERT_FILE/],
    [{ DATABASE_URL: 'mysql://db.internal/orbeno' }, /DATABASE_URL must be a postgres/],
    [{ DATABASE_URL: '/var/lib/orbeno.db' }, /DATABASE_URL must be a postgres/],
    [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL/],
    [{ METRICS_PORT: '99999' }, /METRICS_PORT/],
    [{ METRICS_TOKEN: 'short' }, /METRICS_TOKEN/],
    [{ METRICS_TOKEN: 'a long token with blanks' }, /METRICS_TOKEN/],
    [{ STOP_GRACE_MS: '0' }, /STOP_GRACE_MS/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env, cwd)).toThrow(message);
  });
});
