import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { WRITE_LIMITS } from '../../server/src/routes/write-guard';
import { startThrowawayPostgres } from '../../server/src/testing/throwaway-postgres';
import { storeBenchRestaurants, type BenchRestaurant } from './bench-restaurants';
import { measuredLoad } from './load';
import { tabletWrites, type TabletWrites } from './tablet-writes';
import { runsOf, spreadOf, spreadText, times, type Verdict } from './verdict';
import { builtApp, builtService } from './workspace';
import { postgresInstances } from './instances';

const RESTAURANTS = 100;
/**
 * Enough tablets that none runs out of its writes in a minute at today's speed: the first instance
 * takes every order of the warm-ups and the runs, 66 s in all, each order of the one instance alone
 * twice (about 180 000 writes at 14 500 answers a second alone and 29 000 together), and 4000
 * tablets may send it 55 each, 220 000.
 */
const TABLETS_EACH = 40;
const CONNECTIONS_PER_INSTANCE = 50;
const DURATION_S = 10;
/** Each set of instances is driven this long first, uncounted, so that each is measured warm. */
const WARM_UP_S = 3;
/** One request in this many sends a new order; the others read a category's products. */
const ORDER_EVERY = 10;
const BUDGET_RATIO = 1.5;
const RUNS = 3;

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const READ_ANSWERED = '{"status":"success"';

/** The order ids that each order key was answered with: more than one is an order stored twice. */
export type Answers = Map<string, Set<number>>;

/** An order as one tablet sends it, and sends it again with the same key. */
interface Order {
  key: string;
  restaurant: BenchRestaurant;
  token: string;
  body: string;
}

/** What the load was told, over every run. */
export interface Tally {
  /** Orders and reads answered with a refusal, which count for nothing. */
  refused: number;
  /** The first refusal's reply, to show why. */
  firstRefusal?: string;
  /** Orders not sent (a read went instead) because no tablet had a write left in its minute. */
  heldBack: number;
}

/** The tablets of every restaurant, taken in turn: one restaurant after another. */
function tabletAt(restaurants: readonly BenchRestaurant[], tablet: number) {
  const restaurant = restaurants[tablet % restaurants.length]!;
  const { tokens } = restaurant;
  const token = tokens[Math.floor(tablet / restaurants.length) % tokens.length]!;
  return { restaurant, token };
}

/** One or two of the restaurant's dishes at their prices on its menu, as a tablet's cart sends them. */
function orderBody(restaurant: BenchRestaurant, key: string, turn: number): string {
  const { dishes } = restaurant;
  const lines = Array.from({ length: 1 + (turn % 2) }, (_, line) => {
    const dish = dishes[(turn + line * 3) % dishes.length]!;
    return { name: dish.name, price: dish.price, img: '', quantity: 1 + (turn % 3) };
  });
  return new URLSearchParams({
    action: 'store_order',
    cartItems: JSON.stringify(lines),
    waiter: String(restaurant.waiterId),
    table: restaurant.table,
    comment: '',
    order_key: key,
  }).toString();
}

/**
 * `get_products` and `store_order` of every restaurant at every instance at once, 50 connections
 * each, for 10 s. Each order, once answered, is sent again to the next instance with its key, as
 * a tablet whose reply was lost sends it; a new order goes only from a tablet with a write left at
 * both instances in its minute. Resolves to the answers per second, of all instances together,
 * that were reads answered or orders stored: a refusal counts for nothing.
 */
export async function drive(
  bases: readonly string[],
  restaurants: readonly BenchRestaurant[],
  writes: TabletWrites,
  answers: Answers,
  tally: Tally,
  duration = DURATION_S,
): Promise<number> {
  const tablets = restaurants.reduce((count, restaurant) => count + restaurant.tokens.length, 0);
  let sent = 0;
  let nextTablet = 0;
  let answered = 0;
  const repeats: Order[][] = bases.map(() => []);
  const newOrder = (instance: number): Order | undefined => {
    const repeatedAt = (instance + 1) % bases.length;
    for (let tried = 0; tried < tablets; tried += 1) {
      const tablet = (nextTablet += 1) % tablets;
      if (!writes.reserve(tablet, [instance, repeatedAt])) continue;
      const { restaurant, token } = tabletAt(restaurants, tablet);
      const key = randomUUID();
      return { key, restaurant, token, body: orderBody(restaurant, key, nextTablet) };
    }
    tally.heldBack += 1;
    return undefined;
  };
  const read = (turn: number) => {
    const { restaurant, token } = tabletAt(restaurants, turn);
    return { restaurant, token, body: `action=get_products&category_id=${restaurant.categoryId}` };
  };
  const refused = (body: string) => {
    tally.refused += 1;
    tally.firstRefusal ??= body;
  };
  await Promise.all(
    bases.map((base, index) =>
      measuredLoad({
        url: base,
        method: 'POST',
        headers: FORM,
        connections: CONNECTIONS_PER_INSTANCE,
        duration,
        requests: [
          {
            method: 'POST',
            setupRequest(request, context: { order?: Order }) {
              sent += 1;
              const order =
                repeats[index]!.shift() ?? (sent % ORDER_EVERY === 0 ? newOrder(index) : undefined);
              context.order = order;
              const { restaurant, token, body } = order ?? read(sent);
              return {
                ...request,
                path: restaurant.apiPath,
                headers: { ...FORM, authorization: `Bearer ${token}` },
                body,
              };
            },
            onResponse(status, body, context: { order?: Order }) {
              if (status !== 200) return;
              const { order } = context;
              if (order === undefined) {
                if (body.startsWith(READ_ANSWERED)) answered += 1;
                else refused(body);
                return;
              }
              const reply = JSON.parse(body) as { status?: string; order_id?: number };
              if (reply.status !== 'success' || reply.order_id === undefined) {
                refused(body);
                return;
              }
              answered += 1;
              const ids = answers.get(order.key) ?? new Set();
              if (ids.size === 0) repeats[(index + 1) % bases.length]!.push(order);
              answers.set(order.key, ids.add(reply.order_id));
            },
          },
        ],
      }),
    ),
  );
  return answered / duration;
}

/** Every acknowledged order is stored, once, under the id it was answered with. */
async function checkOrders(url: string, answers: Answers) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ order_key: string; ids: number[] }>(
      'SELECT order_key, array_agg(id) AS ids FROM orders WHERE order_key IS NOT NULL GROUP BY order_key',
    );
    const stored = new Map(rows.map((row) => [row.order_key, row.ids]));
    let lost = 0;
    let doubled = 0;
    for (const [key, ids] of answers) {
      const rowIds = stored.get(key) ?? [];
      if (ids.size > 1 || rowIds.length > 1) doubled += 1;
      if (!rowIds.some((id) => ids.has(id))) lost += 1;
    }
    return { acknowledged: answers.size, lost, doubled };
  } finally {
    await client.end();
  }
}

/**
 * Two service instances on one PostgreSQL database against one alone: the reads answered and
 * orders stored per second of a tablets' load over 100 restaurants, in turns, the median of 3 runs'
 * ratios; and every acknowledged order stored exactly once.
 */
export async function scaleBenchmark(): Promise<Verdict> {
  await builtApp();
  await builtService();
  const postgres = await startThrowawayPostgres();
  const folder = await mkdtemp(join(tmpdir(), 'orbeno-scale-'));
  const { start, stopAll } = postgresInstances(folder, postgres.url);
  try {
    // The first start makes the tables; the restaurants go in beside the demo's.
    const first = await start('first');
    const restaurants = await storeBenchRestaurants(postgres.url, RESTAURANTS, TABLETS_EACH);
    // One log of writes over every run: the instances remember each tablet's writes from the last.
    const writes = tabletWrites({ perMinute: WRITE_LIMITS.tabletWritesPerMinute });

    const answers: Answers = new Map();
    const tally: Tally = { refused: 0, heldBack: 0 };
    const second = await start('second');
    const driven = (bases: readonly string[], duration?: number) =>
      drive(bases, restaurants, writes, answers, tally, duration);
    await driven([first], WARM_UP_S);
    await driven([first, second], WARM_UP_S);
    // The one instance and the two in turns, so that the machine's load weighs on both alike.
    const runs = await runsOf(RUNS, async () => ({
      alone: await driven([first]),
      together: await driven([first, second]),
    }));
    const orders = await checkOrders(postgres.url, answers);
    const ratio = spreadOf(runs.map((run) => run.together / run.alone));
    const perSecond = (value: number) => String(Math.round(value));
    // A refused order is no loss (the tablet is told), but a load that is refused measures nothing;
    // one whose orders were held back is not the mixed load.
    const exact =
      orders.lost === 0 &&
      orders.doubled === 0 &&
      orders.acknowledged > 0 &&
      tally.refused === 0 &&
      tally.heldBack === 0;
    const refusal = tally.firstRefusal === undefined ? '' : ` (first: ${tally.firstRefusal})`;
    return {
      name: 'scale',
      figure: `two instances ${spreadText(spreadOf(runs.map((run) => run.together)), perSecond)} reads answered and orders stored a second; ${orders.acknowledged} orders acknowledged, ${orders.lost} lost, ${orders.doubled} stored twice; ${tally.refused} refused${refusal}, ${tally.heldBack} held back to keep each tablet within ${WRITE_LIMITS.tabletWritesPerMinute} writes a minute`,
      floor: `one instance ${spreadText(spreadOf(runs.map((run) => run.alone)), perSecond)} a second (${RESTAURANTS} restaurants of ${TABLETS_EACH} tablets; get_products, 1 in ${ORDER_EVERY} a store_order of the restaurant's dishes at its prices, each sent twice; ${DURATION_S} s of each in turns)`,
      ratio: spreadText(ratio, times),
      budget: `≥ ${BUDGET_RATIO}× one instance, no order lost, stored twice, refused or held back`,
      withinBudget: ratio.median >= BUDGET_RATIO && exact,
    };
  } finally {
    await stopAll();
    postgres.stop();
    await rm(folder, { recursive: true, force: true });
  }
}
