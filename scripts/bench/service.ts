import { fork } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { measuredLoad } from './load';
import { tabletApi } from './menu';
import { ratioText, type Verdict } from './verdict';
import { benchService, repoRoot } from './workspace';

const CONNECTIONS = 50;
const DURATION_S = 10;
const WARM_UP_S = 2;
const TURN_S = 2;
const FIXED_RATE = 1000;
const FIXED_RATE_CONNECTIONS = 10;
const BUDGET_RATIO = 0.6;
const BUDGET_P99_MS = 5;

interface Target {
  url: string;
  headers: Record<string, string>;
  body: string;
}

function load(
  target: Target,
  options: { connections: number; duration: number; overallRate?: number },
) {
  return measuredLoad({ ...target, method: 'POST', ...options });
}

/**
 * Requests per second of each target with 50 connections, over 10 s each, taken in turns of 2 s so that
 * both see the same load of the machine; a warm-up of each comes first and is not counted.
 */
async function throughputs(targets: readonly Target[]): Promise<number[]> {
  for (const target of targets)
    await load(target, { connections: CONNECTIONS, duration: WARM_UP_S });
  const counted = targets.map(() => 0);
  for (let turn = 0; turn < DURATION_S / TURN_S; turn++) {
    for (const [index, target] of targets.entries()) {
      const result = await load(target, { connections: CONNECTIONS, duration: TURN_S });
      counted[index]! += result.requests.total;
    }
  }
  return counted.map((requests) => requests / DURATION_S);
}

/** The bare server, replying with these bytes; resolves to its address and its stop. */
async function startBareServer(body: Buffer, contentType: string) {
  const child = fork(join(repoRoot, 'scripts/bench/bare-server.mjs'), { stdio: 'inherit' });
  child.send({ body: body.toString('base64'), contentType });
  const [{ port }] = (await once(child, 'message')) as [{ port: number }];
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: async () => {
      const exited = once(child, 'exit');
      child.disconnect();
      await exited;
    },
  };
}

/**
 * `get_products` through the service, signed in as a tablet is, against a bare node:http server sending the
 * same bytes; then the 99th percentile latency at a fixed rate.
 */
export async function serviceBenchmark(): Promise<Verdict> {
  const api = await tabletApi(await benchService());
  const categories = (await api.post({ action: 'get_categories' })).data as { id: number }[];
  const body = new URLSearchParams({
    action: 'get_products',
    category_id: String(categories[0]!.id),
  }).toString();
  const headers = { 'content-type': 'application/x-www-form-urlencoded', ...api.headers };
  const url = api.address;
  const sample = await fetch(url, { method: 'POST', headers, body });
  const replyBytes = Buffer.from(await sample.arrayBuffer());
  const bare = await startBareServer(replyBytes, sample.headers.get('content-type') ?? '');
  try {
    const serviceTarget = { url, headers, body };
    const [ours, floor] = (await throughputs([
      serviceTarget,
      { url: bare.url, headers, body },
    ])) as [number, number];
    const fixed = await load(serviceTarget, {
      connections: FIXED_RATE_CONNECTIONS,
      duration: DURATION_S,
      overallRate: FIXED_RATE,
    });
    const ratio = ours / floor;
    const p99 = fixed.latency.p99;
    return {
      name: 'service',
      figure: `get_products ${Math.round(ours)} requests/s, p99 ${p99} ms at ${FIXED_RATE} requests/s (${replyBytes.length} bytes a reply)`,
      floor: `${Math.round(floor)} requests/s (bare node:http, same bytes)`,
      ratio: ratioText(ours, floor),
      budget: `≥ ${BUDGET_RATIO}× floor, p99 ≤ ${BUDGET_P99_MS} ms`,
      withinBudget: ratio >= BUDGET_RATIO && p99 <= BUDGET_P99_MS,
    };
  } finally {
    await bare.stop();
  }
}
