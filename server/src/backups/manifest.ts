import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

/** The file that marks a folder as a finished backup of the service; written last. */
export const MANIFEST_FILE = 'backup-manifest.json';
/** The database's file in a backup, as in a data folder. */
export const DATABASE_COPY = 'service.db';
/** The folder of the media files in a backup. */
export const MEDIA_COPY = 'media';

export interface BackedUpFile {
  /** From the backup's folder, with `/` between folders. */
  path: string;
  bytes: number;
  sha256: string;
}

export interface BackupManifest {
  /** When the backup was made, as an ISO time. */
  madeAt: string;
  /** The last migration applied to the copied database. */
  schemaVersion: number;
  files: BackedUpFile[];
}

async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  await pipeline(createReadStream(file), hash);
  return hash.digest('hex');
}

/** The size and hash of the backup's file at `relative`. */
export async function describeFile(folder: string, relative: string): Promise<BackedUpFile> {
  const file = path.join(folder, ...relative.split('/'));
  const [{ size }, sha256] = await Promise.all([stat(file), sha256Of(file)]);
  return { path: relative, bytes: size, sha256 };
}

export async function writeManifest(folder: string, manifest: BackupManifest): Promise<void> {
  await writeFile(path.join(folder, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`, {
    mode: 0o600,
  });
}

function isManifest(value: unknown): value is BackupManifest {
  if (typeof value !== 'object' || value === null) return false;
  const { madeAt, schemaVersion, files } = value as Record<string, unknown>;
  return (
    typeof madeAt === 'string' &&
    Number.isInteger(schemaVersion) &&
    Array.isArray(files) &&
    files.every(
      (file: Partial<BackedUpFile> | null) =>
        typeof file?.path === 'string' &&
        !file.path.split('/').includes('..') &&
        !path.isAbsolute(file.path) &&
        Number.isInteger(file.bytes) &&
        typeof file.sha256 === 'string',
    )
  );
}

/** The folder's manifest; undefined when it has none, or one that is not the service's. */
export async function readManifest(folder: string): Promise<BackupManifest | undefined> {
  let text: string;
  try {
    text = await readFile(path.join(folder, MANIFEST_FILE), 'utf8');
  } catch {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isManifest(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The files whose size or hash is not the manifest's, each named with what is wrong. */
export async function mismatchedFiles(folder: string, manifest: BackupManifest): Promise<string[]> {
  const faults: string[] = [];
  for (const expected of manifest.files) {
    const found = await describeFile(folder, expected.path).catch(() => undefined);
    if (!found) faults.push(`${expected.path} is missing`);
    else if (found.bytes !== expected.bytes || found.sha256 !== expected.sha256) {
      faults.push(`${expected.path} is not the file that was backed up`);
    }
  }
  return faults;
}
