import pg from 'pg';
import { fillValues, type ColumnFill, type Migration } from './migrations';

/** A lock key of this service's own, apart from the restaurants' (20507); the second is the purpose. */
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

export function createPool(url: string): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, types, max: 10 });
  // An idle connection that the server drops is replaced at the next query; left unhandled, the
  // pool's error would end the process.
  pool.on('error', () => undefined);
  // A connection lost while a query holds it fails that query, which answers the request; its
  // client's own error event, with no listener, would end the process as well.
  pool.on('connect', (client) => client.on('error', () => undefined));
  return pool;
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
export async function migratePostgres(pool: pg.Pool, migrations: Migration[]): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1, $2)', [LOCK_NAMESPACE, MIGRATION_LOCK]);
    await client.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         version integer PRIMARY KEY,
         name text NOT NULL,
         applied_at text NOT NULL
           DEFAULT to_char(clock_timestamp() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
       )`,
    );
    const { rows } = await client.query<{ version: number }>(
      'SELECT version FROM schema_migrations',
    );
    const applied = new Set(rows.map((row) => row.version));
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      await client.query(migration.sql);
      if (migration.fill) await fillColumn(client, migration.fill);
      await client.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
        migration.version,
        migration.name,
      ]);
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
    const next = new pg.Client({ connectionString: url });
    next.on('notification', (message) => handlers.notice(message.channel, message.payload ?? ''));
    next.on('error', () => lost(next));
    next.on('end', () => lost(next));
    try {
      await next.connect();
      for (const channel of channels) await next.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
    } catch (error) {
      await next.end().catch(() => undefined);
      if (attempt === 0) failReady(error);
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
