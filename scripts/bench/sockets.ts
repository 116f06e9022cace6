import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, truncate, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startService } from '../../e2e/service-process';
import { DEMO_RESTAURANT } from '../../server/src/seed/demo-restaurant';
import { tabletApi } from './menu';
import { median, runsOf, spreadOf, spreadText, times, type Verdict } from './verdict';
import { builtApp, builtService, repoRoot } from './workspace';

const IDLE_SOCKETS = 5000;
const NEVER_READING_SOCKETS = 200;
/** Far more than the system's buffers on both ends hold; sparse, so it takes no disk. */
const VIDEO_BYTES = 64_000_000;
const VIDEO_NAME = 'flood.mp4';
/** Another address of loopback than the flood's: Linux routes all of 127/8 to it. */
const TABLET_ADDRESS = '127.0.0.2';
const READS_PER_SECOND = 50;
const DURATION_MS = 10_000;
/** As long as a tablet waits for a reply before it takes the request for lost. */
const TABLET_TIMEOUT_MS = 10_000;
const DESCRIPTORS_EVERY_MS = 50;
const BUDGET_RATIO = 2;
const RUNS = 3;

interface Reads {
  times: number[];
  failed: number;
}

function succeededReply(text: string): boolean {
  try {
    return (JSON.parse(text) as { status?: string }).status === 'success';
  } catch {
    return false;
  }
}

/** One `get_products` from the tablet's address, on a connection of its own; its time, or none when it failed. */
function readOnce(url: string, headers: Record<string, string>, body: string) {
  return new Promise<number | undefined>((resolve) => {
    const started = performance.now();
    const asked = request(
      url,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        localAddress: TABLET_ADDRESS,
        agent: false,
        signal: AbortSignal.timeout(TABLET_TIMEOUT_MS),
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('error', () => resolve(undefined));
        response.on('end', () => {
          const succeeded = response.statusCode === 200 && succeededReply(text);
          resolve(succeeded ? performance.now() - started : undefined);
        });
      },
    );
    asked.on('error', () => resolve(undefined));
    asked.end(body);
  });
}

/** The tablet's reads at a fixed rate, each sent on time whether the one before has its reply or not. */
async function readsAtFixedRate(url: string, headers: Record<string, string>, body: string) {
  const result: Reads = { times: [], failed: 0 };
  const started = performance.now();
  const reads: Promise<void>[] = [];
  for (let index = 0; index < (DURATION_MS / 1000) * READS_PER_SECOND; index++) {
    await sleep(started + (index * 1000) / READS_PER_SECOND - performance.now());
    reads.push(
      readOnce(url, headers, body).then((time) => {
        if (time === undefined) result.failed += 1;
        else result.times.push(time);
      }),
    );
  }
  await Promise.all(reads);
  return result;
}

/** Runs `measure` while counting the process's open file descriptors; gives its result and the most seen. */
async function withPeakDescriptors<T>(pid: number, measure: () => Promise<T>) {
  let peak = 0;
  const count = () => {
    peak = Math.max(peak, readdirSync(`/proc/${pid}/fd`).length);
  };
  count();
  const counting = setInterval(count, DESCRIPTORS_EVERY_MS);
  try {
    const result = await measure();
    count();
    return { result, peak };
  } finally {
    clearInterval(counting);
  }
}

/** The soft limit on the process's open files. */
function openFilesLimit(pid: number): string {
  const line = readFileSync(`/proc/${pid}/limits`, 'utf8')
    .split('\n')
    .find((text) => text.startsWith('Max open files'));
  return line?.split(/\s{2,}/)[1] ?? 'unknown';
}

interface FloodOpened {
  opened: number;
  failed: number;
  openedInMs: number;
}

interface FloodClosed {
  closedSilent: number;
}

/**
 * The flood's process, with its limit on open files raised as far as the system lets it: it holds
 * more sockets than a shell's usual 1,024. The service keeps the limit that it was started with.
 */
function floodProcess() {
  const child = spawn(
    '/bin/sh',
    [
      '-c',
      'ulimit -n "$(ulimit -Hn)" && exec "$0" "$@"',
      process.execPath,
      join(repoRoot, 'scripts/bench/socket-flood.mjs'),
    ],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const answer = async <T>() => ((await once(child, 'message')) as [T])[0];
  return {
    open: async (flood: { port: number; path: string }) => {
      child.send({ ...flood, readers: NEVER_READING_SOCKETS, idle: IDLE_SOCKETS });
      return answer<FloodOpened>();
    },
    closed: async () => {
      child.send({ report: true });
      return answer<FloodClosed>();
    },
    stop: async () => {
      const exited = once(child, 'exit');
      child.disconnect();
      await exited;
    },
  };
}

/** What one run saw: the reads alone, then the reads beside the flood. */
interface SocketsRun {
  alone: { result: Reads; peak: number };
  flooded: { result: Reads; peak: number };
  opened: FloodOpened;
  closedSilent: number;
  openFilesLimit: string;
}

/**
 * One run on a service of its own: the reads alone, then beside the flood. A service that a flood
 * has been at may still hold its sockets and files, which the next run's floor would count.
 */
async function floodRun(): Promise<SocketsRun> {
  const folder = await mkdtemp(join(tmpdir(), 'orbeno-sockets-'));
  const dataDir = join(folder, 'data');
  // The restaurant's folder under the uploads' root, the first place where its media are looked for.
  const videoFolder = join(dataDir, 'media', DEMO_RESTAURANT.mediaFolder);
  await mkdir(videoFolder, { recursive: true });
  await writeFile(join(videoFolder, VIDEO_NAME), '');
  await truncate(join(videoFolder, VIDEO_NAME), VIDEO_BYTES);
  const staffPassword = `bench-${randomBytes(12).toString('base64url')}`;
  const service = await startService({ repoRoot, dataDir, staffPassword });
  try {
    const api = await tabletApi({
      baseURL: service.baseURL,
      restaurantName: DEMO_RESTAURANT.name,
      staffUser: DEMO_RESTAURANT.staff.username,
      staffPassword,
    });
    const categories = (await api.post({ action: 'get_categories' })).data as { id: number }[];
    const body = new URLSearchParams({
      action: 'get_products',
      category_id: String(categories[0]!.id),
    }).toString();
    const videoPath = `/${encodeURIComponent(DEMO_RESTAURANT.name)}/${VIDEO_NAME}`;
    const video = await fetch(new URL(videoPath, service.baseURL), { method: 'HEAD' });
    if (video.status !== 200) throw new Error(`The flood's video was answered ${video.status}`);

    const alone = await withPeakDescriptors(service.pid, () =>
      readsAtFixedRate(api.address, api.headers, body),
    );
    const flood = floodProcess();
    try {
      const flooded = await withPeakDescriptors(service.pid, () =>
        Promise.all([
          readsAtFixedRate(api.address, api.headers, body),
          flood.open({ port: Number(new URL(service.baseURL).port), path: videoPath }),
        ]),
      );
      const [reads, opened] = flooded.result;
      const { closedSilent } = await flood.closed();
      return {
        alone,
        flooded: { result: reads, peak: flooded.peak },
        opened,
        closedSilent,
        openFilesLimit: openFilesLimit(service.pid),
      };
    } finally {
      await flood.stop();
    }
  } finally {
    await service.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

const milliseconds = (ms: number) => `${ms.toFixed(1)} ms`;
const whole = (value: number) => String(value);
const tenthsOfSeconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const slowest = (reads: readonly Reads[]) =>
  milliseconds(Math.max(...reads.flatMap((read) => read.times)));
const failed = (reads: readonly Reads[]) => reads.reduce((sum, read) => sum + read.failed, 0);

/**
 * A tablet's `get_products` at 50 a second for 10 s from 127.0.0.2 while, from 127.0.0.1, 200 sockets
 * ask for a large video and never read it and 5,000 more open and send nothing; against the same reads
 * with no flood, in the same run; the median of 3 runs' ratios. Beside the reads: the flood's sockets
 * that the service closed unanswered, over the bound on one address's connections, and the most file
 * descriptors that the service held.
 */
export async function socketsBenchmark(): Promise<Verdict> {
  await builtApp();
  await builtService();
  const runs = await runsOf(RUNS, floodRun);
  const flooded = runs.map((run) => run.flooded.result);
  const alone = runs.map((run) => run.alone.result);
  const sent = flooded.reduce((sum, reads) => sum + reads.times.length + reads.failed, 0);
  const spreadOfRuns = (value: (run: SocketsRun) => number, format: (value: number) => string) =>
    spreadText(spreadOf(runs.map(value)), format);
  const medianRead = (reads: Reads) => median(reads.times);
  const ratio = spreadOf(
    runs.map((run) => medianRead(run.flooded.result) / medianRead(run.alone.result)),
  );
  return {
    name: 'sockets',
    figure: `median read ${spreadOfRuns((run) => medianRead(run.flooded.result), milliseconds)} (slowest ${slowest(flooded)}), ${failed(flooded)} of ${sent} failed, beside ${spreadOfRuns((run) => run.opened.opened, whole)} sockets from one address (${NEVER_READING_SOCKETS} never reading a ${VIDEO_BYTES / 1e6} MB video, opened in ${spreadOfRuns((run) => run.opened.openedInMs, tenthsOfSeconds)}, ${runs.reduce((sum, run) => sum + run.opened.failed, 0)} not opened); ${spreadOfRuns((run) => run.closedSilent, whole)} of them closed unanswered, over the bound; the service held at most ${Math.max(...runs.map((run) => run.flooded.peak))} file descriptors (limit ${runs[0]!.openFilesLimit})`,
    floor: `median read ${spreadOfRuns((run) => medianRead(run.alone.result), milliseconds)} (slowest ${slowest(alone)}), ${failed(alone)} failed, at most ${Math.max(...runs.map((run) => run.alone.peak))} file descriptors, with no flood (${READS_PER_SECOND} reads a second for ${DURATION_MS / 1000} s from ${TABLET_ADDRESS}, each on a connection of its own, before the flood's in each run; each run on a service of its own)`,
    ratio: spreadText(ratio, times),
    budget: `median ≤ ${BUDGET_RATIO}× floor (the median of ${RUNS} runs' ratios), no read failed`,
    withinBudget: ratio.median <= BUDGET_RATIO && failed(flooded) === 0,
  };
}
