import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { startService, type ServiceProcess } from '../../e2e/service-process';
import { DEMO_RESTAURANT } from '../../server/src/seed/demo-restaurant';
import { startThrowawayPostgres } from '../../server/src/testing/throwaway-postgres';
import { measuredLoad } from './load';
import { postTo } from './menu';
import { ratioText, type Verdict } from './verdict';
import { builtApp, builtService, repoRoot } from './workspace';

const CONNECTIONS_PER_INSTANCE = 50;
const DURATION_S = 10;
/** Each set of instances is driven this long first, uncounted, so that each is measured warm. */
const WARM_UP_S = 3;
/** One request in this many sends a new order; the others read a category's products. */
const ORDER_EVERY = 10;
/** Enough tablets that no tablet's write limit is reached in the minute of the run. */
const TABLETS = 200;
const BUDGET_RATIO = 1.3;

const API_PATH = `${encodeURIComponent(DEMO_RESTAURANT.name)}/app/api.php`;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const ORDER_FIELDS = {
  action: 'store_order',
  cartItems: '[{"name":"Borscht","price":380,"img":"","quantity":1}]',
  waiter: '1',
  table: '1',
  comment: '',
};

/** Tablets signed in with the staff user, each with a token of its own, a few at a time: more at once
 * from one address would meet the limit on sign-ins under way. */
async function signInTablets(api: string, password: string): Promise<string[]> {
  const tokens: string[] = [];
  while (tokens.length < TABLETS) {
    const replies = await Promise.all(
      Array.from({ length: 4 }, () =>
        postTo(api, {}, { action: 'login', username: DEMO_RESTAURANT.staff.username, password }),
      ),
    );
    for (const reply of replies) {
      if (typeof reply.token !== 'string') throw new Error(`login: ${JSON.stringify(reply)}`);
      tokens.push(reply.token);
    }
  }
  return tokens;
}

/** The order ids that each order key was answered with: more than one is an order stored twice. */
type Answers = Map<string, Set<number>>;

/** An order as one tablet sends it, and sends it again with the same key. */
interface Order {
  key: string;
  token: string;
}

/**
 * `get_products` and `store_order` at every instance at once, 50 connections each, for 10 s. Each
 * order, once answered, is sent again to the next instance with its key, as a tablet whose reply
 * was lost sends it. Resolves to the requests per second of all instances together.
 */
async function drive(
  apis: readonly string[],
  tokens: readonly string[],
  menuBody: string,
  answers: Answers,
  refusals: { count: number },
  duration = DURATION_S,
): Promise<number> {
  let sent = 0;
  let ordered = 0;
  const repeats: Order[][] = apis.map(() => []);
  const results = await Promise.all(
    apis.map((api, index) =>
      measuredLoad({
        url: api,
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
                repeats[index]!.shift() ??
                (sent % ORDER_EVERY === 0
                  ? { key: randomUUID(), token: tokens[(ordered += 1) % tokens.length]! }
                  : undefined);
              context.order = order;
              return {
                ...request,
                headers: {
                  ...FORM,
                  authorization: `Bearer ${order?.token ?? tokens[sent % tokens.length]}`,
                },
                body:
                  order === undefined
                    ? menuBody
                    : new URLSearchParams({ ...ORDER_FIELDS, order_key: order.key }).toString(),
              };
            },
            onResponse(status, body, context: { order?: Order }) {
              const { order } = context;
              if (order === undefined || status !== 200) return;
              const reply = JSON.parse(body) as { status?: string; order_id?: number };
              if (reply.status !== 'success' || reply.order_id === undefined) {
                refusals.count += 1;
                return;
              }
              const ids = answers.get(order.key) ?? new Set();
              if (ids.size === 0) repeats[(index + 1) % apis.length]!.push(order);
              answers.set(order.key, ids.add(reply.order_id));
            },
          },
        ],
      }),
    ),
  );
  return results.reduce((sum, result) => sum + result.requests.total, 0) / duration;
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
 * Two service instances on one PostgreSQL database against one alone: the requests per second of
 * a tablets' load of menu reads and orders, and every acknowledged order stored exactly once.
 */
export async function scaleBenchmark(): Promise<Verdict> {
  await builtApp();
  await builtService();
  const postgres = await startThrowawayPostgres();
  const folder = await mkdtemp(join(tmpdir(), 'orbeno-scale-'));
  const instances: ServiceProcess[] = [];
  try {
    const staffPassword = `bench-${randomBytes(12).toString('base64url')}`;
    const start = async (name: string) => {
      const instance = await startService({
        repoRoot,
        dataDir: join(folder, name),
        staffPassword,
        env: { DATABASE_URL: postgres.url, UPLOADS_DIR: join(folder, 'uploads') },
      });
      instances.push(instance);
      return new URL(API_PATH, instance.baseURL).href;
    };
    const first = await start('first');
    const tokens = await signInTablets(first, staffPassword);
    const categories = await postTo(
      first,
      { authorization: `Bearer ${tokens[0]}` },
      { action: 'get_categories' },
    );
    const menuBody = `action=get_products&category_id=${(categories.data as { id: number }[])[0]!.id}`;

    const answers: Answers = new Map();
    const refusals = { count: 0 };
    await drive([first], tokens, menuBody, answers, refusals, WARM_UP_S);
    const alone = await drive([first], tokens, menuBody, answers, refusals);
    const second = await start('second');
    await drive([first, second], tokens, menuBody, answers, refusals, WARM_UP_S);
    const together = await drive([first, second], tokens, menuBody, answers, refusals);
    const orders = await checkOrders(postgres.url, answers);
    const ratio = together / alone;
    // A refused order is no loss (the tablet is told), but a load that is refused measures nothing.
    const exact =
      orders.lost === 0 && orders.doubled === 0 && orders.acknowledged > 0 && refusals.count === 0;
    return {
      name: 'scale',
      figure: `two instances ${Math.round(together)} requests/s; ${orders.acknowledged} orders acknowledged, ${orders.lost} lost, ${orders.doubled} stored twice, ${refusals.count} refused`,
      floor: `one instance ${Math.round(alone)} requests/s (get_products, 1 in ${ORDER_EVERY} store_order, each sent twice)`,
      ratio: ratioText(together, alone),
      budget: `≥ ${BUDGET_RATIO}× one instance, no order lost, stored twice or refused`,
      withinBudget: ratio >= BUDGET_RATIO && exact,
    };
  } finally {
    for (const instance of instances.reverse()) await instance.stop();
    postgres.stop();
    await rm(folder, { recursive: true, force: true });
  }
}
