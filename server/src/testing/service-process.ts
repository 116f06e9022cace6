import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { onTestFinished } from 'vitest';
import { DEMO_API, STAFF_PASSWORD } from './service';

const SERVER_PACKAGE = fileURLToPath(new URL('../..', import.meta.url));

export interface ServiceProcess {
  child: ChildProcess;
  /** Where it listens, as it says: `http://127.0.0.1:<port>/`. */
  address: string;
  port: number;
  /** Its exit code, once it has exited. */
  exited: Promise<number | null>;
}

/**
 * The service from its sources as a process of its own on `dataDir`, as `npm run dev` runs it, with
 * the demo restaurant; resolves once it has printed all its start lines. A process still running
 * when the test ends is killed.
 */
export async function startServiceProcess(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_PACKAGE,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      STAFF_PASSWORD,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  onTestFinished(async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGKILL');
    await exited;
  });
  let output = '';
  const address = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const listening = /^Listening on (http:\/\/\S+)$/m.exec(output)?.[1];
      // The data line comes last: by then the service has said all it says at its start.
      if (listening && output.includes('Data: ')) resolve(listening);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then(() => reject(new Error(`The service stopped before it listened:\n${output}`)));
  });
  return { child, address, port: Number(new URL(address).port), exited };
}

/** A tablet's action on the demo restaurant, as the application posts it; the reply's JSON. */
export async function postTabletForm(
  address: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Record<string, unknown>> {
  const reply = await fetch(new URL(DEMO_API.slice(1), address), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token && { Authorization: `Bearer ${token}` }),
    },
    body: new URLSearchParams(fields),
  });
  return (await reply.json()) as Record<string, unknown>;
}
