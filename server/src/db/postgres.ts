import {
  PostgresAdapter,
  sql,
  type PostgresPool,
  type PostgresPoolClient,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import { fillValues, type ColumnFill, type Migration } from './migrations';
import { storedNow, type Tables } from './tables';
import { DatabaseUnreachable, isDatabaseUnreachable } from './unreachable';

/** The lock's first key; the second is the restaurant. The staff events' trigger takes it too. */
const RESTAURANT_LOCK = 20507;
/** A lock key of this service's own, apart from the restaurants'; the second is the purpose. */
const LOCK_NAMESPACE = 20508;
const MIGRATION_LOCK = 1;

// Counts and sums come back as int8 and numeric, which pg hands over as texts to keep precision
// that these figures never need.
const NUMBER_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid)
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** How long the service waits on PostgreSQL, in milliseconds. */
export interface PostgresTimeouts {
  /** For a connection: a new one to be made, or one of the pool's to be free. */
  connect: number;
  /** For one statement, which the database cancels after it. */
  statement: number;
  /** For a transaction's next statement, after which the database ends it and frees its locks. */
  idleInTransaction: number;
}

// A tablet gives up on a request after 10 s. A request that waits the whole connect time for a
// connection and then the whole statement time (and its grace) for one answer is refused after
// 9 s, before the tablet takes the service for unreachable; a transaction that its instance left
// hanging holds the restaurant's lock no longer than one statement's time.
export const POSTGRES_TIMEOUTS: PostgresTimeouts = {
  connect: 3_000,
  statement: 5_000,
  idleInTransaction: 5_000,
};

/**
 * How much longer than the statement time-out an answer is waited for before the connection is
 * given up: a database that runs cancels the statement itself first. One that is frozen or cut off
 * sends nothing at all.
 */
const ANSWER_GRACE_MS = 1_000;

/** The clients whose connection failed: every statement they had under way failed with it. */
const failedClients = new WeakSet<pg.ClientBase>();

export function createPool(url: string, timeouts: PostgresTimeouts = POSTGRES_TIMEOUTS): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    types,
    max: 10,
    connectionTimeoutMillis: timeouts.connect,
    statement_timeout: timeouts.statement,
    idle_in_transaction_session_timeout: timeouts.idleInTransaction,
  });
  // A connection that the server drops is replaced at the next query; left unhandled, its error
  // would end the process. The pool handles it for its idle connections, each of its clients for
  // the time it is in use: the statements under way fail with the same error.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => {
    client.on('error', () => failedClients.add(client));
  });
  return pool;
}

/** The failure to get a connection, said for a host. */
function connectionFailure(error: unknown, timeouts: PostgresTimeouts): DatabaseUnreachable {
  const reason = error instanceof Error ? error.message : String(error);
  // pg says so in words only: the pool's wait for a connection, or the client's for its server.
  const timedOut = /^timeout exceeded when trying to connect$|connection timeout/.test(reason);
  return new DatabaseUnreachable(
    timedOut
      ? `PostgreSQL gave no connection within ${timeouts.connect} ms`
      : `PostgreSQL cannot be reached: ${reason}`,
    { cause: error },
  );
}

/** A connection of the pool, or DatabaseUnreachable. */
async function checkOut(pool: pg.Pool, timeouts: PostgresTimeouts): Promise<pg.PoolClient> {
  try {
    return await pool.connect();
  } catch (error) {
    throw connectionFailure(error, timeouts);
  }
}

function failedWithConnection(client: pg.ClientBase, error: unknown): boolean {
  return error instanceof pg.DatabaseError
    ? isDatabaseUnreachable(error)
    : failedClients.has(client);
}

/**
 * The pool as Kysely takes it. A statement that fails with its connection fails as
 * DatabaseUnreachable; one whose answer does not come within the statement time-out and its grace
 * fails so too, and its connection is closed, with every statement that would follow it there (a
 * transaction's rollback among them).
 */
export function poolForKysely(pool: pg.Pool, timeouts: PostgresTimeouts): PostgresPool {
  const answerWithin = timeouts.statement + ANSWER_GRACE_MS;
  const late = () => new DatabaseUnreachable(`PostgreSQL did not answer within ${answerWithin} ms`);
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await checkOut(pool, timeouts);
      let givenUp = false;
      const query = (sql: string, parameters: readonly unknown[]) => {
        if (givenUp) return Promise.reject(late());
        return new Promise<pg.QueryResult>((resolve, reject) => {
          const timer = setTimeout(() => {
            givenUp = true;
            reject(late());
          }, answerWithin);
          client.query(sql, [...parameters]).then(
            (result) => {
              clearTimeout(timer);
              resolve(result);
            },
            (error: unknown) => {
              clearTimeout(timer);
              reject(
                failedWithConnection(client, error)
                  ? new DatabaseUnreachable(
                      `PostgreSQL's connection failed: ${(error as Error).message}`,
                      { cause: error },
                    )
                  : error,
              );
            },
          );
        });
      };
      return {
        // Kysely types the cursor's form too, which it sends only to a dialect given a cursor.
        query: query as unknown as PostgresPoolClient['query'],
        release: (destroy) => client.release(destroy === true || givenUp),
      };
    },
    end: () => pool.end(),
  };
}

/** Writes the values that only JavaScript can work out into the rows stored before. */
async function fillColumn(client: pg.PoolClient, fill: ColumnFill): Promise<void> {
  const { rows } = await client.query<[number, string]>({
    text: `SELECT id, ${fill.from} FROM ${fill.table} ORDER BY id`,
    rowMode: 'array',
  });
  for (const [id, value] of fillValues(fill, rows)) {
    await client.query(`UPDATE ${fill.table} SET ${fill.column} = $1 WHERE id = $2`, [value, id]);
  }
}

/**
 * Brings the schema up to date, once however many instances start together: each waits for the
 * lock, and finds the versions that the first applied already recorded.
 */
export async function migratePostgres(
  pool: pg.Pool,
  migrations: Migration[],
  timeouts: PostgresTimeouts = POSTGRES_TIMEOUTS,
): Promise<void> {
  const client = await checkOut(pool, timeouts);
  try {
    await client.query('BEGIN');
    // A migration of many rows, and the wait of the instances that start beside the one that runs
    // it, may take longer than any request's statement.
    await client.query('SET LOCAL statement_timeout = 0');
    await client.query('SELECT pg_advisory_xact_lock($1, $2)', [LOCK_NAMESPACE, MIGRATION_LOCK]);
    await client.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         version integer PRIMARY KEY,
         name text NOT NULL,
         applied_at text NOT NULL
       )`,
    );
    const { rows } = await client.query<{ version: number }>(
      'SELECT version FROM schema_migrations',
    );
    const applied = new Set(rows.map((row) => row.version));
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      await client.query(migration.sql);
      for (const fill of migration.fills ?? []) await fillColumn(client, fill);
      await client.query(
        'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
        [migration.version, migration.name, storedNow()],
      );
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

export interface NoticeHandlers {
  /** A notice on one of the channels, with its payload. */
  notice(channel: string, payload: string): void;
  /** Whether notices are being received: false from a lost connection until it is back. */
  listening(listening: boolean): void;
}

const RECONNECT_DELAYS_MS = [100, 500, 1000, 2000, 5000];

/**
 * Listens on the channels over a connection of its own, opened again whenever it is lost. While it
 * is lost notices may be missed, which the handlers are told of both ways.
 */
export function listenForNotices(
  url: string,
  channels: readonly string[],
  handlers: NoticeHandlers,
  timeouts: PostgresTimeouts = POSTGRES_TIMEOUTS,
): { ready: Promise<void>; close(): Promise<void> } {
  let closed = false;
  let client: pg.Client | undefined;
  let attempt = 0;
  let retry: NodeJS.Timeout | undefined;
  let markReady: () => void = () => undefined;
  let failReady: (error: unknown) => void = () => undefined;
  const ready = new Promise<void>((resolve, reject) => {
    markReady = resolve;
    failReady = reject;
  });

  const connect = async (): Promise<void> => {
    const next = new pg.Client({
      connectionString: url,
      connectionTimeoutMillis: timeouts.connect,
    });
    next.on('notification', (message) => handlers.notice(message.channel, message.payload ?? ''));
    next.on('error', () => lost(next));
    next.on('end', () => lost(next));
    try {
      await next.connect();
      for (const channel of channels) await next.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
    } catch (error) {
      await next.end().catch(() => undefined);
      if (attempt === 0) failReady(connectionFailure(error, timeouts));
      throw error;
    }
    if (closed) {
      await next.end();
      return;
    }
    client = next;
    attempt = 0;
    handlers.listening(true);
    markReady();
  };

  const lost = (which: pg.Client) => {
    if (client !== which || closed) return;
    client = undefined;
    handlers.listening(false);
    void which.end().catch(() => undefined);
    schedule();
  };

  const schedule = () => {
    const delay = RECONNECT_DELAYS_MS[Math.min(attempt, RECONNECT_DELAYS_MS.length - 1)];
    attempt += 1;
    retry = setTimeout(() => {
      connect().catch(() => {
        if (!closed) schedule();
      });
    }, delay);
  };

  connect().catch(() => undefined);
  return {
    ready,
    async close() {
      closed = true;
      clearTimeout(retry);
      await client?.end().catch(() => undefined);
      client = undefined;
    },
  };
}

/**
 * Within a transaction, waits until no other transaction of the restaurant's is open, and holds
 * the others back until this one ends: a check and the write that it allows see no change between
 * them. Restaurant 0 stands for the list of restaurants itself. SQLite's transactions already run
 * one at a time.
 */
export async function lockRestaurant(
  trx: Transaction<Tables>,
  restaurantId: number,
): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  // A select, not raw SQL: the change feed takes raw SQL for a write it cannot see into.
  await trx
    .selectNoFrom(
      sql<unknown>`pg_advisory_xact_lock(${RESTAURANT_LOCK}, ${restaurantId}::integer)`.as(
        'locked',
      ),
    )
    .execute();
}
