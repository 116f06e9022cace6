import type { Locator, Page } from '@playwright/test';
import { expect, openSignedInTablet, test, type QueryDb } from './fixtures';

// The guests' tablet: touches, not a mouse.
test.use({ hasTouch: true });

const IDLE_MS = 15_000;
const ROTATION_MS = 30_000;

const advertisement = (page: Page) => page.getByTestId('advertisement');
const categoryHeading = (page: Page) => page.getByRole('heading', { name: 'CATEGORY' });
const categoriesPopup = (page: Page) => page.getByRole('dialog', { name: 'All Categories' });

/** The files of the demo restaurant's advertisement pictures, in their order, as they are served. */
function adPictures(queryDb: QueryDb): string[] {
  return queryDb<{ file: string }>(
    `SELECT a.file_path AS file FROM advertisements a JOIN restaurants r ON r.id = a.restaurant_id
      WHERE r.name = 'Demo Bistro' ORDER BY a.position`,
  )
    .map(({ file }) => file.replace(/^\.\.\//, ''))
    .filter((file) => !file.endsWith('.mp4'));
}

/** The demo restaurant's advertisement picture `file` as the overlay shows it, loaded. */
function shownPicture(page: Page, file: string): Locator {
  return advertisement(page).locator(`[data-state="loaded"] img[src$="/Demo%20Bistro/${file}"]`);
}

/** The demo restaurant's advertisement video, prepared and playing in a loop. */
async function expectVideoPlaying(page: Page) {
  const video = advertisement(page).locator('[data-state="prepared"] video');
  await expect(video).toHaveAttribute('src', /\/Demo%20Bistro\/ads\/ad3\.mp4$/);
  await expect
    .poll(() => video.evaluate((player: HTMLVideoElement) => !player.paused && player.loop))
    .toBe(true);
}

/** The middle of `target` on screen once it has come to rest there (the categories panel slides in). */
async function restingCentreOf(target: Locator): Promise<{ x: number; y: number }> {
  let last = '';
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      const centre = box && JSON.stringify({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
      const resting = centre !== null && centre === last;
      last = centre ?? '';
      return resting;
    })
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number };
}

/** Whether the topmost element at `point` belongs to the advertisement overlay. */
function overlayIsTopmostAt(page: Page, point: { x: number; y: number }) {
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="advertisement"]') != null,
    point,
  );
}

/**
 * Keeps the page from the browser's HTTP cache for as long as it is open (the session ends with it), so that
 * only the service worker's caches remain.
 */
async function withoutHttpCache(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

let pageErrors: Error[] = [];

test.beforeEach(async ({ page, service }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  // Before the application starts, so that its idle timer runs on the test's clock.
  await page.clock.install();
  await openSignedInTablet(page, service.restaurantName);
  await expect(categoryHeading(page)).toBeVisible();
});

test.afterEach(() => expect(pageErrors).toEqual([]));

test('covers an open dialog after 15 s, rotates after 30 s, and a touch brings back the screen as it was', async ({
  page,
  queryDb,
}) => {
  const [ad1, ad2] = adPictures(queryDb) as [string, string];
  await page.getByRole('button', { name: 'All Categories' }).tap();
  const soups = categoriesPopup(page).getByRole('button', { name: 'Soups', exact: true });
  const onSoups = await restingCentreOf(soups);

  await page.clock.fastForward(IDLE_MS - 5_000);
  await expect(advertisement(page)).toBeHidden();
  await expect(soups).toBeVisible();
  await page.clock.fastForward(5_000);
  await expect(shownPicture(page, ad1)).toBeVisible();
  expect(await overlayIsTopmostAt(page, onSoups)).toBe(true);

  await page.clock.fastForward(ROTATION_MS);
  await expect(shownPicture(page, ad2)).toBeVisible();

  // A touch right where a category of the popup lies: the overlay goes, and the touch opens nothing.
  await page.touchscreen.tap(onSoups.x, onSoups.y);
  await expect(advertisement(page)).toBeHidden();
  await expect(soups).toBeVisible();
  await expect(categoryHeading(page)).toBeVisible();

  // The next idle period starts with the advertisement that was on show; a mouse click ends it too.
  await page.clock.fastForward(IDLE_MS);
  await expect(shownPicture(page, ad2)).toBeVisible();
  await page.mouse.click(onSoups.x, onSoups.y);
  await expect(advertisement(page)).toBeHidden();
  await expect(soups).toBeVisible();
});

test('shows the advertisements of an earlier idle period with the network gone, the video too', async ({
  page,
  context,
  queryDb,
}) => {
  const [ad1, ad2] = adPictures(queryDb) as [string, string];
  // The first tablet page sees all three advertisements, and the service worker keeps them.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.clock.fastForward(IDLE_MS);
  await expect(shownPicture(page, ad1)).toBeVisible();
  await page.clock.fastForward(ROTATION_MS);
  await expect(shownPicture(page, ad2)).toBeVisible();
  await page.clock.fastForward(ROTATION_MS);
  await expectVideoPlaying(page);
  // The whole video is kept, not a part of it.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const kept = await (await caches.open('videos')).match('Demo%20Bistro/ads/ad3.mp4');
        return kept ? `${kept.status} ${(await kept.blob()).size}` : 'nothing';
      }),
    )
    .toMatch(/^200 [1-9]\d*$/);
  await page.close();

  // A page of its own, which holds none of them itself: what it shows offline, the worker gives it.
  const tablet = await context.newPage();
  tablet.on('pageerror', (error) => pageErrors.push(error));
  await tablet.goto('/');
  await expect(categoryHeading(tablet)).toBeVisible();
  await withoutHttpCache(tablet);
  await tablet.clock.fastForward(IDLE_MS);
  await expect(shownPicture(tablet, ad1)).toBeVisible();

  await context.setOffline(true);
  await tablet.touchscreen.tap(640, 400);
  await expect(advertisement(tablet)).toBeHidden();
  await tablet.clock.fastForward(IDLE_MS);
  await expect(shownPicture(tablet, ad1)).toBeVisible();
  await tablet.clock.fastForward(ROTATION_MS);
  await expect(shownPicture(tablet, ad2)).toBeVisible();
  await tablet.clock.fastForward(ROTATION_MS);
  await expectVideoPlaying(tablet);
});
