import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * A PostgreSQL server of its own for a test or benchmark run, in a temporary folder, listening on
 * loopback only, with one empty database; stopped and deleted at the end.
 */
export interface ThrowawayPostgres {
  /** postgres://… of the empty database. */
  url: string;
  /** The folder that holds the server's files. */
  root: string;
  /** Shuts the server down, its files kept: every connection ends and none is taken. */
  shutDown(): void;
  /** Starts the shut server again, at the same address. */
  startAgain(): void;
  stop(): void;
  /** Restarts the server as a host's restart does: every connection is closed (57P01). */
  restart(): Promise<void>;
  /** Stops every process of the server (SIGSTOP): it answers nothing, and drops nothing. */
  freeze(): void;
  /** Lets a frozen server go on (SIGCONT). */
  thaw(): void;
}

const INSTALL_HINT =
  "PostgreSQL's server programs (initdb, pg_ctl) are needed: install Debian's package `postgresql`, or set TEST_DATABASE_URL to the address of an empty database.";

function serverPrograms(): string | undefined {
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const candidates = [
    fromConfig.status === 0 ? fromConfig.stdout.trim() : undefined,
    // Debian keeps the server's programs off the PATH, one folder per major version.
    ...(existsSync('/usr/lib/postgresql')
      ? readdirSync('/usr/lib/postgresql')
          .sort((a, b) => Number(b) - Number(a))
          .map((version) => `/usr/lib/postgresql/${version}/bin`)
      : []),
  ];
  return candidates.find((dir) => dir && existsSync(path.join(dir, 'initdb')));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

// The server refuses to run as root; it then runs as Debian's postgres user.
const asRoot = () => process.getuid?.() === 0;

/** The command line that runs one of the server's programs, as its user. */
function serverCommand(bin: string, program: string, args: string[]): [string, string[]] {
  return asRoot()
    ? ['runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args]]
    : [path.join(bin, program), args];
}

function runServerProgram(bin: string, program: string, args: string[]): void {
  const result = spawnSync(...serverCommand(bin, program, args), { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${program} failed: ${result.error?.message ?? result.stderr.trim()}`);
  }
}

/** As runServerProgram, without holding up this process's event loop meanwhile. */
async function runServerProgramAside(bin: string, program: string, args: string[]): Promise<void> {
  await promisify(execFile)(...serverCommand(bin, program, args), { encoding: 'utf8' });
}

/** The server's own process and every process it started. */
function serverProcesses(data: string): number[] {
  const postmaster = Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = spawnSync('pgrep', ['-P', String(postmaster)], { encoding: 'utf8' });
  return [postmaster, ...children.stdout.split('\n').filter(Boolean).map(Number)];
}

/** Stops the server whose files are in `root`, and deletes them. */
export function stopThrowawayPostgres(root: string): void {
  const bin = serverPrograms();
  try {
    if (bin !== undefined) {
      const data = path.join(root, 'data');
      runServerProgram(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  const bin = serverPrograms();
  if (bin === undefined) throw new Error(INSTALL_HINT);
  const owner = asRoot()
    ? Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }))
    : undefined;
  const run = (program: string, args: string[]) => runServerProgram(bin, program, args);

  const root = mkdtempSync(path.join(os.tmpdir(), 'orbeno-postgres-'));
  if (owner !== undefined) chownSync(root, owner, owner);
  chmodSync(root, 0o700);
  const data = path.join(root, 'data');
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(root, 'password');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (owner !== undefined) chownSync(passwordFile, owner, owner);
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'orbeno',
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '--encoding=UTF8',
      '--no-instructions',
    ]);
    const port = await freePort();
    const log = path.join(root, 'server.log');
    const start = () =>
      run('pg_ctl', [
        '-D',
        data,
        '-l',
        log,
        '-o',
        `-p ${port} -k ${root} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`,
        '-w',
        'start',
      ]);
    start();
    const url = `postgres://orbeno:${password}@127.0.0.1:${port}/postgres`;
    return {
      url,
      root,
      shutDown: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
      startAgain: start,
      stop: () => stopThrowawayPostgres(root),
      restart: () =>
        runServerProgramAside(bin, 'pg_ctl', [
          '-D',
          data,
          '-l',
          log,
          '-m',
          'fast',
          '-w',
          'restart',
        ]),
      // The server's own process first, so that it starts no other meanwhile; it goes on last.
      freeze: () => {
        for (const pid of serverProcesses(data)) process.kill(pid, 'SIGSTOP');
      },
      thaw: () => {
        for (const pid of serverProcesses(data).reverse()) process.kill(pid, 'SIGCONT');
      },
    };
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
}
