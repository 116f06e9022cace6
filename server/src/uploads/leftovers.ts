import { randomBytes } from 'node:crypto';
import { readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { MediaReference } from '../db/media-references';
import { INCOMING_FOLDER, isKeptName, UPLOADS_FOLDER } from './upload-store';

/** How long an upload may lie unnamed: a console's form may be left open that long before saving. */
export const LEFTOVER_AGE_MS = 24 * 60 * 60 * 1000;
export const SWEEP_EVERY_MS = 60 * 60 * 1000;

async function entries(folder: string) {
  try {
    return await readdir(folder, { withFileTypes: true });
  } catch {
    return [];
  }
}

/** When the file was last written or claimed; undefined once it is gone. */
async function touchedAt(file: string): Promise<number | undefined> {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return undefined;
  }
}

/** The kept files under `root` that nobody has written or claimed for a day, by media folder. */
async function oldKeptFiles(root: string, before: number) {
  const found: { mediaFolder: string; name: string; file: string }[] = [];
  for (const entry of await entries(root)) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const folder = path.join(root, entry.name, UPLOADS_FOLDER);
    for (const upload of await entries(folder)) {
      if (!upload.isFile() || !isKeptName(upload.name)) continue;
      const file = path.join(folder, upload.name);
      const at = await touchedAt(file);
      if (at !== undefined && at < before)
        found.push({ mediaFolder: entry.name, name: upload.name, file });
    }
  }
  return found;
}

/**
 * Deletes what lies in the uploads under `root` unused for a day: kept files that no record of
 * their restaurant names, and files left on their way in by a service that stopped. Several
 * instances may share `root` and sweep it at once. A file is taken out of its place first, and
 * deleted only when it was not claimed meanwhile (`UploadStore.claim`, before a record names it),
 * else put back: a file is named by its content, so whatever has its name meanwhile is the same.
 * Gives the files deleted.
 */
export async function sweepLeftovers(
  root: string,
  references: () => Promise<MediaReference[]>,
): Promise<string[]> {
  const incoming = path.join(root, INCOMING_FOLDER);
  const before = Date.now() - LEFTOVER_AGE_MS;
  const deleted: string[] = [];
  for (const entry of await entries(incoming)) {
    const file = path.join(incoming, entry.name);
    const at = await touchedAt(file);
    if (!entry.isFile() || at === undefined || at >= before) continue;
    await rm(file, { force: true });
    deleted.push(file);
  }

  const candidates = await oldKeptFiles(root, before);
  if (candidates.length === 0) return deleted;
  // Read after the files were found: a record stored since names a file claimed since.
  const named = new Set(
    (await references()).map(
      ({ mediaFolder, path: named }) => `${mediaFolder}/${path.posix.basename(named)}`,
    ),
  );
  for (const { mediaFolder, name, file } of candidates) {
    if (named.has(`${mediaFolder}/${name}`)) continue;
    const aside = path.join(incoming, `sweeping-${randomBytes(8).toString('hex')}`);
    try {
      await rename(file, aside);
    } catch {
      continue;
    }
    const at = await touchedAt(aside);
    if (at !== undefined && at >= Date.now() - LEFTOVER_AGE_MS) {
      await rename(aside, file);
    } else {
      await rm(aside, { force: true });
      deleted.push(file);
    }
  }
  return deleted;
}

/**
 * Sweeps now, then every SWEEP_EVERY_MS, one sweep at a time; a failed sweep is reported and the
 * next one tries again. Gives the stop.
 */
export async function sweepLeftoversEveryHour(
  root: string,
  references: () => Promise<MediaReference[]>,
  failed: (error: unknown) => void,
): Promise<() => void> {
  let sweeping: Promise<unknown> | undefined;
  const sweep = () => {
    sweeping ??= sweepLeftovers(root, references)
      .catch(failed)
      .finally(() => {
        sweeping = undefined;
      });
    return sweeping;
  };
  await sweep();
  const timer = setInterval(() => void sweep(), SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
