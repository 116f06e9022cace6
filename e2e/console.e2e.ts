import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  expect,
  openConsole,
  openSignedInTablet,
  sendCart,
  tabletAuthorization,
  test,
  type QueryDb,
  type Service,
} from './fixtures';
import { freePort, startService } from './service-process';

// What "live" promises staff: a change on one screen or tablet shows on every console this soon.
const LIVE = { timeout: 2000 };

const DEMO_API = 'Demo%20Bistro/app/api.php';

function waiterId(queryDb: QueryDb, name: string): string {
  const [row] = queryDb<{ id: number }>('SELECT id FROM waiters WHERE name = ?', name);
  return String(row!.id);
}

/** An order as a signed-in tablet posts it; found on the board by its comment alone. */
async function postOrder(
  request: APIRequestContext,
  base: string,
  staffPassword: string,
  waiter: string,
  comment: string,
) {
  const reply = await request.post(new URL(DEMO_API, base).href, {
    headers: await tabletAuthorization(request, { staffUser: 'staff', staffPassword }, base),
    form: {
      action: 'store_order',
      cartItems: JSON.stringify([{ name: 'Borscht', price: 380.0, img: '', quantity: 2 }]),
      waiter,
      table: '4',
      comment,
      order_key: randomUUID(),
    },
  });
  expect(await reply.json()).toMatchObject({ status: 'success' });
}

const column = (page: Page, name: 'New' | 'Preparing' | 'Ready') =>
  page.getByRole('region', { name, exact: true });
const card = (page: Page, name: 'New' | 'Preparing' | 'Ready', comment: string) =>
  column(page, name).getByRole('article').filter({ hasText: comment });

let pageErrors: Error[] = [];

test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});

test.afterEach(() => expect(pageErrors).toEqual([]));

test('an order and a call from a tablet reach an open console without a reload', async ({
  page: tablet,
  browser,
  service,
  queryDb,
}) => {
  const staff = await browser.newContext();
  const board = await staff.newPage();
  board.on('pageerror', (error) => pageErrors.push(error));
  await openConsole(board, service);
  let reloaded = false;
  board.on('framenavigated', () => (reloaded = true));

  const comment = `console ${randomUUID().slice(0, 8)}`;
  await openSignedInTablet(tablet, service.restaurantName);
  await tablet.getByRole('button', { name: 'Soups' }).click();
  await tablet.getByRole('button', { name: 'Add to cart' }).click();
  await sendCart(tablet, { waiter: 'Anna', table: '6', comment });

  const arrived = card(board, 'New', comment);
  await expect(arrived).toBeVisible(LIVE);
  await expect(arrived).toContainText('Table 6');
  await expect(arrived).toContainText('Anna');
  await expect(arrived.getByLabel("guest's comment")).toHaveText(comment);
  const [product] = queryDb<{ name: string; price: number }>(
    `SELECT p.name, p.price FROM products p JOIN categories c ON c.id = p.category_id
      WHERE c.name = 'Soups' ORDER BY p.position LIMIT 1`,
  );
  await expect(arrived.getByRole('listitem')).toHaveText([`1 ×${product!.name}Sold out`]);
  await expect(arrived.getByLabel('total')).toHaveText(
    `${new Intl.NumberFormat('en', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(product!.price)} ₽`,
  );

  // The call is told apart by its table and waiter.
  const call = await tablet.request.post(new URL(DEMO_API, service.baseURL).href, {
    headers: await tabletAuthorization(tablet.request),
    form: {
      action: 'call_waiter',
      waiter: waiterId(queryDb, 'Timur'),
      table: '9',
      customer: 'Customer Name',
    },
  });
  expect(await call.json()).toMatchObject({ status: 'success' });
  const calls = board.getByRole('region', { name: 'waiter calls' });
  const waiting = calls
    .getByRole('listitem', { name: 'call from table 9' })
    .filter({ hasText: 'Timur' });
  await expect(waiting).toBeVisible(LIVE);
  await expect(board).toHaveTitle(/call/);

  await waiting.getByRole('button', { name: 'Done' }).click();
  await expect(waiting).toHaveCount(0);
  expect(reloaded).toBe(false);
  await staff.close();
});

/**
 * The console on `page` and another in a second browser context, both live, then an order for
 * `waiter` that they show: found by its comment, which starts with `label`.
 */
async function twoConsolesWithAnOrder(
  label: string,
  page: Page,
  browser: Browser,
  request: APIRequestContext,
  service: Service,
  waiter: string,
) {
  const comment = `${label} ${randomUUID().slice(0, 8)}`;
  const other = await browser.newContext();
  const second = await other.newPage();
  second.on('pageerror', (error) => pageErrors.push(error));
  await openConsole(page, service);
  await openConsole(second, service);
  await postOrder(request, service.baseURL, service.staffPassword, waiter, comment);
  return { comment, other, second };
}

test('an order bumped on one console moves on another', async ({
  page,
  browser,
  request,
  service,
  queryDb,
}) => {
  const { comment, other, second } = await twoConsolesWithAnOrder(
    'bump',
    page,
    browser,
    request,
    service,
    waiterId(queryDb, 'Dmitry'),
  );
  await expect(card(page, 'New', comment)).toBeVisible(LIVE);
  await expect(card(second, 'New', comment)).toBeVisible(LIVE);

  await card(page, 'New', comment).getByRole('button', { name: 'Start' }).click();
  await expect(card(second, 'Preparing', comment)).toBeVisible(LIVE);
  await expect(card(second, 'New', comment)).toHaveCount(0);

  await card(page, 'Preparing', comment).getByRole('button', { name: 'Ready' }).click();
  await expect(card(second, 'Ready', comment)).toBeVisible(LIVE);
  await expect(card(second, 'Preparing', comment)).toHaveCount(0);

  const [stored] = queryDb<{ state: string }>(
    'SELECT state FROM orders WHERE comment = ?',
    comment,
  );
  expect(stored).toEqual({ state: 'ready' });
  await other.close();
});

test('a line crossed out, a cancel and its undo on one console show on another', async ({
  page,
  browser,
  request,
  service,
  queryDb,
}) => {
  const { comment, other, second } = await twoConsolesWithAnOrder(
    'cancel',
    page,
    browser,
    request,
    service,
    waiterId(queryDb, 'Anna'),
  );
  const line = (on: Page) =>
    card(on, 'New', comment).getByRole('button', { name: '2 × Borscht', exact: true });

  await line(page).click();
  await expect(line(second)).toHaveAttribute('aria-pressed', 'true', LIVE);
  // Every line done: the card goes to Ready first.
  await expect(card(second, 'New', comment).getByRole('button', { name: 'Ready' })).toBeVisible();

  page.once('dialog', (dialog) => void dialog.accept('Guest left'));
  await card(page, 'New', comment).getByRole('button', { name: 'Cancel' }).click();
  await expect(card(second, 'New', comment)).toHaveCount(0, LIVE);
  await expect(card(page, 'New', comment)).toHaveCount(0);
  expect(queryDb('SELECT state, cancel_reason FROM orders WHERE comment = ?', comment)).toEqual([
    { state: 'new', cancel_reason: 'Guest left' },
  ]);

  const toast = page.getByRole('status', { name: 'last move' });
  await expect(toast).toContainText('Cancelled');
  await toast.getByRole('button', { name: 'Undo' }).click();
  await expect(card(page, 'New', comment)).toBeVisible();
  await expect(card(second, 'New', comment)).toBeVisible(LIVE);
  await expect(line(second)).toHaveAttribute('aria-pressed', 'true');
  await other.close();
});

test('a console reconnects by itself after the service restarts, and shows what arrived meanwhile', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // A service of this test's own: stopping the shared one would break the tests beside it.
  const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dataDir = await mkdtemp(join(tmpdir(), 'orbeno-e2e-restart-'));
  const staffPassword = `e2e-${randomBytes(12).toString('base64url')}`;
  const port = await freePort();
  const start = () => startService({ repoRoot, dataDir, staffPassword, port });
  let service = await start();
  try {
    await openConsole(
      page,
      { restaurantName: 'Demo Bistro', staffUser: 'staff', staffPassword },
      service.baseURL,
    );
    const connection = page.getByRole('status', { name: 'connection' });

    await service.stop();
    await expect(connection).toHaveText('Reconnecting…');
    service = await start();
    const comment = `meanwhile ${randomUUID().slice(0, 8)}`;
    await postOrder(request, service.baseURL, staffPassword, '1', comment);

    await expect(connection).toHaveText('Live', { timeout: 10_000 });
    await expect(card(page, 'New', comment)).toBeVisible(LIVE);
  } finally {
    await service.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('a console whose browser restarts is still signed in', async ({ page, browser, service }) => {
  await openConsole(page, service);
  const { cookies } = await page.context().storageState();

  // A browser that restarts keeps the cookies that carry an end of their own, and drops the others.
  const restarted = await browser.newContext({
    storageState: { cookies: cookies.filter(({ expires }) => expires > 0), origins: [] },
  });
  const again = await restarted.newPage();
  again.on('pageerror', (error) => pageErrors.push(error));
  await again.goto(new URL('staff/', service.baseURL).href);
  await expect(column(again, 'New')).toBeVisible();
  await expect(again.getByRole('status', { name: 'connection' })).toHaveText('Live');
  await expect(again.getByRole('form', { name: 'staff sign-in' })).toHaveCount(0);
  await restarted.close();
});
