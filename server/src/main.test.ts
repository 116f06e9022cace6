import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request } from 'node:https';
import { connect, createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildService } from '../scripts/build-service';
import { damageTable } from './testing/damage';
import { startService, tempDir } from './testing/service';
import { startServiceProcess } from './testing/service-process';
import { startThrowawayPostgres } from './testing/throwaway-postgres';

const SERVER_PACKAGE = fileURLToPath(new URL('..', import.meta.url));

/** The service from its sources on a fresh data folder, without STAFF_PASSWORD; resolves with its output. */
function runMain(
  env: Record<string, string>,
  whenReady: (output: string) => boolean | Promise<unknown>,
  nodeArgs = ['--import', 'tsx', 'src/main.ts'],
) {
  const child = spawn(process.execPath, nodeArgs, {
    cwd: SERVER_PACKAGE,
    env: { ...process.env, HOST: '127.0.0.1', STAFF_PASSWORD: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const read = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    const ready = whenReady(output);
    if (ready === true) child.kill('SIGTERM');
    else if (ready !== false) void ready.finally(() => child.kill('SIGTERM'));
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

  it('stops cleanly when a second SIGTERM comes during the stop', async () => {
    const dataDir = path.join(tempDir(), 'data');
    const { child, port } = await startServiceProcess(dataDir, {
      STAFF_PASSWORD: '',
      STOP_GRACE_MS: '3000',
    });
    const exited = once(child, 'exit');
    // A request still under way, its body never finished: the stop waits for it until its grace ends.
    const unfinished = connect(port, '127.0.0.1');
    onTestFinished(() => void unfinished.destroy());
    await once(unfinished, 'connect');
    unfinished.write(
      'POST /Demo%20Bistro/app/api.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\naction=',
    );
    unfinished.on('error', () => {});
    child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    child.kill('SIGTERM');
    const [code, signal] = await exited;
    expect({ code, signal }).toEqual({ code: 0, signal: null });
  }, 30_000);

  it('starts an empty data folder without the demo when DEMO is off, and says how to add a restaurant', async () => {
    const dataDir = path.join(tempDir(), 'data');
    const { code, output } = await runMain({ PORT: '0', DATA_DIR: dataDir, DEMO: 'off' }, (text) =>
      text.includes('Data: '),
    );
    expect(output).toMatch(
      /^Add a restaurant: npm run restaurants -w server -- add "<name>" --user <name>$/m,
    );
    expect(output).not.toContain('Demo Bistro');
    expect(code).toBe(0);
    // The operator's command finds the same data folder by the same setting, and no restaurant in it.
    const listed = execFileSync(
      process.execPath,
      ['--import', 'tsx', 'src/operator/restaurants.ts', 'list', '--json'],
      { cwd: SERVER_PACKAGE, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' },
    );
    expect(JSON.parse(listed)).toEqual([]);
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

  it('does not start on a PostgreSQL server that does not answer, and says so', async () => {
    const server = await startThrowawayPostgres();
    onTestFinished(() => {
      server.thaw();
      server.stop();
    });
    server.freeze();
    const { code, output } = await runMain(
      {
        PORT: '0',
        DATA_DIR: path.join(tempDir(), 'data'),
        DATABASE_URL: server.url,
        DATABASE_CONNECT_TIMEOUT_MS: '500',
      },
      () => false,
    );
    expect(code).toBe(1);
    expect(output).toContain(
      'The PostgreSQL database cannot be used: PostgreSQL gave no connection within 500 ms.',
    );
    expect(output).not.toMatch(/Listening/);
  }, 30_000);

  it('serves HTTPS with the certificate it is given, and says so', async () => {
    const folder = tempDir();
    const [certFile, keyFile] = [path.join(folder, 'cert.pem'), path.join(folder, 'key.pem')];
    // A certificate for this test alone, made now.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: 'ignore' },
    );
    let answer: Promise<string> | undefined;
    const { code, output } = await runMain(
      {
        PORT: '0',
        DATA_DIR: path.join(folder, 'data'),
        TLS_CERT_FILE: certFile,
        TLS_KEY_FILE: keyFile,
      },
      (text) => {
        const address = /^Listening on (https:\/\/\S+)$/m.exec(text)?.[1];
        if (address === undefined || !text.includes('Data: ') || answer) return false;
        answer = lookUpDemo(address, readFileSync(certFile));
        return answer;
      },
    );
    expect(output).toMatch(/^Open https:\/\/127\.0\.0\.1:\d+\/ and enter/m);
    expect(JSON.parse(await answer!)).toEqual({ status: 'success' });
    expect(code).toBe(0);
  }, 30_000);
});

describe('the service built as `npm start` runs it', () => {
  it('creates, seeds and serves a fresh data folder from its one module', async () => {
    // A folder of the server package, as dist is, and of this test alone.
    const outDir = `.built-${randomBytes(6).toString('hex')}`;
    try {
      await buildService(outDir);
      let answer: Promise<string> | undefined;
      const { code, output } = await runMain(
        { PORT: '0', DATA_DIR: path.join(tempDir(), 'data') },
        (text) => {
          const address = /^Listening on (http:\/\/\S+)$/m.exec(text)?.[1];
          if (address === undefined || !text.includes('Data: ') || answer) return false;
          answer = lookUpDemo(address);
          return answer;
        },
        [path.join(outDir, 'main.js')],
      );
      expect(output).toMatch(/^Staff password: [\w-]{16} {2}\(generated now/m);
      expect(JSON.parse(await answer!)).toEqual({ status: 'success' });
      expect(code).toBe(0);
    } finally {
      rmSync(path.join(SERVER_PACKAGE, outDir), { recursive: true, force: true });
    }
  }, 60_000);

  it('is built only into a folder of the server package', async () => {
    await expect(buildService(path.join(tempDir(), 'dist'))).rejects.toThrow(/built into a folder/);
  });
});

/** The restaurant lookup of the demo, over HTTPS trusting `ca` alone when it is given. */
function lookUpDemo(address: string, ca?: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const post = (ca ? request : httpRequest)(
      new URL('web_admin/api.php', address),
      { method: 'POST', ca, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      (reply) => {
        let body = '';
        reply.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        reply.on('end', () => resolve(body));
      },
    );
    post.on('error', reject);
    post.end('action=check_restaurant&restaurant_name=Demo%20Bistro');
  });
}
