import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import type { ScheduledBackups } from '../config';
import { makeBackup, type BackupSource } from './backup';
import { readManifest, type BackupManifest } from './manifest';

const HOUR_MS = 60 * 60 * 1000;

/** A backup's folder, named by its time so that the names sort as the backups were made. */
function folderName(at: Date): string {
  return `backup-${at.toISOString().replace(/:/g, '-')}`;
}

/** The backups that the service made in `dir`, oldest first; any other folder is not one. */
async function madeBackups(dir: string): Promise<{ folder: string; manifest: BackupManifest }[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const found = [];
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const folder = path.join(dir, entry.name);
    const manifest = await readManifest(folder);
    if (manifest) found.push({ folder, manifest });
  }
  return found.sort((a, b) => a.manifest.madeAt.localeCompare(b.manifest.madeAt));
}

/**
 * Makes one backup into a new folder of `schedule.dir`, then deletes the oldest backups beyond the
 * last `schedule.keep`. A backup that fails leaves no folder behind.
 */
export async function scheduledBackup(
  source: BackupSource,
  schedule: Pick<ScheduledBackups, 'dir' | 'keep'>,
  now: Date,
): Promise<string> {
  const folder = path.join(schedule.dir, folderName(now));
  try {
    await makeBackup(source, folder, now);
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
  const made = await madeBackups(schedule.dir);
  for (const old of made.slice(0, Math.max(0, made.length - schedule.keep))) {
    await rm(old.folder, { recursive: true, force: true });
  }
  return folder;
}

/** How long until the next backup is due: one interval after the newest, at once without one. */
export async function nextBackupIn(
  schedule: Pick<ScheduledBackups, 'dir' | 'everyHours'>,
  now: Date,
): Promise<number> {
  const newest = (await madeBackups(schedule.dir)).at(-1);
  if (!newest) return 0;
  const due = Date.parse(newest.manifest.madeAt) + schedule.everyHours * HOUR_MS;
  return Math.min(Math.max(0, due - now.getTime()), schedule.everyHours * HOUR_MS);
}

/**
 * Backs the service up every `schedule.everyHours`, counted from the newest backup so that a
 * restart neither skips one nor makes one early. A failure is reported and the next one is
 * tried at its time. The returned stop waits for a backup under way.
 */
export function backUpPeriodically(
  source: BackupSource,
  schedule: ScheduledBackups,
  reports: { made(folder: string): void; failed(error: unknown): void },
  now: () => Date = () => new Date(),
): () => Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  let running: Promise<void> = Promise.resolve();
  const after = (ms: number) => {
    if (stopped) return;
    timer = setTimeout(() => {
      running = scheduledBackup(source, schedule, now()).then(reports.made, reports.failed);
      void running.then(() => after(schedule.everyHours * HOUR_MS));
    }, ms);
    timer.unref();
  };
  void nextBackupIn(schedule, now()).then(after, (error: unknown) => {
    reports.failed(error);
    after(schedule.everyHours * HOUR_MS);
  });
  return async () => {
    stopped = true;
    clearTimeout(timer);
    await running;
  };
}
