import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WRITE_LIMITS } from '../../server/src/routes/write-guard';
import { startThrowawayPostgres } from '../../server/src/testing/throwaway-postgres';
import { storeBenchRestaurants, type BenchRestaurant } from './bench-restaurants';
import { fixedRateLoad, microsecondsAsMs, type ScheduledRequest } from './fixed-rate';
import { postgresInstances } from './instances';
import { tabletWrites, type TabletWrites } from './tablet-writes';
import { runsOf, spreadOf, spreadText, times, type Verdict } from './verdict';
import { builtApp, builtService } from './workspace';

const RESTAURANTS = 200;
const TABLETS_EACH = 10;
const TABLETS = RESTAURANTS * TABLETS_EACH;
const RATE = 2000;
const RUNS = 3;
const TURN_MS = 8000;
const WARM_UP_MS = 3000;
const CONNECTIONS_PER_INSTANCE = 50;
/** Of every 20 requests: one order, three cart syncs, and sixteen reads. */
const MIX_OF = 20;
const ORDERS_IN_MIX = 1;
const CARTS_IN_MIX = 3;
const BUDGET_P99_RATIO = 1.5;

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** A tablet of the load: its restaurant and its token, the restaurants taken in turn. */
interface BenchTablet {
  restaurant: BenchRestaurant;
  token: string;
}

function tabletsOf(restaurants: readonly BenchRestaurant[]): BenchTablet[] {
  const most = Math.max(...restaurants.map((restaurant) => restaurant.tokens.length));
  return Array.from({ length: most }, (_, each) =>
    restaurants.flatMap((restaurant) =>
      each < restaurant.tokens.length ? [{ restaurant, token: restaurant.tokens[each]! }] : [],
    ),
  ).flat();
}

/** One or two of the restaurant's dishes, as a tablet's cart holds them. */
function cartOf({ dishes }: BenchRestaurant, turn: number): string {
  const lines = Array.from({ length: 1 + (turn % 2) }, (_, line) => {
    const dish = dishes[(turn + line * 3) % dishes.length]!;
    return { name: dish.name, price: dish.price, img: '', quantity: 1 + (turn % 3) };
  });
  return JSON.stringify(lines);
}

/** The fields of the `index`th request of the mix, from this tablet. */
function fieldsOf(index: number, { restaurant }: BenchTablet): Record<string, string> {
  const place = index % MIX_OF;
  if (place < ORDERS_IN_MIX) {
    return {
      action: 'store_order',
      cartItems: cartOf(restaurant, index),
      waiter: String(restaurant.waiterId),
      table: restaurant.table,
      comment: '',
      order_key: randomUUID(),
    };
  }
  if (place < ORDERS_IN_MIX + CARTS_IN_MIX) {
    return { action: 'update_cart', cartItems: cartOf(restaurant, index) };
  }
  return place % 2 === 0
    ? { action: 'get_categories' }
    : { action: 'get_products', category_id: String(restaurant.categoryId) };
}

const isWrite = (index: number) => index % MIX_OF < ORDERS_IN_MIX + CARTS_IN_MIX;

/**
 * The mix over the tablets, each request to the instances in turn; a write goes from the next tablet
 * with a write left at that instance in its minute, as a tablet keeps within its limit.
 */
function mixOver(
  bases: readonly string[],
  tablets: readonly BenchTablet[],
  writes: TabletWrites,
): (index: number) => ScheduledRequest {
  let nextTablet = 0;
  const tabletFor = (index: number, instance: number): BenchTablet => {
    if (!isWrite(index)) return tablets[(nextTablet += 1) % tablets.length]!;
    for (let tried = 0; tried < tablets.length; tried += 1) {
      const tablet = (nextTablet += 1) % tablets.length;
      if (writes.reserve(tablet, [instance])) return tablets[tablet]!;
    }
    throw new Error('No tablet has a write left in its minute: the load would be refused.');
  };
  return (index) => {
    const instance = index % bases.length;
    const tablet = tabletFor(index, instance);
    return {
      url: new URL(tablet.restaurant.apiPath, bases[instance]).href,
      headers: { ...FORM, authorization: `Bearer ${tablet.token}` },
      body: new URLSearchParams(fieldsOf(index, tablet)).toString(),
    };
  };
}

const answered = (status: number, text: string) =>
  status === 200 && (JSON.parse(text) as { status?: string }).status === 'success';

/**
 * Two instances on one PostgreSQL database: the 99th percentile of a mixed tablets' load at a fixed
 * 2,000 requests a second over 200 restaurants of 10 tablets, against the same load on one
 * restaurant with as many tablets, in turns; every reply must be a success.
 */
export async function mixedBenchmark(): Promise<Verdict> {
  await builtApp();
  await builtService();
  const postgres = await startThrowawayPostgres();
  const folder = await mkdtemp(join(tmpdir(), 'orbeno-mixed-'));
  const { start, stopAll } = postgresInstances(folder, postgres.url);
  try {
    const bases = [await start('first'), await start('second')];
    const many = tabletsOf(await storeBenchRestaurants(postgres.url, RESTAURANTS, TABLETS_EACH));
    // The one restaurant has as many tablets as the 200, so that each sends as few writes.
    const one = tabletsOf(await storeBenchRestaurants(postgres.url, 1, TABLETS, 'Bench Solo'));
    let failures = 0;
    let firstFailure: string | undefined;
    const p99Of = async (tablets: readonly BenchTablet[], writes: TabletWrites, ms: number) => {
      const result = await fixedRateLoad({
        rate: RATE,
        durationMs: ms,
        connections: CONNECTIONS_PER_INSTANCE,
        next: mixOver(bases, tablets, writes),
        succeeded: answered,
      });
      failures += result.failed;
      firstFailure ??= result.firstFailure;
      return result.latencies.percentile(99);
    };
    const manyWrites = tabletWrites({ perMinute: WRITE_LIMITS.tabletWritesPerMinute });
    const oneWrites = tabletWrites({ perMinute: WRITE_LIMITS.tabletWritesPerMinute });
    await p99Of(many, manyWrites, WARM_UP_MS);
    await p99Of(one, oneWrites, WARM_UP_MS);
    const runs = await runsOf(RUNS, async () => ({
      many: await p99Of(many, manyWrites, TURN_MS),
      one: await p99Of(one, oneWrites, TURN_MS),
    }));
    const ratio = spreadOf(runs.map((run) => run.many / run.one));
    const failed = firstFailure === undefined ? '' : ` (first: ${firstFailure})`;
    return {
      name: 'mixed',
      figure: `p99 ${spreadText(spreadOf(runs.map((run) => run.many)), microsecondsAsMs)} over ${RESTAURANTS} restaurants of ${TABLETS_EACH} tablets; ${failures} replies not a success${failed}`,
      floor: `p99 ${spreadText(spreadOf(runs.map((run) => run.one)), microsecondsAsMs)} on one restaurant of ${TABLETS} tablets (two instances on PostgreSQL, ${RATE} requests/s in all, ${TURN_MS / 1000} s in turns: get_categories and get_products ${(100 * (MIX_OF - ORDERS_IN_MIX - CARTS_IN_MIX)) / MIX_OF} %, update_cart ${(100 * CARTS_IN_MIX) / MIX_OF} %, store_order ${(100 * ORDERS_IN_MIX) / MIX_OF} %)`,
      ratio: spreadText(ratio, times),
      budget: `p99 ≤ ${BUDGET_P99_RATIO}× the floor's, every reply a success`,
      withinBudget: ratio.median <= BUDGET_P99_RATIO && failures === 0,
    };
  } finally {
    await stopAll();
    postgres.stop();
    await rm(folder, { recursive: true, force: true });
  }
}
