import { execFile } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { startService, tempDir } from '../testing/service';
import { backupCommand, restoreCommand, type DataSettings } from './backup-commands';
import { readManifest } from './manifest';

const SERVER_PACKAGE = fileURLToPath(new URL('../..', import.meta.url));

function dataSettings(dataDir: string): DataSettings {
  return { dataDir, uploadsDir: path.join(dataDir, 'media'), databaseUrl: undefined };
}

/** A service's data folder and a backup of it. */
async function backedUp() {
  const service = await startService();
  const settings = dataSettings(service.dataDir);
  const backup = path.join(tempDir(), 'backup');
  await backupCommand(settings, backup);
  return { settings, backup, manifest: (await readManifest(backup))! };
}

/** A data folder of its own for a restore. */
const emptyDataFolder = () => dataSettings(path.join(tempDir(), 'data'));

describe('the backup commands', () => {
  it('back up and restore a data folder, telling what the backup holds', async () => {
    const service = await startService();
    const backup = path.join(tempDir(), 'new', 'backup');
    expect(await backupCommand(dataSettings(service.dataDir), backup)).toMatch(
      /^Backed up the database \(schema \d+\) and \d+ media files, \d+ bytes in all, made .* into .*backup\.$/,
    );
    const target = emptyDataFolder();
    expect(await restoreCommand(target, backup)).toMatch(/^Restored the database/);
    expect(statSync(path.join(target.dataDir, 'service.db')).mode & 0o777).toBe(0o600);
    expect(existsSync(path.join(target.dataDir, 'service.db.restoring'))).toBe(false);
  });

  it.each([
    [
      'a backup into a folder that is not empty',
      async () => {
        const { settings } = await backedUp();
        const taken = path.join(tempDir(), 'taken');
        mkdirSync(taken);
        writeFileSync(path.join(taken, 'notes.txt'), 'mine');
        return () => backupCommand(settings, taken);
      },
      /is not empty/,
    ],
    [
      'a restore into a data folder that holds a database',
      async () => {
        const { settings, backup } = await backedUp();
        return () => restoreCommand(settings, backup);
      },
      /already holds a database/,
    ],
    [
      'a restore of a backup whose media file was changed',
      async () => {
        const { backup, manifest } = await backedUp();
        const media = manifest.files.find((file) => file.path.startsWith('media/'))!;
        appendFileSync(path.join(backup, media.path), 'x');
        return () => restoreCommand(emptyDataFolder(), backup);
      },
      /damaged: media\/.* is not the file that was backed up/,
    ],
    [
      'a restore of a backup whose database was changed',
      async () => {
        const { backup } = await backedUp();
        const database = path.join(backup, 'service.db');
        writeFileSync(database, Buffer.alloc(statSync(database).size));
        return () => restoreCommand(emptyDataFolder(), backup);
      },
      /damaged: service\.db is not the file that was backed up/,
    ],
    [
      'a restore of a folder that is no backup',
      async () => {
        await Promise.resolve();
        return () => restoreCommand(emptyDataFolder(), tempDir());
      },
      /is not a backup of the service/,
    ],
  ] as [string, () => Promise<() => Promise<string>>, RegExp][])(
    'refuse %s',
    async (_case, prepare, refusal) => {
      const run = await prepare();
      await expect(run()).rejects.toThrow(refusal);
    },
  );

  it('leave no database behind a refused restore', async () => {
    const { backup, manifest } = await backedUp();
    appendFileSync(path.join(backup, manifest.files.at(-1)!.path), 'x');
    const target = emptyDataFolder();
    await expect(restoreCommand(target, backup)).rejects.toThrow(/damaged/);
    const database = path.join(target.dataDir, 'service.db');
    expect(existsSync(database) ? statSync(database).size : 0).toBe(0);
  });

  it.each(['backup', 'restore'])(
    'refuse %s on PostgreSQL, with the way to back it up there',
    async (command) => {
      const run = promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', `src/operator/${command}.ts`, tempDir()],
        {
          cwd: SERVER_PACKAGE,
          env: { ...process.env, DATABASE_URL: 'postgres://127.0.0.1:9/orbeno' },
        },
      );
      await expect(run).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringMatching(/pg_dump .* pg_restore, then copy the media folder/),
      });
    },
    30_000,
  );
});
