import { fork } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { createHistogram } from 'node:perf_hooks';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEMO_RESTAURANT } from '../../server/src/seed/demo-restaurant';
import { startThrowawayPostgres } from '../../server/src/testing/throwaway-postgres';
import { microsecondsAsMs } from './fixed-rate';
import { postgresInstances } from './instances';
import { postTo } from './menu';
import { runsOf, spreadOf, spreadText, times, type Verdict } from './verdict';
import { builtApp, builtService, repoRoot } from './workspace';

const RUNS = 3;
const STREAMS = 300;
/** The most that one console sign-in may hold open. */
const STREAMS_PER_SESSION = 8;
const TABLETS = 40;
/** Each tablet sends an order this often, for this long, in each turn. */
const ORDER_EVERY_MS = 2000;
const TURN_MS = 8000;
/** As long as a tablet waits for a reply before it takes the request for lost. */
const TABLET_TIMEOUT_MS = 10_000;
/** How long the streams are given to receive the last orders of a turn. */
const DELIVERY_WAIT_MS = 5_000;
const BUDGET_DELIVERY_P99_MS = 100;
const BUDGET_ORDER_RATIO = 1.2;
/** Sign-ins at once: more from one address would meet the limit on sign-ins under way. */
const SIGN_INS_AT_ONCE = 4;

const API_PATH = `${encodeURIComponent(DEMO_RESTAURANT.name)}/app/api.php`;

const nowUs = () => Number(process.hrtime.bigint() / 1000n);

/** `count` results of `make`, a few at a time. */
async function fewAtATime<T>(count: number, make: (index: number) => Promise<T>): Promise<T[]> {
  const made: T[] = [];
  while (made.length < count) {
    const batch = Math.min(SIGN_INS_AT_ONCE, count - made.length);
    const first = made.length;
    made.push(...(await Promise.all(Array.from({ length: batch }, (_, n) => make(first + n)))));
  }
  return made;
}

/** Signs a console in; gives the cookie header that carries its session. */
async function consoleCookie(baseURL: string, password: string): Promise<string> {
  const response = await fetch(new URL('staff/api/session', baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: new URL(baseURL).origin },
    body: JSON.stringify({
      restaurant: DEMO_RESTAURANT.name,
      username: DEMO_RESTAURANT.staff.username,
      password,
    }),
  });
  const cookie = response.headers.getSetCookie()[0]?.split(';')[0];
  if (response.status !== 200 || !cookie) {
    throw new Error(`The console's sign-in was answered ${response.status}`);
  }
  return cookie;
}

/** A tablet: the instance it sends to, and its token. */
interface Tablet {
  api: string;
  token: string;
}

interface Ordering {
  /** Each answered order's time, in ms. */
  times: number[];
  /** When each acknowledged order's reply arrived, in µs of process.hrtime, by its id. */
  repliedAt: Map<number, number>;
  timedOut: number;
}

/** Every tablet sends an order every 2 s for the turn; the time of each, and those lost. */
async function ordering(tablets: readonly Tablet[]): Promise<Ordering> {
  const result: Ordering = { times: [], repliedAt: new Map(), timedOut: 0 };
  const orderOnce = async ({ api, token }: Tablet) => {
    const started = performance.now();
    try {
      const response = await fetch(api, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Bearer ${token}`,
        },
        body: new URLSearchParams({
          action: 'store_order',
          cartItems: '[{"name":"Borscht","price":380,"img":"","quantity":1}]',
          waiter: '1',
          table: '1',
          comment: '',
          order_key: randomUUID(),
        }),
        signal: AbortSignal.timeout(TABLET_TIMEOUT_MS),
      });
      const reply = (await response.json()) as { status?: string; order_id?: number };
      const at = nowUs();
      result.times.push(performance.now() - started);
      if (reply.status !== 'success' || reply.order_id === undefined) {
        throw new Error(`store_order: ${JSON.stringify(reply)}`);
      }
      result.repliedAt.set(reply.order_id, at);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'TimeoutError')) throw error;
      result.timedOut += 1;
    }
  };
  const tablet = async (each: Tablet, index: number) => {
    // The tablets spread over the interval, as guests' orders are.
    await sleep((index * ORDER_EVERY_MS) / tablets.length);
    const sends: Promise<void>[] = [];
    for (let at = 0; at < TURN_MS; at += ORDER_EVERY_MS) {
      sends.push(orderOnce(each));
      await sleep(ORDER_EVERY_MS);
    }
    await Promise.all(sends);
  };
  await Promise.all(tablets.map(tablet));
  return result;
}

/** Each stream's order.created messages: the order's id and when it arrived, in µs. */
type Arrivals = [number, number][][];

/** The consoles' streams, held in a process of their own. */
async function holdStreams(streams: readonly { url: string; cookie: string }[]) {
  const child = fork(join(repoRoot, 'scripts/bench/stream-holder.mjs'), { stdio: 'inherit' });
  child.send({ streams });
  const [{ opened, refused }] = (await once(child, 'message')) as [
    { opened: number; refused: number },
  ];
  return {
    opened,
    refused,
    arrivals: async () => {
      child.send({ report: true });
      const [{ arrivals }] = (await once(child, 'message')) as [{ arrivals: Arrivals }];
      return arrivals;
    },
    stop: async () => {
      const exited = once(child, 'exit');
      child.disconnect();
      await exited;
    },
  };
}

/** The arrivals, once every stream has every acknowledged order or the wait is over. */
async function delivered(streams: Awaited<ReturnType<typeof holdStreams>>, orders: number) {
  const deadline = Date.now() + DELIVERY_WAIT_MS;
  let arrivals = await streams.arrivals();
  while (arrivals.some((stream) => stream.length < orders) && Date.now() < deadline) {
    await sleep(200);
    arrivals = await streams.arrivals();
  }
  return arrivals;
}

/** One run: the tablets' orders with no stream open, then with the 300. */
interface Run {
  alone: Ordering;
  watched: Ordering;
  opened: number;
  /** Streams that did not get every acknowledged order of the turn. */
  short: number;
  /** From each order's reply to its event on each stream, in µs. */
  deliveryP99: number;
}

const medianOf = (values: readonly number[]) => spreadOf(values).median;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Two instances on PostgreSQL, 300 consoles' event streams spread over them, and 40 tablets ordering
 * through both: from each order's reply to its event on every stream, and the tablets' median order
 * time against the same with no stream open, in turns, over three runs.
 */
export async function streamsBenchmark(): Promise<Verdict> {
  await builtApp();
  await builtService();
  const postgres = await startThrowawayPostgres();
  const folder = await mkdtemp(join(tmpdir(), 'orbeno-streams-'));
  const { start, stopAll, staffPassword } = postgresInstances(folder, postgres.url);
  try {
    const bases = [await start('first'), await start('second')];
    const tablets = await fewAtATime(TABLETS, async (index) => {
      const api = new URL(API_PATH, bases[index % bases.length]).href;
      const { token } = await postTo(
        api,
        {},
        { action: 'login', username: DEMO_RESTAURANT.staff.username, password: staffPassword },
      );
      return { api, token: String(token) };
    });
    // Each sign-in's streams are held at the instance it signed in at, the sign-ins taken in turn.
    const sessions = Math.ceil(STREAMS / STREAMS_PER_SESSION);
    const cookies = await fewAtATime(sessions, (index) =>
      consoleCookie(bases[index % bases.length]!, staffPassword),
    );
    const streams = Array.from({ length: STREAMS }, (_, stream) => {
      const session = Math.floor(stream / STREAMS_PER_SESSION);
      return {
        url: new URL('staff/api/events', bases[session % bases.length]).href,
        cookie: cookies[session]!,
      };
    });
    const deliveries = createHistogram();
    const runs = await runsOf(RUNS, async (): Promise<Run> => {
      const alone = await ordering(tablets);
      const held = await holdStreams(streams);
      try {
        const watched = await ordering(tablets);
        const arrivals = await delivered(held, watched.repliedAt.size);
        const turn = createHistogram();
        for (const stream of arrivals) {
          for (const [id, at] of stream) {
            const repliedAt = watched.repliedAt.get(id);
            // An event may come before the reply that the tablet reads; that is no wait at all.
            if (repliedAt !== undefined) turn.record(Math.max(1, at - repliedAt));
          }
        }
        deliveries.add(turn);
        const short = arrivals.filter(
          (stream) => new Set(stream.map(([id]) => id)).size < watched.repliedAt.size,
        ).length;
        return { alone, watched, opened: held.opened, short, deliveryP99: turn.percentile(99) };
      } finally {
        await held.stop();
      }
    });
    const of = (pick: (run: Run) => number) => spreadOf(runs.map(pick));
    const orderRatio = of((run) => medianOf(run.watched.times) / medianOf(run.alone.times));
    const delivery = of((run) => run.deliveryP99);
    const timedOut = (pick: (run: Run) => Ordering) =>
      runs.reduce((sum, run) => sum + pick(run).timedOut, 0);
    const orders = runs.reduce((sum, run) => sum + run.watched.repliedAt.size, 0);
    const opened = Math.min(...runs.map((run) => run.opened));
    const short = runs.reduce((sum, run) => sum + run.short, 0);
    return {
      name: 'streams',
      figure: `from an order's reply to its event on every stream p99 ${spreadText(delivery, microsecondsAsMs)} (all runs' ${deliveries.count} deliveries: p99 ${microsecondsAsMs(deliveries.percentile(99))}, slowest ${microsecondsAsMs(deliveries.max)}); median order ${spreadText(
        of((run) => medianOf(run.watched.times)),
        ms,
      )} with ${opened} of ${STREAMS} streams open, ${timedOut((run) => run.watched)} timed out; ${short} streams short of a turn's ${orders / RUNS} orders`,
      floor: `median order ${spreadText(
        of((run) => medianOf(run.alone.times)),
        ms,
      )} with no stream open, ${timedOut((run) => run.alone)} timed out (two instances on PostgreSQL, streams and tablets spread over both; ${TABLETS} tablets, an order every ${ORDER_EVERY_MS / 1000} s each for ${TURN_MS / 1000} s, in turns)`,
      ratio: `median order ${spreadText(orderRatio, times)}`,
      budget: `delivery p99 ≤ ${BUDGET_DELIVERY_P99_MS} ms, median order ≤ ${BUDGET_ORDER_RATIO}× the floor's, none timed out, every stream gets every order`,
      withinBudget:
        delivery.median <= BUDGET_DELIVERY_P99_MS * 1000 &&
        orderRatio.median <= BUDGET_ORDER_RATIO &&
        timedOut((run) => run.watched) + timedOut((run) => run.alone) === 0 &&
        opened === STREAMS &&
        short === 0,
    };
  } finally {
    await stopAll();
    postgres.stop();
    await rm(folder, { recursive: true, force: true });
  }
}
