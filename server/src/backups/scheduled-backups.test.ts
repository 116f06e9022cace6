import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { startService, tempDir } from '../testing/service';
import { readManifest } from './manifest';
import { backUpPeriodically, nextBackupIn, scheduledBackup } from './scheduled-backups';

const HOUR_MS = 60 * 60 * 1000;
const START = Date.parse('2027-01-03T02:00:00.000Z');
const hoursLater = (hours: number) => new Date(START + hours * HOUR_MS);

async function serviceFolders() {
  const service = await startService();
  return {
    databaseFile: path.join(service.dataDir, 'service.db'),
    uploadsDir: path.join(service.dataDir, 'media'),
  };
}

describe('the scheduled backups', () => {
  it('keep the last ones made, and touch no other folder', async () => {
    const source = await serviceFolders();
    const dir = tempDir();
    mkdirSync(path.join(dir, 'by hand'));
    writeFileSync(path.join(dir, 'by hand', 'service.db'), 'a copy of my own');
    const schedule = { dir, keep: 3 };

    const made = [];
    for (let round = 0; round < 5; round += 1) {
      made.push(path.basename(await scheduledBackup(source, schedule, hoursLater(round * 6))));
    }

    expect(readdirSync(dir).sort()).toEqual(['by hand', ...made.slice(-3)].sort());
    const madeAt = await Promise.all(
      made.slice(-3).map(async (name) => (await readManifest(path.join(dir, name)))!.madeAt),
    );
    expect(madeAt).toEqual([12, 18, 24].map((hours) => hoursLater(hours).toISOString()));
  });

  it('are due one interval after the newest, and at once without one', async () => {
    const source = await serviceFolders();
    const schedule = { dir: tempDir(), keep: 7, everyHours: 6 };
    expect(await nextBackupIn(schedule, hoursLater(0))).toBe(0);
    await scheduledBackup(source, schedule, hoursLater(0));
    expect(await nextBackupIn(schedule, hoursLater(2))).toBe(4 * HOUR_MS);
    expect(await nextBackupIn(schedule, hoursLater(7))).toBe(0);
    // A clock set back waits no longer than one interval.
    expect(await nextBackupIn(schedule, hoursLater(-10))).toBe(6 * HOUR_MS);
  });

  it('leave no folder behind a backup that fails', async () => {
    const dir = tempDir();
    const missing = { databaseFile: path.join(tempDir(), 'service.db'), uploadsDir: tempDir() };
    await expect(scheduledBackup(missing, { dir, keep: 3 }, hoursLater(0))).rejects.toThrow();
    expect(readdirSync(dir)).toEqual([]);
  });

  it('report a failed backup and go on', async () => {
    const missing = { databaseFile: path.join(tempDir(), 'service.db'), uploadsDir: tempDir() };
    const failed = vi.fn();
    const made = vi.fn();
    const stop = backUpPeriodically(
      missing,
      { dir: tempDir(), everyHours: 1, keep: 2 },
      { made, failed },
    );
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    await stop();
    expect(failed.mock.calls[0]![0]).toBeInstanceOf(Error);
    expect(made).not.toHaveBeenCalled();
  });

  it('are made by a service given BACKUP_DIR, the first at its start when none is there', async () => {
    const dir = tempDir();
    await startService({ backups: { dir, everyHours: 24, keep: 2 } });
    await vi.waitFor(
      async () => {
        const [folder] = readdirSync(dir);
        expect(folder && (await readManifest(path.join(dir, folder)))).toBeTruthy();
      },
      { timeout: 10_000 },
    );
  });
});
