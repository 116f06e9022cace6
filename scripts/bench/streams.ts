import { fork } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startService } from '../../e2e/service-process';
import { DEMO_RESTAURANT } from '../../server/src/seed/demo-restaurant';
import { postTo } from './menu';
import { median, ratioText, type Verdict } from './verdict';
import { builtApp, builtService, repoRoot } from './workspace';

const STREAMS = 1000;
/** The most that one console sign-in may hold open. */
const STREAMS_PER_SESSION = 8;
const TABLETS = 20;
/** Each tablet sends an order this often, for this long. */
const ORDER_EVERY_MS = 1000;
const DURATION_MS = 15_000;
/** As long as a tablet waits for a reply before it takes the request for lost. */
const TABLET_TIMEOUT_MS = 10_000;
/** How long the streams are given to receive the last orders of the run. */
const DELIVERY_WAIT_MS = 5_000;
const BUDGET_MEDIAN_MS = 50;
/** Sign-ins at once: more from one address would meet the limit on sign-ins under way. */
const SIGN_INS_AT_ONCE = 4;

const API_PATH = `${encodeURIComponent(DEMO_RESTAURANT.name)}/app/api.php`;

/** `count` results of `make`, a few at a time. */
async function fewAtATime<T>(count: number, make: () => Promise<T>): Promise<T[]> {
  const made: T[] = [];
  while (made.length < count) {
    const batch = Math.min(SIGN_INS_AT_ONCE, count - made.length);
    made.push(...(await Promise.all(Array.from({ length: batch }, make))));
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

interface Ordering {
  times: number[];
  timedOut: number;
  acknowledged: number;
}

/** Every tablet sends an order once a second for the run; the time of each, and those lost. */
async function ordering(api: string, tokens: readonly string[]): Promise<Ordering> {
  const result: Ordering = { times: [], timedOut: 0, acknowledged: 0 };
  const orderOnce = async (token: string) => {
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
      const reply = (await response.json()) as { status?: string };
      result.times.push(performance.now() - started);
      if (reply.status !== 'success') throw new Error(`store_order: ${JSON.stringify(reply)}`);
      result.acknowledged += 1;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'TimeoutError')) throw error;
      result.timedOut += 1;
    }
  };
  const tablet = async (token: string, index: number) => {
    // The tablets spread over the second, as guests' orders are.
    await sleep((index * ORDER_EVERY_MS) / tokens.length);
    const sends: Promise<void>[] = [];
    for (let at = 0; at < DURATION_MS; at += ORDER_EVERY_MS) {
      sends.push(orderOnce(token));
      await sleep(ORDER_EVERY_MS);
    }
    await Promise.all(sends);
  };
  await Promise.all(tokens.map(tablet));
  return result;
}

/** The consoles' streams, held in a process of their own. */
async function holdStreams(baseURL: string, cookies: readonly string[]) {
  const child = fork(join(repoRoot, 'scripts/bench/stream-holder.mjs'), { stdio: 'inherit' });
  child.send({
    url: new URL('staff/api/events', baseURL).href,
    cookies,
    perCookie: STREAMS_PER_SESSION,
  });
  const [{ opened, refused }] = (await once(child, 'message')) as [
    { opened: number; refused: number },
  ];
  return {
    opened,
    refused,
    /** The order.created messages that each stream has received. */
    orders: async () => {
      child.send({ report: true });
      const [{ orders }] = (await once(child, 'message')) as [{ orders: number[] }];
      return orders;
    },
    stop: async () => {
      const exited = once(child, 'exit');
      child.disconnect();
      await exited;
    },
  };
}

/**
 * 20 tablets ordering once a second, with 1,000 consoles' event streams open on the restaurant,
 * against the same tablets with none: the tablets' median order time, the orders lost to a time-out,
 * and whether every stream received every order.
 */
export async function streamsBenchmark(): Promise<Verdict> {
  await builtApp();
  await builtService();
  const folder = await mkdtemp(join(tmpdir(), 'orbeno-streams-'));
  const staffPassword = `bench-${randomBytes(12).toString('base64url')}`;
  const service = await startService({
    repoRoot,
    dataDir: join(folder, 'data'),
    staffPassword,
    env: { EVENT_STREAMS_PER_RESTAURANT: String(STREAMS) },
  });
  try {
    const api = new URL(API_PATH, service.baseURL).href;
    const tokens = await fewAtATime(TABLETS, async () => {
      const { token } = await postTo(
        api,
        {},
        { action: 'login', username: DEMO_RESTAURANT.staff.username, password: staffPassword },
      );
      return String(token);
    });
    const alone = await ordering(api, tokens);

    const cookies = await fewAtATime(STREAMS / STREAMS_PER_SESSION, () =>
      consoleCookie(service.baseURL, staffPassword),
    );
    const streams = await holdStreams(service.baseURL, cookies);
    try {
      const watched = await ordering(api, tokens);
      let received = await streams.orders();
      const deadline = Date.now() + DELIVERY_WAIT_MS;
      while (received.some((count) => count < watched.acknowledged) && Date.now() < deadline) {
        await sleep(200);
        received = await streams.orders();
      }
      const short = received.filter((count) => count !== watched.acknowledged).length;

      const figure = median(watched.times);
      const floor = median(alone.times);
      const sent = watched.times.length + watched.timedOut;
      return {
        name: 'streams',
        figure: `median order ${figure.toFixed(1)} ms with ${streams.opened} streams open (${streams.refused} refused), ${watched.timedOut} of ${sent} timed out; ${STREAMS - short} of ${STREAMS} streams got all ${watched.acknowledged} orders`,
        floor: `median order ${floor.toFixed(1)} ms with no stream open, ${alone.timedOut} timed out (${TABLETS} tablets, an order a second each)`,
        ratio: ratioText(figure, floor),
        budget: `median < ${BUDGET_MEDIAN_MS} ms, none timed out, every stream gets every order`,
        withinBudget:
          figure < BUDGET_MEDIAN_MS &&
          watched.timedOut === 0 &&
          streams.opened === STREAMS &&
          short === 0,
      };
    } finally {
      await streams.stop();
    }
  } finally {
    await service.stop();
    await rm(folder, { recursive: true, force: true });
  }
}
