import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat, utimes } from 'node:fs/promises';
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

/** When anything in the folder was last written, or the folder touched; undefined once it is gone. */
async function folderTouchedAt(folder: string): Promise<number | undefined> {
  let newest = await touchedAt(folder);
  for (const entry of await entries(folder)) {
    const at = await touchedAt(path.join(folder, entry.name));
    if (newest !== undefined && at !== undefined) newest = Math.max(newest, at);
  }
  return newest;
}

/**
 * Deletes what instances that died left on its way in: the folders of other instances in which
 * nothing was written for a day (a running instance touches its own at every sweep), and the
 * loose files that a service kept there before each instance had a folder of its own.
 */
async function sweepIncoming(root: string, own: string, before: number): Promise<string[]> {
  const now = new Date();
  // Made again should anyone have removed it.
  await mkdir(own, { recursive: true });
  await utimes(own, now, now);
  const incoming = path.join(root, INCOMING_FOLDER);
  const deleted: string[] = [];
  for (const entry of await entries(incoming)) {
    const found = path.join(incoming, entry.name);
    if (found === own) continue;
    const at = entry.isDirectory() ? await folderTouchedAt(found) : await touchedAt(found);
    if (at === undefined || at >= before) continue;
    await rm(found, { recursive: true, force: true });
    deleted.push(found);
  }
  return deleted;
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
 * their restaurant names, and what instances that died left on its way in. Several instances may
 * share `root` and sweep it at once; `incoming` is this one's own folder of files on their way in.
 * A kept file is taken out of its place first, into that folder, and deleted only when it was not
 * claimed meanwhile (`UploadStore.claim`, before a record names it), else put back: a file is
 * named by its content, so whatever has its name meanwhile is the same. Gives what it deleted.
 */
export async function sweepLeftovers(
  root: string,
  incoming: string,
  references: () => Promise<MediaReference[]>,
): Promise<string[]> {
  const before = Date.now() - LEFTOVER_AGE_MS;
  const deleted = await sweepIncoming(root, incoming, before);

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
 * next one tries again. Gives the stop, which waits for a sweep under way: it may have a file set
 * aside in `incoming`.
 */
export async function sweepLeftoversEveryHour(
  root: string,
  incoming: string,
  references: () => Promise<MediaReference[]>,
  failed: (error: unknown) => void,
): Promise<() => Promise<void>> {
  let sweeping: Promise<unknown> | undefined;
  const sweep = () => {
    sweeping ??= sweepLeftovers(root, incoming, references)
      .catch(failed)
      .finally(() => {
        sweeping = undefined;
      });
    return sweeping;
  };
  await sweep();
  const timer = setInterval(() => void sweep(), SWEEP_EVERY_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await sweeping;
  };
}
