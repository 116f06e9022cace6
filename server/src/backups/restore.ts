import { copyFile, mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
import { integrityFaults } from '../db/database';
import { privateDatabaseFile } from '../db/data-folder';
import { readMigrations } from '../db/migrations';
import {
  DATABASE_COPY,
  MEDIA_COPY,
  mismatchedFiles,
  readManifest,
  type BackupManifest,
} from './manifest';

/** Where a backup goes back to: the service's data folder and its media folder. */
export interface RestoreTarget {
  dataDir: string;
  uploadsDir: string;
}

async function sizeOf(file: string): Promise<number> {
  return stat(file).then(
    (found) => found.size,
    () => 0,
  );
}

/**
 * Refuses a data folder that holds a database or media: a restore never mixes a backup with what
 * a service has stored since. The empty file that a service leaves before its first start is none.
 */
async function refuseUsedTarget(target: RestoreTarget, databaseFile: string): Promise<void> {
  const stored = (await sizeOf(databaseFile)) + (await sizeOf(`${databaseFile}-wal`));
  if (stored > 0) {
    throw new Error(
      `${target.dataDir} already holds a database: restore into an empty data folder (stop the service and move the folder away first).`,
    );
  }
  const media = await readdir(target.uploadsDir).catch(() => []);
  if (media.length > 0) {
    throw new Error(`${target.uploadsDir} already holds media: restore into an empty data folder.`);
  }
}

/** Checks that every file is the one backed up, and that this service can open the database. */
async function checkedManifest(folder: string): Promise<BackupManifest> {
  const manifest = await readManifest(folder);
  if (!manifest) throw new Error(`${folder} is not a backup of the service: it has no manifest.`);
  if (!manifest.files.some((file) => file.path === DATABASE_COPY)) {
    throw new Error(`The backup in ${folder} lists no database.`);
  }
  const faults = await mismatchedFiles(folder, manifest);
  if (faults.length > 0) {
    throw new Error(`The backup in ${folder} is damaged: ${faults.join('; ')}.`);
  }
  const known = Math.max(...readMigrations('sqlite').map((migration) => migration.version));
  if (manifest.schemaVersion > known) {
    throw new Error(
      `The backup in ${folder} was made by a newer version of the service (schema ${manifest.schemaVersion}); restore it with that version.`,
    );
  }
  return manifest;
}

function checkIntegrity(file: string): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    const faults = integrityFaults(db);
    if (faults.length > 0)
      throw new Error(`The backed-up database is damaged: ${faults.join('; ')}.`);
  } finally {
    db.close();
  }
}

/**
 * Puts the backup in `folder` back into an empty data folder: the files checked against the
 * manifest's hashes, the database against SQLite's integrity check, the media copied, and the
 * database moved into place last, so that a restore that fails leaves no database behind.
 */
export async function restoreBackup(
  folder: string,
  target: RestoreTarget,
): Promise<BackupManifest> {
  const manifest = await checkedManifest(folder);
  const databaseFile = privateDatabaseFile(target.dataDir);
  await refuseUsedTarget(target, databaseFile);
  const incoming = `${databaseFile}.restoring`;
  try {
    await copyFile(path.join(folder, DATABASE_COPY), incoming);
    checkIntegrity(incoming);
    for (const file of manifest.files) {
      const [top, ...rest] = file.path.split('/');
      if (top !== MEDIA_COPY || rest.length === 0) continue;
      const to = path.join(target.uploadsDir, ...rest);
      await mkdir(path.dirname(to), { recursive: true, mode: 0o700 });
      await copyFile(path.join(folder, ...file.path.split('/')), to);
    }
    await rename(incoming, databaseFile);
  } finally {
    await rm(incoming, { force: true });
  }
  privateDatabaseFile(target.dataDir);
  return manifest;
}
