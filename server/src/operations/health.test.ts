/*
 * Checks what the two health addresses answer while the service is well and while one thing it
 * depends on is broken. Each readiness case starts a service, breaks it through its files or its
 * database server, and then compares the status and the reason given. Requests are injected into
 * the app, so no port is opened.
 */
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startService, type TestService } from '../testing/service';
import { startThrowawayPostgres } from '../testing/throwaway-postgres';

/** This instance's folder for incoming uploads, made a plain file: nothing can be written into it. */
function blockIncomingFolder(service: TestService): void {
  // A file in the folder's place makes writes beneath it fail for every user, while removed
  // permissions would not stop root.
  const incoming = path.join(service.dataDir, 'media', '.incoming');
  for (const folder of readdirSync(incoming)) {
    const taken = path.join(incoming, folder);
    rmSync(taken, { recursive: true });
    writeFileSync(taken, '');
  }
}

/**
 * Works over a second connection while the service keeps its own. Only the record of the migration
 * goes; the tables stay as they are.
 */
function forgetNewestMigration(service: TestService): void {
  const db = new Database(path.join(service.dataDir, 'service.db'));
  try {
    db.prepare(
      'DELETE FROM schema_migrations WHERE version = (SELECT MAX(version) FROM schema_migrations)',
    ).run();
  } finally {
    db.close();
  }
}

describe('the health addresses', () => {
  it('answers /healthz without a credential, kept by no cache', async () => {
    const service = await startService();
    const answer = await service.app.inject({ method: 'GET', url: '/healthz' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'ok' });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each<[string, ((service: TestService) => void) | undefined, number, object]>([
    ['everything answers', undefined, 200, { status: 'ready' }],
    [
      'a migration is missing',
      forgetNewestMigration,
      503,
      { status: 'not ready', reason: 'database migrations are not applied' },
    ],
    [
      'the media folder cannot be written',
      blockIncomingFolder,
      503,
      { status: 'not ready', reason: 'media folder is not writable' },
    ],
  ])('answers /readyz when %s', async (_case, breakIt, status, body) => {
    const service = await startService();
    // Broken after the start, so /readyz must look at the present state and not repeat what held
    // at startup.
    breakIt?.(service);
    const answer = await service.app.inject({ method: 'GET', url: '/readyz' });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual(body);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  // The second and third entries are method names of the test server; `as const` keeps them
  // literal so that `server[outage]()` type-checks.
  it.each([
    ['is down', 'shutDown', 'startAgain', 'database does not answer'],
    ['answers nothing', 'freeze', 'thaw', 'database does not answer in time'],
  ] as const)(
    'answers /readyz with 503 while PostgreSQL %s',
    async (_case, outage, end, reason) => {
      const server = await startThrowawayPostgres();
      onTestFinished(() => server.stop());
      const service = await startService({ databaseUrl: server.url });
      // Ready first, so that the 503 below can be put down to the outage.
      expect((await service.app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(200);
      server[outage]();
      // A server that is down makes the query fail, while a frozen one leaves it pending until the
      // check's timer wins. Hence the two different reasons.
      const answer = await service.app.inject({ method: 'GET', url: '/readyz' });
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toEqual({ status: 'not ready', reason });
      // The process itself still answers.
      expect((await service.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
      // Back before the service closes, which waits for the database.
      server[end]();
    },
  );
});
