import { chmodSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startService, tempDir } from '../testing/service';

const rights = (file: string) => statSync(file).mode & 0o777;

describe('the data folder', () => {
  it('is made readable by this user only, with the database and its journal', async () => {
    const service = await startService();
    expect(rights(service.dataDir)).toBe(0o700);
    const file = path.join(service.dataDir, 'service.db');
    expect([rights(file), rights(`${file}-wal`), rights(`${file}-shm`)]).toEqual([
      0o600, 0o600, 0o600,
    ]);
  });

  it('takes the rights back from a folder and files that others could read', async () => {
    const dataDir = path.join(tempDir(), 'data');
    mkdirSync(dataDir, { mode: 0o777 });
    chmodSync(dataDir, 0o777);
    const file = path.join(dataDir, 'service.db');
    for (const name of [file, `${file}-wal`]) {
      writeFileSync(name, '');
      chmodSync(name, 0o666);
    }
    await startService({ dataDir });
    expect([rights(dataDir), rights(file), rights(`${file}-wal`)]).toEqual([0o700, 0o600, 0o600]);
  });
});
