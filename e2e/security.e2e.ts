import type { Page } from '@playwright/test';
import { createHash, randomUUID } from 'node:crypto';
import { expect, openConsole, openSignedInTablet, readStore, test } from './fixtures';

// The page's own requests, seen by the routes below: the service worker would answer some itself.
test.use({ serviceWorkers: 'block' });

const categoryHeading = (page: Page) => page.getByRole('heading', { name: 'CATEGORY' });
const isAction = (postData: string | null, action: string) =>
  postData?.startsWith(`action=${action}&`) === true || postData === `action=${action}`;

let pageErrors: Error[] = [];

test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});

test.afterEach(() => expect(pageErrors).toEqual([]));

test('a page of another origin cannot place an order, not even in the browser of a signed-in tablet', async ({
  page,
  context,
  service,
  queryDb,
}) => {
  await openSignedInTablet(page, service.restaurantName);
  await expect(categoryHeading(page)).toBeVisible();
  const comment = `from elsewhere ${randomUUID().slice(0, 8)}`;
  const api = new URL('Demo%20Bistro/app/api.php', service.baseURL).href;
  const fields = {
    action: 'store_order',
    cartItems: '[{"name":"Borscht","price":380.0,"img":"","quantity":9}]',
    waiter: '1',
    table: '1',
    comment,
    order_key: randomUUID(),
  };
  // The other origin's page, answered here: nothing leaves this machine.
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value='${value}'>`)
    .join('');
  await context.route('http://elsewhere.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<form method="post" action="${api}">${inputs}</form>`,
    }),
  );
  const other = await context.newPage();
  await other.goto('http://elsewhere.test/');

  // A plain form post, which any page may send anywhere: it carries no token.
  const posted = other.waitForResponse(api);
  await other.evaluate(() => document.forms[0]!.submit());
  expect(await (await posted).json()).toMatchObject({ status: 'error', error: 'invalid_token' });

  // A request that carries a header must first be allowed by the service, which allows no origin.
  await other.goBack();
  const withHeader = await other.evaluate(
    async ({ address, form }) => {
      try {
        await fetch(address, {
          method: 'POST',
          headers: { Authorization: 'Bearer guessed' },
          body: new URLSearchParams(form),
        });
        return 'answered';
      } catch {
        return 'blocked';
      }
    },
    { address: api, form: fields },
  );
  expect(withHeader).toBe('blocked');

  expect(queryDb('SELECT id FROM orders WHERE comment = ?', comment)).toEqual([]);
});

test('a tablet whose first order reply is lost sends again, and the kitchen gets the order once', async ({
  page,
  context,
  service,
  queryDb,
}) => {
  const comment = `lost reply ${randomUUID().slice(0, 8)}`;
  await openSignedInTablet(page, service.restaurantName);
  let lostReplies = 0;
  await context.route('**/app/api.php', async (route) => {
    if (lostReplies === 0 && isAction(route.request().postData(), 'store_order')) {
      lostReplies += 1;
      // The service takes the order; its reply never reaches the tablet.
      await route.fetch();
      await route.abort('connectionreset');
      return;
    }
    await route.fallback();
  });

  await page.getByRole('button', { name: 'Soups' }).click();
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  const cart = page.getByRole('region', { name: 'Cart' });
  const popup = page.getByRole('dialog', { name: 'Order Details' });
  const send = async () => {
    await cart.getByRole('button', { name: 'Send to Kitchen' }).click();
    await popup.getByRole('button', { name: 'Anna' }).click();
    await popup.getByRole('combobox', { name: 'Select a Table' }).selectOption('2');
    await popup.getByRole('textbox', { name: 'Add Comment' }).fill(comment);
    await popup.getByRole('button', { name: 'Send to Kitchen' }).click({ timeout: 2000 });
  };

  await send();
  await expect(page.getByRole('status')).toHaveText(
    'You are offline - some features may be limited',
  );
  expect(lostReplies).toBe(1);
  expect(await readStore(page, 'cartItems')).toBeDefined();

  await send();
  await expect(
    page.getByRole('dialog').filter({ hasText: 'Order successfully sent to the kitchen!' }),
  ).toBeVisible();
  expect(queryDb('SELECT id FROM orders WHERE comment = ?', comment)).toHaveLength(1);
});

test('a tablet revoked on the console lands on the sign-in form, its restaurant kept', async ({
  page,
  browser,
  service,
  queryDb,
}) => {
  const token = await openSignedInTablet(page, service.restaurantName);
  await expect(categoryHeading(page)).toBeVisible();
  const [tablet] = queryDb<{ id: number }>(
    'SELECT id FROM tablets WHERE token_hash = ?',
    createHash('sha256').update(token).digest('hex'),
  );

  const staff = await browser.newContext();
  const board = await staff.newPage();
  await openConsole(board, service);
  await board.getByRole('button', { name: 'Tablets' }).click();
  // The console asks first, naming the tablet by who signed it in, and when.
  const asked: string[] = [];
  board.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await board
    .getByRole('row', { name: `tablet ${tablet!.id}` })
    .getByRole('button', { name: 'Revoke' })
    .click();
  await expect(board.getByRole('row', { name: `tablet ${tablet!.id}` })).toHaveCount(0);
  expect(asked).toEqual([
    expect.stringMatching(
      /^Revoke the tablet signed in by .+ on \d\d\/\d\d\/\d{4}, \d\d:\d\d\? It will have to sign in again\.$/,
    ),
  ]);
  await staff.close();

  // Its next request is refused.
  await page.getByRole('button', { name: 'Soups' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  expect(await readStore(page, 'isLoggedIn')).toBeUndefined();
  expect(await readStore(page, 'restaurantName')).toEqual({
    kind: 'text',
    value: service.restaurantName,
  });
});

test('a start against a service that never answers reaches the category page from the store', async ({
  page,
  context,
  service,
}) => {
  test.setTimeout(60_000);
  await openSignedInTablet(page, service.restaurantName);
  await expect(page.getByRole('button', { name: 'Soups' })).toBeVisible();
  // The service takes every action and never answers one; its root still answers the probe.
  await context.route('**/app/api.php', () => undefined);

  await page.reload();
  // The start gives the menu pre-fetch up in time; the category page opens with its header.
  await expect(page.getByRole('button', { name: 'All Categories' })).toBeVisible({
    timeout: 12_000,
  });
  // Its own request ends as a network failure in time, and the stored categories show.
  await expect(page.getByRole('button', { name: 'Soups' })).toBeVisible({ timeout: 15_000 });
  await expect(categoryHeading(page)).toBeVisible();
});
