import type { Page, Response } from '@playwright/test';
import { expect, freshTablet, openSignedInTablet, test } from './fixtures';

const IMMUTABLE = 'public, max-age=31536000, immutable';

const welcome = (page: Page) => page.getByRole('heading', { name: 'Welcome' });

/** Every response of the service that the page receives from now on. */
function recordResponses(page: Page, origin: string): Response[] {
  const responses: Response[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).origin === origin) responses.push(response);
  });
  return responses;
}

test('a cold first load of the set-up screen gets its page, scripts and styles compressed, the content-named ones to keep', async ({
  page,
  service,
}) => {
  const origin = new URL(service.baseURL).origin;
  const responses = recordResponses(page, origin);
  await freshTablet(page);
  await expect(welcome(page)).toBeVisible();

  const built = responses.filter((response) =>
    ['document', 'script', 'stylesheet'].includes(response.request().resourceType()),
  );
  const kinds = new Set(built.map((response) => response.request().resourceType()));
  expect([...kinds].sort()).toEqual(['document', 'script', 'stylesheet']);
  for (const response of built) {
    const headers = response.headers();
    const { pathname } = new URL(response.url());
    expect(headers['content-encoding'], pathname).toMatch(/^(?:br|gzip)$/);
    expect(headers.vary, pathname).toBe('Accept-Encoding');
    if (pathname.startsWith('/immutable/'))
      expect(headers['cache-control'], pathname).toBe(IMMUTABLE);
    if (pathname === '/') expect(headers['cache-control']).toBe('no-cache');
  }
  // The page's own script and style are content-named.
  expect(built.some((response) => new URL(response.url()).pathname.startsWith('/immutable/'))).toBe(
    true,
  );
  // The packaged set-up background is a picture: it goes as it is.
  const background = responses.find((response) => response.url().endsWith('/2148433245.jpg'));
  expect(background?.headers()['content-encoding']).toBeUndefined();
});

test('the menu pictures reach the tablet as WebP', async ({ page, service }) => {
  await openSignedInTablet(page, service.restaurantName);
  const cards = page.locator('[data-state="loaded"] img');
  await expect(cards.first()).toBeVisible();
  const sources = await cards.evaluateAll((pictures) =>
    pictures.map((picture) => (picture as HTMLImageElement).currentSrc),
  );
  expect(sources.length).toBeGreaterThan(0);
  for (const source of sources) {
    expect(source).toMatch(/\/Demo%20Bistro\/app_admin\/uploads\/[0-9a-f]{64}\.webp$/);
  }
  const first = await page.request.get(sources[0]!);
  expect(first.headers()['content-type']).toBe('image/webp');
  expect(first.headers()['content-encoding']).toBeUndefined();
});

test("the service worker's copy follows each packaged picture's content, and takes content-named files as they are", async ({
  page,
}) => {
  await freshTablet(page);
  await expect(welcome(page)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const kept = await page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('workbox-precache'));
    const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((request) => new URL(request.url));
  });
  const keyOf = (path: string) => kept.find((url) => url.pathname === path);
  // A picture packaged under a fixed name is kept with its revision, so a new build that changes
  // it replaces it.
  for (const path of ['/assets/en.png', '/assets/images/2148433245.jpg']) {
    expect(keyOf(path)?.searchParams.get('__WB_REVISION__'), path).toMatch(/^[0-9a-f]{32}$/);
  }
  const script = kept.find((url) => url.pathname.startsWith('/immutable/'));
  expect(script?.search).toBe('');
});
