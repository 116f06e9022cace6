import { randomUUID } from 'node:crypto';
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import type { Board, OrderState } from '@orbeno/contracts/orders';
import { browser, openAndTime, VIEWPORT, type Conditions } from './browser';
import { middle, milliseconds } from './carousel';
import { clickToFrames, type ClickFrames } from './input-to-frame';
import { tabletApi, type TabletApi } from './menu';
import { ratioText, runsOf, spreadOf, spreadText, type Spread, type Verdict } from './verdict';
import { builtConsole, serviceOfItsOwn, type BenchService } from './workspace';

const BIG = 300;
const FEW = 14;
/** Each run opens the board once and bumps one card; one run before them warms the caches. */
const RUNS = 5;
const CONDITIONS: Conditions = { cpuSlowdown: 4 };
const BUDGET_DRAWN_MS = 300;
const BUDGET_BUMP_MS = 50;
/** Half of the orders are new, a quarter each are being prepared and ready. */
const SHARES: readonly { state: OrderState; through: OrderState[]; share: number }[] = [
  { state: 'new', through: [], share: 0.5 },
  { state: 'preparing', through: ['preparing'], share: 0.25 },
  { state: 'ready', through: ['preparing', 'ready'], share: 0.25 },
];
/** The service takes this many writes a minute from one tablet; each tablet stays under it. */
const ORDERS_PER_TABLET = 50;
const BOARD_REPLY = '/staff/api/board';
const CARD = '[data-order]';

interface Dish {
  name: string;
  price: number;
}

/** The first dishes of the demo's first category, as a tablet reads them. */
async function someDishes(api: TabletApi): Promise<Dish[]> {
  const [category] = (await api.post({ action: 'get_categories' })).data as { id: number }[];
  const reply = await api.post({ action: 'get_products', category_id: String(category!.id) });
  return (reply.data as Dish[]).slice(0, 3).map(({ name, price }) => ({ name, price }));
}

/** Sends `count` orders from the demo's tablets, a few tablets' sign-ins sharing them. */
async function sendOrders(service: BenchService, count: number): Promise<void> {
  for (let sent = 0; sent < count; sent += ORDERS_PER_TABLET) {
    const api = await tabletApi(service);
    const { waiters } = (await api.post({ action: 'get_waiters_and_tables' })) as unknown as {
      waiters: { id: number }[];
    };
    const dishes = await someDishes(api);
    for (let index = sent; index < Math.min(count, sent + ORDERS_PER_TABLET); index += 1) {
      await api.post({
        action: 'store_order',
        cartItems: JSON.stringify(
          dishes
            .slice(0, 1 + (index % dishes.length))
            .map((dish, line) => ({ ...dish, img: '', quantity: 1 + ((index + line) % 3) })),
        ),
        waiter: String(waiters[index % waiters.length]!.id),
        table: String((index % 10) + 1),
        comment: index % 4 === 0 ? 'No onions, please' : '',
        order_key: randomUUID(),
      });
    }
  }
}

/** The console's own request to the staff API, with its origin, as a signed-in console sends it. */
async function staffRequest(
  request: APIRequestContext,
  service: BenchService,
  method: 'GET' | 'POST',
  path: string,
  body?: object,
): Promise<unknown> {
  const response = await request.fetch(new URL(`staff/api/${path}`, service.baseURL).href, {
    method,
    headers: { origin: new URL(service.baseURL).origin },
    ...(body && { data: body }),
  });
  if (!response.ok()) throw new Error(`${method} ${path} was answered ${response.status()}`);
  return response.json();
}

/** Moves the orders, all new, through the board's states in the shares above, oldest first. */
async function spreadOrders(request: APIRequestContext, service: BenchService): Promise<void> {
  const board = (await staffRequest(request, service, 'GET', 'board')) as Board;
  const orders = [...board.orders].sort((a, b) => a.id - b.id);
  let taken = 0;
  for (const { share, through } of SHARES) {
    const count = Math.round(share * orders.length);
    for (const order of orders.slice(taken, taken + count)) {
      let from: OrderState = 'new';
      for (const to of through) {
        await staffRequest(request, service, 'POST', `orders/${order.id}/state`, { from, to });
        from = to;
      }
    }
    taken += count;
  }
}

interface BoardUnderTest {
  size: number;
  service: BenchService;
  context: BrowserContext;
}

/** A service of its own with `size` open orders, and a console signed in to it. */
async function boardOf(size: number): Promise<BoardUnderTest> {
  const service = await serviceOfItsOwn(`board of ${size}`);
  await sendOrders(service, size);
  const context = await (
    await browser()
  ).newContext({ baseURL: service.baseURL, viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto('/staff/');
  const form = page.getByRole('form', { name: 'staff sign-in' });
  await form.getByLabel('Restaurant').fill(service.restaurantName);
  await form.getByLabel('User name').fill(service.staffUser);
  await form.getByLabel('Password').fill(service.staffPassword);
  await form.getByRole('button', { name: 'Sign in' }).click();
  await page.locator(CARD).first().waitFor();
  await page.close();
  await spreadOrders(context.request, service);
  return { size, service, context };
}

interface Run {
  /** From the navigation to the frame that drew the board. */
  navigationMs: number;
  /** From the board's reply to the frame that drew it: the console's work on the orders. */
  drawnMs: number;
  /** The click on a new card's bump, until the frame that shows the card gone from New. */
  bump: ClickFrames;
}

/** Bumps the first new card; it has left when the card after it is the column's first. */
async function bumpFirstNew(page: Page): Promise<ClickFrames> {
  const cards = page.locator(`[data-column="new"] ${CARD}`);
  const [id, after] = await Promise.all(
    [0, 1].map((index) => cards.nth(index).getAttribute('data-order')),
  );
  const point = await middle(page, `[data-column="new"] [data-order="${id}"] [data-part="bump"]`);
  return clickToFrames(page, point, `[data-column="new"] [data-order="${after}"]:first-child`);
}

async function measure({ service, context }: BoardUnderTest): Promise<Run> {
  const { page, totalMs, requests } = await openAndTime(
    context,
    new URL('staff/', service.baseURL).href,
    CARD,
    CONDITIONS,
  );
  try {
    const reply = requests.find((request) => new URL(request.url).pathname === BOARD_REPLY);
    if (!reply) throw new Error('The console drew its board without reading it');
    return {
      navigationMs: totalMs,
      drawnMs: totalMs - reply.end,
      bump: await bumpFirstNew(page),
    };
  } finally {
    await page.close();
  }
}

interface Spreads {
  navigation: Spread;
  drawn: Spread;
  bumpFrame: Spread;
  bumpShown: Spread;
}

const spreadsOf = (runs: readonly Run[]): Spreads => ({
  navigation: spreadOf(runs.map((run) => run.navigationMs)),
  drawn: spreadOf(runs.map((run) => run.drawnMs)),
  bumpFrame: spreadOf(runs.map((run) => run.bump.longestFrameMs)),
  bumpShown: spreadOf(runs.map((run) => run.bump.shownMs)),
});

const described = (spreads: Spreads) =>
  `drawn ${spreadText(spreads.drawn, milliseconds)} after the board's reply (${spreadText(spreads.navigation, milliseconds)} after the navigation), bump's longest frame ${spreadText(spreads.bumpFrame, milliseconds)} (its move shown ${spreadText(spreads.bumpShown, milliseconds)} after the click)`;

/**
 * The staff console's board at 4× CPU slowdown with 300 open orders, against the same with 14: the
 * first frame with the board drawn, and the frame of a bump. Measured in turns, each board once per run.
 */
export async function boardBenchmark(): Promise<Verdict> {
  await builtConsole();
  const big = await boardOf(BIG);
  const few = await boardOf(FEW);
  try {
    const turns = await runsOf(RUNS + 1, async () => ({
      few: await measure(few),
      big: await measure(big),
    }));
    const counted = turns.slice(1);
    const bigSpreads = spreadsOf(counted.map((turn) => turn.big));
    const fewSpreads = spreadsOf(counted.map((turn) => turn.few));
    return {
      name: 'board',
      figure: `${BIG} orders: ${described(bigSpreads)}`,
      floor: `${FEW} orders: ${described(fewSpreads)}`,
      ratio: `drawn ${ratioText(bigSpreads.drawn.median, fewSpreads.drawn.median)}, bump's frame ${ratioText(bigSpreads.bumpFrame.median, fewSpreads.bumpFrame.median)}`,
      budget: `drawn ≤ ${BUDGET_DRAWN_MS} ms after the board's reply, bump's longest frame ≤ ${BUDGET_BUMP_MS} ms`,
      withinBudget:
        bigSpreads.drawn.median <= BUDGET_DRAWN_MS && bigSpreads.bumpFrame.median <= BUDGET_BUMP_MS,
    };
  } finally {
    await Promise.all([big.context.close(), few.context.close()]);
  }
}
