import {
  sql,
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
} from 'kysely';
import { ChangeFeedPlugin, createChangeFeed, noticedScope, type ChangeFeed } from './change-feed';
import { openDatabase, type Connection } from './database';
import { readMigrations, UpgradeRefused, type EngineName } from './migrations';
import {
  poolForKysely,
  createPool,
  listenForNotices,
  migratePostgres,
  POSTGRES_TIMEOUTS,
  type PostgresTimeouts,
} from './postgres';
import type { Tables } from './tables';

/** Where the data is: a SQLite file of this machine, or a PostgreSQL database at an address. */
export type DatabaseLocation =
  | { engine: 'sqlite'; file: string }
  | { engine: 'postgres'; url: string; timeouts?: Partial<PostgresTimeouts> };

/** Called with the restaurant whose staff events are new; with none, when any may be. */
export type StaffEventListener = (restaurantId?: number) => void;

export interface Engine {
  name: EngineName;
  db: Kysely<Tables>;
  changes: ChangeFeed;
  /** Tells of staff events stored by other service instances; the engine of one process has none. */
  followStaffEvents(listener: StaffEventListener): void;
  /** The connections of PostgreSQL's pool; SQLite has one connection and no pool. */
  poolUse(): PoolUse | undefined;
  close(): Promise<void>;
}

/** How the pool's connections are used at this moment. */
export interface PoolUse {
  total: number;
  idle: number;
  /** Queries waiting for a connection to be free. */
  waiting: number;
}

/** The version of the last migration that this service brings, by engine: read from disk once. */
const newestVersions = new Map<EngineName, number>();

/** Whether the database answers and holds every migration that this service brings. */
export async function schemaIsCurrent(engine: Engine): Promise<boolean> {
  let newest = newestVersions.get(engine.name);
  if (newest === undefined) {
    newest = readMigrations(engine.name).at(-1)?.version ?? 0;
    newestVersions.set(engine.name, newest);
  }
  const { rows } = await sql<{
    version: number | null;
  }>`SELECT MAX(version) AS version FROM schema_migrations`.execute(engine.db);
  return Number(rows[0]?.version ?? 0) >= newest;
}

/**
 * A transaction takes the file's write lock at its start: one that reads before it writes never
 * finds, at its first write, that another process wrote meanwhile.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #database: Connection;

  constructor(database: Connection) {
    super({ database });
    this.#database = database;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.#database });
  }
}

/**
 * How long a service on SQLite answers from its caches before it looks whether another process (the
 * operator's command, say) has committed to the file since.
 */
export const OTHER_WRITERS_CHECK_MS = 10;

/**
 * The feed, moved on also by the commits of the file's other connections: SQLite's data version
 * changes only for those, never for this connection's own writes.
 */
function followingOtherWriters(connection: Connection, changes: ChangeFeed): ChangeFeed {
  const dataVersion = connection.prepare('PRAGMA data_version').pluck();
  let seen = dataVersion.get();
  let checkedAt = performance.now();
  return {
    ...changes,
    version() {
      const now = performance.now();
      if (now - checkedAt >= OTHER_WRITERS_CHECK_MS) {
        checkedAt = now;
        const current = dataVersion.get();
        if (current !== seen) {
          seen = current;
          changes.changed();
        }
      }
      return changes.version();
    },
  };
}

function openSqlite(file: string): Engine {
  const connection = openDatabase(file);
  const changes = followingOtherWriters(connection, createChangeFeed());
  const db = new Kysely<Tables>({
    dialect: new ImmediateSqliteDialect(connection),
    plugins: [new ChangeFeedPlugin(changes)],
  });
  return {
    name: 'sqlite',
    db,
    changes,
    followStaffEvents: () => undefined,
    poolUse: () => undefined,
    close: () => db.destroy(),
  };
}

/** Why the start stops on this database, said for the host. */
function startFailure(error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(
    error instanceof UpgradeRefused
      ? `The PostgreSQL database cannot be brought up to date: ${reason}`
      : `The PostgreSQL database cannot be used: ${reason}.`,
    { cause: error },
  );
}

async function openPostgres(url: string, timeouts: PostgresTimeouts): Promise<Engine> {
  const pool = createPool(url, timeouts);
  try {
    await migratePostgres(pool, readMigrations('postgres'), timeouts);
  } catch (error) {
    await pool.end();
    throw startFailure(error);
  }
  const changes = createChangeFeed();
  const staffEventListeners: StaffEventListener[] = [];
  const notices = listenForNotices(
    url,
    ['store_changed', 'staff_events'],
    {
      notice(channel, payload) {
        if (channel === 'store_changed') changes.changed(noticedScope(payload));
        else for (const listener of staffEventListeners) listener(Number(payload));
      },
      listening(listening) {
        changes.setFollowing(listening);
        // Events may have been stored while nobody listened: every console reads again.
        if (listening) for (const listener of staffEventListeners) listener();
      },
    },
    timeouts,
  );
  try {
    await notices.ready;
  } catch (error) {
    await pool.end();
    throw startFailure(error);
  }
  const db = new Kysely<Tables>({
    dialect: new PostgresDialect({ pool: poolForKysely(pool, timeouts) }),
    plugins: [new ChangeFeedPlugin(changes)],
  });
  return {
    name: 'postgres',
    db,
    changes,
    followStaffEvents: (listener) => staffEventListeners.push(listener),
    poolUse: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    async close() {
      await notices.close();
      await db.destroy();
    },
  };
}

export async function openEngine(location: DatabaseLocation): Promise<Engine> {
  return location.engine === 'sqlite'
    ? openSqlite(location.file)
    : openPostgres(location.url, { ...POSTGRES_TIMEOUTS, ...location.timeouts });
}
