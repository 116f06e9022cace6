import Database from 'better-sqlite3';
import {
  fillValues,
  readMigrations,
  UpgradeRefused,
  type ColumnFill,
  type Migration,
} from './migrations';
import { storedNow } from './tables';

export type Connection = Database.Database;

/** The most damage a failed check lists: enough to tell what is wrong, not the whole file. */
const CHECK_FAULTS = 5;

/** The faults that the integrity check found, one line each. */
class DamagedDatabase extends Error {}

/**
 * Stops the start on a damaged file, before the first request finds the damage. The full check,
 * not the quick one: only it finds an index that misses rows of its table, and a unique index that
 * misses a row lets the row be stored a second time (an order sent again under its key).
 */
function checkIntegrity(db: Connection): void {
  const faults = integrityFaults(db);
  if (faults.length > 0) throw new DamagedDatabase(faults.join('; '));
}

/** The first faults that SQLite's full integrity check finds in the file, one line each; none when it is whole. */
export function integrityFaults(db: Connection): string[] {
  return db
    .prepare<[], string>(`PRAGMA integrity_check(${CHECK_FAULTS})`)
    .pluck()
    .all()
    .filter((line) => line !== 'ok')
    .map((line) => line.replace(/\s+/g, ' '));
}

/** What is damaged, when the failure is damage: the check's faults, or SQLite's own finding. */
function damageOf(error: unknown): string | undefined {
  if (error instanceof DamagedDatabase) return error.message;
  const corrupt = error instanceof Database.SqliteError && error.code.startsWith('SQLITE_CORRUPT');
  return corrupt ? error.message : undefined;
}

/**
 * Opens (creating when needed) the SQLite file and brings its schema up to date, to the last of
 * `migrations`. A file that cannot be used (damaged, not a database, locked by another process, not
 * writable) or upgraded fails here, naming the file.
 */
export function openDatabase(
  file: string,
  migrations: Migration[] = readMigrations('sqlite'),
): Connection {
  let db: Connection | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is acknowledged: a stored order survives a power cut.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    checkIntegrity(db);
    migrate(db, migrations);
    // A read-only or locked file opens and reads well; this one write finds out now, not at the
    // first order.
    db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
    return db;
  } catch (error) {
    db?.close();
    const damage = damageOf(error);
    if (damage !== undefined) {
      throw new Error(
        `The database ${file} is damaged: ${damage}. Restore it from a backup, or move it away to start with a new one.`,
        { cause: error },
      );
    }
    const reason = error instanceof Error ? error.message : String(error);
    if (error instanceof UpgradeRefused) {
      throw new Error(`The database ${file} cannot be brought up to date: ${reason}`, {
        cause: error,
      });
    }
    throw new Error(
      `The database ${file} cannot be used: ${reason}. Check that no other service uses this data folder and that it can be written.`,
      { cause: error },
    );
  }
}

/** Writes the values that only JavaScript can work out into the rows stored before. */
function fillColumn(db: Connection, fill: ColumnFill): void {
  const rows = db
    .prepare<[], [number, string]>(`SELECT id, ${fill.from} FROM ${fill.table} ORDER BY id`)
    .raw()
    .all();
  const update = db.prepare(`UPDATE ${fill.table} SET ${fill.column} = ? WHERE id = ?`);
  for (const [id, value] of fillValues(fill, rows)) update.run(value, id);
}

function migrate(db: Connection, migrations: Migration[]): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       version INTEGER PRIMARY KEY,
       name TEXT NOT NULL,
       applied_at TEXT NOT NULL
     )`,
  );
  const applied = new Set(
    db.prepare<[], number>('SELECT version FROM schema_migrations').pluck().all(),
  );
  const record = db.prepare<[number, string, string]>(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      for (const fill of migration.fills ?? []) fillColumn(db, fill);
      record.run(migration.version, migration.name, storedNow());
    }).immediate();
  }
}
