import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore, twoRestaurants } from '../testing/engines';
import { DatabaseUnreachable, isDatabaseUnreachable } from './unreachable';

const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('a database that cannot be reached', () => {
  it.each<[string, unknown, boolean]>([
    ['a refused connection', withCode('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED'), true],
    ['a reset connection', withCode('read ECONNRESET', 'ECONNRESET'), true],
    ['a connection the server ended', new Error('Connection terminated unexpectedly'), true],
    ['a pool that waited too long', new Error('timeout exceeded when trying to connect'), true],
    ['a server shutting down', withCode('terminating connection', '57P01'), true],
    ['a server starting up', withCode('the database system is starting up', '57P03'), true],
    ['a statement that ran out of time', withCode('canceling statement', '57014'), true],
    ['a connection exception', withCode('connection failure', '08006'), true],
    ['a server out of connections', withCode('too many clients already', '53300'), true],
    ['a locked SQLite file', new Database.SqliteError('database is locked', 'SQLITE_BUSY'), true],
    [
      'an unreadable SQLite file',
      new Database.SqliteError('disk I/O error', 'SQLITE_IOERR_READ'),
      true,
    ],
    [
      'a full SQLite disk',
      new Database.SqliteError('database or disk is full', 'SQLITE_FULL'),
      true,
    ],
    ['nothing known of a read', new DatabaseUnreachable('Nothing is known of a key.'), true],
    [
      'a lost connection as the cause',
      new Error('query failed', { cause: new Error('Connection terminated') }),
      true,
    ],
    ['a duplicate key', withCode('duplicate key value violates unique constraint', '23505'), false],
    ['a statement with a fault', withCode('syntax error at or near "FORM"', '42601'), false],
    ['a damaged SQLite file', new Database.SqliteError('malformed', 'SQLITE_CORRUPT'), false],
    [
      'a SQLite constraint',
      new Database.SqliteError('UNIQUE failed', 'SQLITE_CONSTRAINT_UNIQUE'),
      false,
    ],
    [
      'a fault of our own',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      false,
    ],
    ['a value that is not an error', 'Connection terminated', false],
  ])('%s', (_case, error, unreachable) => {
    expect(isDatabaseUnreachable(error)).toBe(unreachable);
  });
});

describe.each(ENGINES)('what the store last knew, on %s', (engine) => {
  it('answers the reads made before, changed since, and refuses the rest without asking', async () => {
    const { store } = await openEmptyStore(engine);
    const { ours, theirs } = await twoRestaurants(store);
    await store.diningRoom.addTable(ours, 'A1');
    expect(await store.diningRoom.listTables(ours)).toEqual(['A1']);
    await store.diningRoom.addTable(ours, 'A2');

    expect(await store.lastKnown.diningRoom.listTables(ours)).toEqual(['A1']);
    for (const unread of [
      store.lastKnown.diningRoom.listTables(theirs),
      // Not kept by any cache: the statement is refused before it is sent.
      store.lastKnown.diningRoom.listTableRecords(ours),
      store.lastKnown.diningRoom.addTable(ours, 'A3'),
    ]) {
      await expect(unread).rejects.toBeInstanceOf(DatabaseUnreachable);
    }
    expect(await store.diningRoom.listTables(ours)).toEqual(['A1', 'A2']);
  });
});
