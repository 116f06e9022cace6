import type { Page } from '@playwright/test';
import {
  enterRestaurant,
  expect,
  freshTablet,
  openSignedInTablet,
  readStore,
  signInStaff,
  test,
  type Service,
} from './fixtures';

const welcome = (page: Page) => page.getByRole('heading', { name: 'Welcome' });
const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Login' });
const categoryHeading = (page: Page) => page.getByRole('heading', { name: 'CATEGORY' });
const notice = (page: Page) => page.getByRole('status');

const IDLE_MS = 15_000;

/** A fresh tablet through the restaurant-name form, up to the sign-in form. */
async function setUpRestaurant(page: Page, service: Service): Promise<void> {
  await freshTablet(page);
  await expect(welcome(page)).toBeVisible();
  await enterRestaurant(page, ` ${service.restaurantName} `);
  await expect(loginTitle(page)).toBeVisible();
}

/** The sign-in requests the page sends from now on. */
function watchLogins(page: Page): string[] {
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.postData()?.startsWith('action=login')) {
      logins.push(request.url());
    }
  });
  return logins;
}

/** The categories whose products the tablet keeps, by the keys of its store. */
function cachedCategoryIds(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => /^orbeno:cachedProducts_category_(\d+)$/.exec(key)?.[1])
      .filter((id) => id !== undefined)
      .map(Number)
      .sort((a, b) => a - b),
  );
}

test('a fresh tablet is set up, signed in and opens the category page', async ({
  page,
  service,
  queryDb,
}) => {
  await setUpRestaurant(page, service);
  expect(await readStore(page, 'restaurantName')).toEqual({
    kind: 'text',
    value: service.restaurantName,
  });

  await signInStaff(page, service.staffUser, service.staffPassword);

  await expect(categoryHeading(page)).toBeVisible();
  await expect(loginTitle(page)).toHaveCount(0);
  expect(await readStore(page, 'isLoggedIn')).toEqual({ kind: 'bool', value: true });
  expect(await readStore(page, 'user_name')).toMatchObject({ kind: 'text' });
  // The access token is kept sealed in IndexedDB, never in the plain store.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toContain('token');

  expect(await cachedCategoryIds(page)).toEqual([]);

  // A restart opens straight on the menu after caching every category's products.
  await page.reload();
  await expect(categoryHeading(page)).toBeVisible();
  await expect(welcome(page)).toHaveCount(0);
  await expect(loginTitle(page)).toHaveCount(0);
  const categoryIds = queryDb<{ id: number }>(
    'SELECT c.id FROM categories c JOIN restaurants r ON r.id = c.restaurant_id WHERE r.name = ? ORDER BY c.id',
    service.restaurantName,
  ).map(({ id }) => id);
  expect(categoryIds.length).toBeGreaterThan(0);
  expect(await cachedCategoryIds(page)).toEqual(categoryIds);
});

test('a signed-in tablet reloads offline onto its stored menu with its pictures', async ({
  page,
  context,
  service,
  queryDb,
}) => {
  const names = queryDb<{ name: string }>(
    'SELECT c.name FROM categories c JOIN restaurants r ON r.id = c.restaurant_id WHERE r.name = ? ORDER BY c.position',
    service.restaurantName,
  ).map(({ name }) => name);
  const cards = page.getByRole('list').getByRole('button');
  const pictures = page.getByRole('list').locator('[data-state]');
  const menuShows = async () => {
    await expect(categoryHeading(page)).toBeVisible();
    await expect(cards).toHaveText(
      names.filter((_, i) => i % 2 === 0).concat(names.filter((_, i) => i % 2 === 1)),
    );
    await expect(pictures).toHaveCount(names.length);
    for (const picture of await pictures.all())
      await expect(picture).toHaveAttribute('data-state', 'loaded');
  };
  await openSignedInTablet(page, service.restaurantName);
  await menuShows();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // Under the service worker, the API posts and the reachability probe still go to the service.
  const answeredByWorker: string[] = [];
  page.on('response', (response) => {
    const method = response.request().method();
    if (method !== 'GET' && response.fromServiceWorker())
      answeredByWorker.push(`${method} ${response.url()}`);
  });
  const probe = page.waitForResponse((response) => response.request().method() === 'HEAD');
  const post = page.waitForResponse((response) => response.request().method() === 'POST');
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await Promise.all([probe, post]);
  await menuShows();
  expect(answeredByWorker).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await menuShows();
});

test('a restaurant name typed in another letter case is found, kept as typed, and signs in', async ({
  page,
  service,
}) => {
  const typed = service.restaurantName.toUpperCase();
  await freshTablet(page);
  await enterRestaurant(page, `  ${typed} `);
  await expect(loginTitle(page)).toBeVisible();
  expect(await readStore(page, 'restaurantName')).toEqual({ kind: 'text', value: typed });

  await signInStaff(page, service.staffUser, service.staffPassword);

  await expect(categoryHeading(page)).toBeVisible();
  expect(await readStore(page, 'isLoggedIn')).toEqual({ kind: 'bool', value: true });
});

test('a restaurant that does not exist is refused on the form', async ({ page }) => {
  await freshTablet(page);

  await page.getByRole('textbox', { name: 'Restaurant Name' }).fill('No Such Bistro');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('alert')).toHaveText('Restaurant not found');
  expect(await readStore(page, 'restaurantName')).toBeUndefined();
});

test('the back arrow forgets the restaurant and asks for it again, also after a restart', async ({
  page,
  service,
}) => {
  await setUpRestaurant(page, service);

  await page.getByRole('button', { name: 'Back' }).click();

  await expect(welcome(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Restaurant Name' })).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await readStore(page, 'restaurantName')).toBeUndefined();
  await page.reload();
  await expect(welcome(page)).toBeVisible();
});

test('a stored restaurant opens the sign-in form at the next start', async ({ page, service }) => {
  await setUpRestaurant(page, service);

  await page.reload();

  await expect(loginTitle(page)).toBeVisible();
});

test('signing in offline says so and sends nothing', async ({ page, service }) => {
  await setUpRestaurant(page, service);
  const logins = watchLogins(page);

  await page.context().setOffline(true);
  await signInStaff(page, service.staffUser, service.staffPassword);

  await expect(notice(page)).toHaveText('No internet connection');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  expect(logins).toEqual([]);
  expect(await readStore(page, 'isLoggedIn')).toBeUndefined();
});

test('a wrong password shows the service message and leaves the tablet signed out', async ({
  page,
  service,
}) => {
  await setUpRestaurant(page, service);
  const logins = watchLogins(page);

  await signInStaff(page, service.staffUser, `${service.staffPassword}-wrong`);

  await expect(notice(page)).toHaveText('The user name or the password is not correct.');
  expect(logins).toEqual([new URL('Demo%20Bistro/app/api.php', service.baseURL).href]);
  expect(await readStore(page, 'isLoggedIn')).toBeUndefined();
  await expect(loginTitle(page)).toBeVisible();
});

test('the set-up screen asks for no advertisements before a restaurant is known, and the sign-in form shows them when idle', async ({
  page,
  service,
  queryDb,
}) => {
  const [picture] = queryDb<{ file: string }>(
    `SELECT a.file_path AS file FROM advertisements a JOIN restaurants r ON r.id = a.restaurant_id
      WHERE r.name = ? AND a.file_path NOT LIKE '%.mp4' ORDER BY a.position`,
    service.restaurantName,
  ).map(({ file }) => file.replace(/^\.\.\//, ''));
  const fetches: string[] = [];
  page.on('request', (request) => {
    if (request.postData()?.startsWith('action=get_advertisements')) fetches.push(request.url());
  });
  const advertisement = page.getByTestId('advertisement');
  // Before the application starts, so that its idle timer runs on the test's clock.
  await page.clock.install();
  await freshTablet(page);
  await expect(welcome(page)).toBeVisible();
  await page.clock.fastForward(IDLE_MS);

  await enterRestaurant(page, service.restaurantName);
  await expect(loginTitle(page)).toBeVisible();
  await page.clock.fastForward(IDLE_MS);
  await expect(advertisement.locator(`img[src$="/Demo%20Bistro/${picture}"]`)).toBeVisible();
  // The idle form before it asked for nothing: only the restaurant's own address was asked.
  expect(fetches).toEqual([new URL('Demo%20Bistro/app/api.php', service.baseURL).href]);

  await advertisement.click();
  await expect(advertisement).toBeHidden();
  await expect(loginTitle(page)).toBeVisible();
});
