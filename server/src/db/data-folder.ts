import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

const DATABASE_FILE = 'service.db';
// SQLite gives its -wal and -shm files the database file's own mode when it creates them.
const COMPANION_SUFFIXES = ['-wal', '-shm'];

/** Where the database file of `dataDir` is, whether or not it is there yet. */
export function databaseFileIn(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

/**
 * The database file in `dataDir`, with the folder and the file readable by this user only. The file
 * is created empty (SQLite takes an empty file as a new database) so that it never exists with
 * wider rights, not even for a moment.
 */
export function privateDatabaseFile(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const file = databaseFileIn(dataDir);
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  for (const companion of COMPANION_SUFFIXES.map((suffix) => file + suffix)) {
    if (existsSync(companion)) chmodSync(companion, 0o600);
  }
  return file;
}
