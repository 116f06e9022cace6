import type { Locator, Page } from '@playwright/test';
import { expect, openSignedInTablet, readStore, test, type QueryDb } from './fixtures';

const heading = (page: Page) => page.getByRole('heading', { name: 'CATEGORY' });
const scroller = (page: Page) => page.getByTestId('category-scroller');
const scrollLeft = (page: Page) => scroller(page).evaluate((area) => area.scrollLeft);

function categoryIds(queryDb: QueryDb, restaurantName: string): Map<string, number> {
  const rows = queryDb<{ id: number; name: string }>(
    `SELECT c.id, c.name FROM categories c JOIN restaurants r ON r.id = c.restaurant_id
     WHERE r.name = ? ORDER BY c.position`,
    restaurantName,
  );
  return new Map(rows.map((row) => [row.name, row.id]));
}

/** The get_products request of a product page opened for `categoryId`. */
function productsRequest(page: Page, categoryId: number) {
  return page.waitForRequest((request) => {
    if (!request.url().endsWith('/app/api.php') || request.method() !== 'POST') return false;
    const fields = new URLSearchParams(request.postData() ?? '');
    return fields.get('action') === 'get_products' && fields.get('category_id') === `${categoryId}`;
  });
}

let pageErrors: Error[] = [];

test.beforeEach(async ({ page, service }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await openSignedInTablet(page, service.restaurantName);
  await expect(heading(page)).toBeVisible();
});

test.afterEach(() => expect(pageErrors).toEqual([]));

test('shows the demo categories on two rows, the even ones on top', async ({
  page,
  queryDb,
  service,
}) => {
  const names = [...categoryIds(queryDb, service.restaurantName).keys()];
  const rows = page.getByRole('list');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByRole('button')).toHaveText(names.filter((_, i) => i % 2 === 0));
  await expect(rows.nth(1).getByRole('button')).toHaveText(names.filter((_, i) => i % 2 === 1));

  // Column k holds items 2k and 2k + 1, one above the other.
  const top = await rows.nth(0).getByRole('button').nth(1).boundingBox();
  const bottom = await rows.nth(1).getByRole('button').nth(1).boundingBox();
  expect(bottom!.x).toBe(top!.x);
  expect(bottom!.y).toBeGreaterThan(top!.y + top!.height);
  expect(top!.width).toBe(350);
});

test('pages with the arrows, opens the product page of a card and comes back where it was', async ({
  page,
  queryDb,
  service,
}) => {
  const ids = categoryIds(queryDb, service.restaurantName);
  const range = await scroller(page).evaluate((area) => area.scrollWidth - area.clientWidth);
  expect(range).toBeGreaterThan(0);
  const expectedOffset = Math.min(200, range);

  await page.getByRole('button', { name: 'Scroll right' }).click();
  await expect.poll(() => scrollLeft(page)).toBe(expectedOffset);

  const last = [...ids.keys()].at(-1)!;
  const opened = productsRequest(page, ids.get(last)!);
  await page.getByRole('button', { name: last, exact: true }).click();
  await opened;
  await expect(heading(page)).toBeHidden();

  await page.goBack();
  await expect(heading(page)).toBeVisible();
  expect(await scrollLeft(page)).toBe(expectedOffset);

  await page.getByRole('button', { name: 'Scroll left' }).click();
  await expect.poll(() => scrollLeft(page)).toBe(Math.max(0, expectedOffset - 200));
});

/** Once the motions have ended, nothing of `covered` shows: hiding it changes no pixel. */
async function expectDrawnOver(page: Page, covered: Locator): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((motion) => motion.effect?.getComputedTiming().endTime !== Infinity)
        .map((motion) => motion.finished),
    ),
  );
  const clip = (await covered.boundingBox())!;
  clip.width = Math.min(clip.width, 200);
  const shown = await page.screenshot({ clip });
  await covered.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
  const hidden = await page.screenshot({ clip });
  await covered.evaluate((element: HTMLElement) => (element.style.visibility = ''));
  expect(shown.equals(hidden)).toBe(true);
}

test('jumps from the categories popup three times, stacking three product pages', async ({
  page,
  queryDb,
  service,
}) => {
  const ids = categoryIds(queryDb, service.restaurantName);
  const popup = page.getByRole('dialog', { name: 'All Categories' });
  for (const name of ['Soups', 'Mains', 'Desserts']) {
    await page.getByRole('button', { name: 'All Categories' }).click();
    await expect(popup).toBeVisible();
    if (name === 'Soups') await expectDrawnOver(page, page.locator('header').first());
    const opened = productsRequest(page, ids.get(name)!);
    await popup.getByRole('button', { name, exact: true }).click();
    await opened;
    await expect(popup).toBeHidden();
  }

  for (let back = 1; back <= 2; back++) {
    await page.goBack();
    await expect(page.getByRole('button', { name: 'All Categories' })).toBeVisible();
    await expect(heading(page)).toBeHidden();
  }
  await page.goBack();
  await expect(heading(page)).toBeVisible();
});

test("names the cards in Russian where the service translates them, else in the restaurant's own, with no new request", async ({
  page,
}) => {
  await expect.poll(() => readStore(page, 'categories')).toBeDefined();
  const stored = await readStore(page, 'categories');
  const categories = JSON.parse(stored?.kind === 'text' ? stored.value : '[]') as {
    name: string;
    translations?: { ru?: { name?: string } };
  }[];
  expect(categories.length).toBeGreaterThan(0);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') asked.push(request.postData() ?? '');
  });

  await page.getByRole('button', { name: 'Русский' }).click();

  await expect(page.getByRole('heading', { name: 'КАТЕГОРИЯ' })).toBeVisible();
  const rows = page.getByRole('list');
  const russian = categories.map(({ name, translations }) => translations?.ru?.name ?? name);
  await expect(rows.nth(0).getByRole('button')).toHaveText(russian.filter((_, i) => i % 2 === 0));
  await expect(rows.nth(1).getByRole('button')).toHaveText(russian.filter((_, i) => i % 2 === 1));
  expect(asked.filter((body) => body.includes('action=get_categories'))).toEqual([]);
});

test('offline, a new category page shows the stored cards and its header the failure', async ({
  page,
  context,
  queryDb,
  service,
}) => {
  const names = [...categoryIds(queryDb, service.restaurantName).keys()];
  const popup = page.getByRole('dialog', { name: 'All Categories' });
  await context.setOffline(true);
  await page.getByRole('button', { name: 'All Categories' }).click();
  await popup.getByRole('button', { name: 'All Categories' }).click();
  await expect(popup).toBeHidden();

  await expect(heading(page)).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(/^An unexpected error occurred: /);
  // The names alone: a picture this page asks for that was never kept shows its error mark beside it.
  const rows = page.getByRole('list');
  await expect(rows.nth(0).getByRole('button')).toContainText(names.filter((_, i) => i % 2 === 0));
  await expect(rows.nth(1).getByRole('button')).toContainText(names.filter((_, i) => i % 2 === 1));

  await page.getByRole('button', { name: 'All Categories' }).click();
  await expect(popup.getByRole('button', { name: names[0], exact: true })).toBeVisible();
});
