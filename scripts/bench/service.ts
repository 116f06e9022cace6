import { fork } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { fixedRateLoad, microsecondsAsMs } from './fixed-rate';
import { measuredLoad } from './load';
import { tabletApi } from './menu';
import { runsOf, spreadOf, spreadText, times, type Verdict } from './verdict';
import { benchService, repoRoot } from './workspace';

const RUNS = 5;
const CONNECTIONS = 50;
/** One thread of autocannon tops out below a bare server's rate; these share its connections. */
const CLIENT_THREADS = 4;
const WARM_UP_S = 2;
/** Each run measures each target's requests per second for this long at a time, in turns. */
const TURN_S = 2;
const FIXED_RATE = 1000;
/** Each run measures each target's latencies at the fixed rate twice for this long. */
const FIXED_RATE_MS = 2000;
const FIXED_RATE_WARM_UP_MS = 1000;
const FIXED_RATE_CONNECTIONS = 20;
const BUDGET_RATIO = 0.9;
const BUDGET_P99_RATIO = 2;
const ANSWERED = '{"status":"success"';

interface Target {
  url: string;
  headers: Record<string, string>;
  body: string;
}

async function requestsPerSecond(target: Target, duration: number): Promise<number> {
  const result = await measuredLoad({
    ...target,
    method: 'POST',
    connections: CONNECTIONS,
    workers: CLIENT_THREADS,
    duration,
  });
  return result.requests.total / duration;
}

/** The target's reply times at the fixed rate, in µs; a failure measures nothing. */
async function latenciesAtFixedRate(target: Target, durationMs: number) {
  const result = await fixedRateLoad({
    rate: FIXED_RATE,
    durationMs,
    connections: FIXED_RATE_CONNECTIONS,
    next: () => target,
    succeeded: (status, text) => status === 200 && text.startsWith(ANSWERED),
  });
  if (result.failed > 0) {
    throw new Error(
      `${target.url}: ${result.failed} of ${result.sent} failed (${result.firstFailure})`,
    );
  }
  return result.latencies;
}

/** A floor's process, replying with these bytes; resolves to its address and its stop. */
async function startFloor(script: string, body: Buffer, contentType: string) {
  const child = fork(join(repoRoot, 'scripts/bench', script), { stdio: 'inherit' });
  child.send({ body: body.toString('base64'), contentType });
  const [{ port }] = (await once(child, 'message')) as [{ port: number }];
  return {
    base: `http://127.0.0.1:${port}/`,
    stop: async () => {
      const exited = once(child, 'exit');
      child.disconnect();
      await exited;
    },
  };
}

/** One run: each target's requests per second in turn, then the service's and the framework's p99. */
interface Run {
  ours: number;
  framework: number;
  bare: number;
  oursP99: number;
  frameworkP99: number;
}

const perSecond = (value: number) => `${Math.round(value)}`;

/**
 * `get_products` through the service, signed in as a tablet is, against a minimal Fastify application
 * and a bare node:http server sending the same bytes, in turns: requests per second, then the 99th
 * percentile at a fixed rate of the service and of the Fastify application; the median of five runs.
 */
export async function serviceBenchmark(): Promise<Verdict> {
  const api = await tabletApi(await benchService());
  const categories = (await api.post({ action: 'get_categories' })).data as { id: number }[];
  const body = new URLSearchParams({
    action: 'get_products',
    category_id: String(categories[0]!.id),
  }).toString();
  const headers = { 'content-type': 'application/x-www-form-urlencoded', ...api.headers };
  const sample = await fetch(api.address, { method: 'POST', headers, body });
  const replyBytes = Buffer.from(await sample.arrayBuffer());
  const contentType = sample.headers.get('content-type') ?? '';
  const framework = await startFloor('fastify-floor.mjs', replyBytes, contentType);
  const bare = await startFloor('bare-server.mjs', replyBytes, contentType);
  try {
    const ours: Target = { url: api.address, headers, body };
    // The same address under the floor, as its one route is the tablets' address.
    const fastify: Target = {
      url: new URL(new URL(api.address).pathname, framework.base).href,
      headers,
      body,
    };
    const bareTarget: Target = { url: bare.base, headers, body };
    for (const target of [ours, fastify, bareTarget]) await requestsPerSecond(target, WARM_UP_S);
    for (const target of [ours, fastify]) await latenciesAtFixedRate(target, FIXED_RATE_WARM_UP_MS);
    // Each run takes the service and the framework in the order A B B A, so that a load of the
    // machine that rises or falls through the run weighs on both alike.
    const runs = await runsOf(RUNS, async (): Promise<Run> => {
      const oursFirst = await requestsPerSecond(ours, TURN_S);
      const frameworkFirst = await requestsPerSecond(fastify, TURN_S);
      const bareRate = await requestsPerSecond(bareTarget, TURN_S);
      const frameworkThen = await requestsPerSecond(fastify, TURN_S);
      const oursThen = await requestsPerSecond(ours, TURN_S);
      const oursTimes = await latenciesAtFixedRate(ours, FIXED_RATE_MS);
      const frameworkTimes = await latenciesAtFixedRate(fastify, FIXED_RATE_MS);
      frameworkTimes.add(await latenciesAtFixedRate(fastify, FIXED_RATE_MS));
      oursTimes.add(await latenciesAtFixedRate(ours, FIXED_RATE_MS));
      return {
        ours: (oursFirst + oursThen) / 2,
        framework: (frameworkFirst + frameworkThen) / 2,
        bare: bareRate,
        oursP99: oursTimes.percentile(99),
        frameworkP99: frameworkTimes.percentile(99),
      };
    });
    const of = (pick: (run: Run) => number) => spreadOf(runs.map(pick));
    // Each run's ratio is taken within the run, where both saw the same load of the machine.
    const ratio = of((run) => run.ours / run.framework);
    const p99Ratio = of((run) => run.oursP99 / run.frameworkP99);
    return {
      name: 'service',
      figure: `get_products ${spreadText(
        of((run) => run.ours),
        perSecond,
      )} requests/s, p99 ${spreadText(
        of((run) => run.oursP99),
        microsecondsAsMs,
      )} at ${FIXED_RATE} requests/s (${replyBytes.length} bytes a reply)`,
      floor: `minimal Fastify application ${spreadText(
        of((run) => run.framework),
        perSecond,
      )} requests/s, p99 ${spreadText(
        of((run) => run.frameworkP99),
        microsecondsAsMs,
      )} (same route, form parser and bytes, no logger); bare node:http ${spreadText(
        of((run) => run.bare),
        perSecond,
      )} requests/s, ${spreadText(
        of((run) => run.ours / run.bare),
        times,
      )} of it`,
      ratio: `requests/s ${spreadText(ratio, times)}, p99 ${spreadText(p99Ratio, times)}`,
      budget: `≥ ${BUDGET_RATIO}× the Fastify floor's requests/s, p99 ≤ ${BUDGET_P99_RATIO}× its p99`,
      withinBudget: ratio.median >= BUDGET_RATIO && p99Ratio.median <= BUDGET_P99_RATIO,
    };
  } finally {
    await bare.stop();
    await framework.stop();
  }
}
