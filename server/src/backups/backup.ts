import { copyFile, mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
import { integrityFaults } from '../db/database';
import { INCOMING_FOLDER } from '../uploads/upload-store';
import {
  DATABASE_COPY,
  describeFile,
  MEDIA_COPY,
  writeManifest,
  type BackupManifest,
} from './manifest';

/** What a backup copies: the service's SQLite file and its media folder. */
export interface BackupSource {
  databaseFile: string;
  uploadsDir: string;
}

/** Every page in one step: the copy is then of one moment, however busy the writers are. */
const ALL_PAGES = 0x7fffffff;

/** Makes `folder`, refusing one that holds anything: a backup never mixes with other files. */
async function emptyFolder(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const inside = await readdir(folder);
  if (inside.length > 0) {
    throw new Error(`The backup folder ${folder} is not empty: name a new or an empty folder.`);
  }
}

/**
 * Copies the database through SQLite's online backup, which reads it in a transaction of its own
 * while the service goes on writing; gives the copy's schema version.
 */
async function copyDatabase(file: string, copy: string): Promise<number> {
  const source = new Database(file, { fileMustExist: true, timeout: 5000 });
  try {
    await source.backup(copy, { progress: () => ALL_PAGES });
  } finally {
    source.close();
  }
  const copied = new Database(copy, { fileMustExist: true });
  try {
    // The copy stands alone, without a write-ahead log beside it.
    copied.pragma('journal_mode = DELETE');
    const faults = integrityFaults(copied);
    if (faults.length > 0) throw new Error(`The copied database is damaged: ${faults.join('; ')}.`);
    return copied.prepare<[], number>('SELECT max(version) FROM schema_migrations').pluck().get()!;
  } finally {
    copied.close();
  }
}

/**
 * Copies the media files, each once written never changed, into `copy`; gives their paths from
 * the backup's folder. The files that an instance is still receiving are not media yet.
 */
async function copyMedia(uploadsDir: string, copy: string): Promise<string[]> {
  const entries = await readdir(uploadsDir, { recursive: true, withFileTypes: true }).catch(
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    },
  );
  const copied: string[] = [];
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const relative = path.relative(uploadsDir, path.join(entry.parentPath, entry.name));
    if (relative.split(path.sep)[0] === INCOMING_FOLDER) continue;
    await mkdir(path.join(copy, path.dirname(relative)), { recursive: true, mode: 0o700 });
    await copyFile(path.join(uploadsDir, relative), path.join(copy, relative));
    copied.push([MEDIA_COPY, ...relative.split(path.sep)].join('/'));
  }
  return copied;
}

/**
 * A backup of the service into `folder` (created when missing, refused when not empty): the
 * database first, then the media that its records may name, then the manifest that lists them
 * with their hashes, which marks the backup as whole.
 */
export async function makeBackup(
  source: BackupSource,
  folder: string,
  now: Date = new Date(),
): Promise<BackupManifest> {
  await emptyFolder(folder);
  const schemaVersion = await copyDatabase(source.databaseFile, path.join(folder, DATABASE_COPY));
  const media = await copyMedia(source.uploadsDir, path.join(folder, MEDIA_COPY));
  const files = [];
  for (const relative of [DATABASE_COPY, ...media])
    files.push(await describeFile(folder, relative));
  const manifest = { madeAt: now.toISOString(), schemaVersion, files };
  await writeManifest(folder, manifest);
  return manifest;
}
