import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { damageTable } from './testing/damage';
import { startService, tempDir } from './testing/service';

const SERVER_PACKAGE = fileURLToPath(new URL('..', import.meta.url));

/** `npm start`'s service on a fresh data folder, without STAFF_PASSWORD; resolves with its output. */
function runMain(env: Record<string, string>, whenReady: (output: string) => boolean) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_PACKAGE,
    env: { ...process.env, HOST: '127.0.0.1', STAFF_PASSWORD: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const read = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    if (whenReady(output)) child.kill('SIGTERM');
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  return once(child, 'exit').then(([code]) => ({ code: code as number | null, output }));
}

function passwordIn(output: string): string | undefined {
  return /^Staff password: (\S+) {2}\(generated now/m.exec(output)?.[1];
}

describe('the service started from the command line', () => {
  it('prints where to go and whom to sign in as, and stops cleanly on SIGTERM', async () => {
    const dataDir = path.join(tempDir(), 'data');
    const { code, output } = await runMain({ PORT: '0', DATA_DIR: dataDir }, (text) =>
      text.includes('Data: '),
    );
    expect(output).toMatch(/^Listening on http:\/\/127\.0\.0\.1:\d+\/$/m);
    expect(output).toMatch(/^Open http:\/\/127\.0\.0\.1:\d+\/ and enter .*: Demo Bistro$/m);
    expect(output).toMatch(/^Staff user: staff$/m);
    expect(passwordIn(output)).toMatch(/^[\w-]{16}$/);
    expect(code).toBe(0);
  }, 30_000);

  it('still shows the generated password when the port is taken after seeding', async () => {
    const busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const port = (busy.address() as AddressInfo).port;
    const dataDir = path.join(tempDir(), 'data');
    try {
      const { code, output } = await runMain(
        { PORT: String(port), DATA_DIR: dataDir },
        () => false,
      );
      expect(code).toBe(1);
      expect(output).toMatch(/EADDRINUSE/);
      const password = passwordIn(output);
      expect(password).toBeDefined();

      const service = await startService({ dataDir, staffPassword: undefined });
      const answer = await service.post({
        action: 'login',
        username: 'staff',
        password: password ?? '',
      });
      expect(answer.json.status).toBe('success');
    } finally {
      busy.close();
    }
  }, 30_000);

  it('does not start on a damaged database, and says which file and what is wrong', async () => {
    const seeded = await startService();
    await seeded.app.close();
    const file = path.join(seeded.dataDir, 'service.db');
    damageTable(file, 'products');
    const { code, output } = await runMain({ PORT: '0', DATA_DIR: seeded.dataDir }, () => false);
    expect(code).toBe(1);
    expect(output).toContain(`The database ${file} is damaged: `);
    expect(output).not.toMatch(/Listening/);
  }, 30_000);
});
