import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
const KEPT_OUTPUT_CHARS = 64 * 1024;

export interface ServiceProcess {
  readonly baseURL: string;
  /** The service's own process, whose descriptors and limits a benchmark reads in /proc. */
  readonly pid: number;
  /** What it has printed so far (its last 64 KiB), such as what it says at its start. */
  output(): string;
  stop(): Promise<void>;
}

/** A port the OS has just handed out on loopback, free again for the service to take. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Where `npm run build -w server` leaves the service that `npm start` runs. */
export const BUILT_SERVICE = 'server/dist/main.js';

/**
 * Node's options in the service's start script (server/package.json), so that the browser tests and
 * the benchmarks run the service as `npm start` does. A start script of another shape stops them.
 */
export function startScriptOptions(repoRoot: string): string[] {
  const { scripts } = JSON.parse(readFileSync(join(repoRoot, 'server/package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  const words = scripts.start.trim().split(/\s+/);
  const options = words.slice(1, -1);
  if (
    words[0] !== 'node' ||
    words.at(-1) !== 'dist/main.js' ||
    options.some((word) => !word.startsWith('--'))
  ) {
    throw new Error(
      `The service's start script is not "node [options] dist/main.js": ${scripts.start}`,
    );
  }
  return options;
}

/**
 * Starts the reference service as built (`BUILT_SERVICE`) and resolves once it says it listens and
 * `HEAD /` answers. It runs in a process group of its own so that stopping it ends all it started.
 */
export async function startService(options: {
  repoRoot: string;
  dataDir: string;
  /** The demo's staff password; a service started with DEMO=off has no use for one. */
  staffPassword?: string;
  /** A free one when absent; the same one again to restart a service where its clients left it. */
  port?: number;
  /** More settings, such as DATABASE_URL. */
  env?: Record<string, string>;
}): Promise<ServiceProcess> {
  const port = options.port ?? (await freePort());
  const baseURL = `http://${HOST}:${port}/`;
  const child = spawn(process.execPath, [...startScriptOptions(options.repoRoot), BUILT_SERVICE], {
    cwd: options.repoRoot,
    env: {
      ...process.env,
      HOST,
      PORT: String(port),
      DATA_DIR: options.dataDir,
      ...(options.staffPassword !== undefined && { STAFF_PASSWORD: options.staffPassword }),
      ...options.env,
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-KEPT_OUTPUT_CHARS);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  // Should the runner end before the teardown (interrupted during the set-up), the service ends too.
  const killOnExit = () => signalGroup(child, 'SIGKILL');
  process.once('exit', killOnExit);
  const stop = async () => {
    await stopGroup(child);
    process.off('exit', killOnExit);
  };
  try {
    await waitUntilReady(child, baseURL, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  // A process that has said it listens has an id.
  return { baseURL, pid: child.pid!, output: () => output, stop };
}

async function waitUntilReady(child: ChildProcess, baseURL: string, output: () => string) {
  const listeningLine = `Listening on ${baseURL}`;
  const deadline = Date.now() + START_TIMEOUT_MS;
  const failure = (why: string) =>
    new Error(`The reference service ${why}. Its output:\n${output() || '(none)'}`);

  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw failure(`exited early (${child.exitCode ?? child.signalCode})`);
    }
    if (output().includes(listeningLine) && (await answersHead(baseURL))) return;
    await sleep(200);
  }
  throw failure(`did not answer HEAD ${baseURL} within ${START_TIMEOUT_MS / 1000} s`);
}

async function answersHead(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { method: 'HEAD' })).ok;
  } catch {
    return false;
  }
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    // ESRCH: the group has ended already.
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

async function stopGroup(child: ChildProcess) {
  if (child.exitCode === null && child.signalCode === null) {
    const exited = once(child, 'exit');
    signalGroup(child, 'SIGTERM');
    await Promise.race([exited, sleep(STOP_TIMEOUT_MS)]);
  }
  // Whatever it left behind and did not end on SIGTERM.
  signalGroup(child, 'SIGKILL');
}
