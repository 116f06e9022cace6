import type { Page } from '@playwright/test';
import { expect, openSignedInTablet, readStore, test } from './fixtures';

const categoryHeading = (page: Page) => page.getByRole('heading', { name: 'CATEGORY' });

/** The parsed list of a text stored under `key`. */
async function storedList<T>(page: Page, key: string): Promise<T[]> {
  const stored = await readStore(page, key);
  if (stored?.kind !== 'text') throw new Error(`Nothing stored under ${key}`);
  return JSON.parse(stored.value) as T[];
}

/** The addresses that the service worker's picture cache holds. */
const keptPictures = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('pictures')).keys()).map((request) => request.url),
  );

test('offline, a category never opened shows every picture of the stored menu', async ({
  page,
  context,
  service,
}) => {
  await openSignedInTablet(page, service.restaurantName);
  await expect(categoryHeading(page)).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // A start under the service worker: the menu is stored, then its pictures follow the category page.
  await page.reload();
  await expect(categoryHeading(page)).toBeVisible();

  const categories = await storedList<{ id: number; name: string }>(page, 'categories');
  const desserts = categories.find(({ name }) => name === 'Desserts');
  if (!desserts) throw new Error('The demo menu has no desserts');
  const products = await storedList<{ image: string }>(
    page,
    `cachedProducts_category_${desserts.id}`,
  );
  const background = await readStore(page, `cachedBackgroundImage_category_${desserts.id}`);
  const expected = [...products.map(({ image }) => image), background?.value];
  await expect.poll(() => keptPictures(page)).toEqual(expect.arrayContaining(expected));

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Desserts', exact: true }).click();
  await expect(page.locator('[data-part="carousel"]')).toBeVisible();
  // Every picture on the page, the carousel's and the background, has loaded.
  const pictureStates = () =>
    page
      .locator('[data-state]')
      .evaluateAll((boxes) => [...new Set(boxes.map((box) => box.getAttribute('data-state')))]);
  await expect.poll(pictureStates).toEqual(['loaded']);
  await expect(page.locator(`img[src="${String(background?.value)}"]`)).toBeVisible();
});
