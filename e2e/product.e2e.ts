import type { Page } from '@playwright/test';
import { expect, openSignedInTablet, readStore, test } from './fixtures';

async function openCategory(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.locator('[data-part="carousel"]')).toBeVisible();
}

const nameLabel = (page: Page) => page.locator('[data-part="product-name"]');
const slot = (page: Page, k: number) => page.locator(`[data-part="carousel"] [data-slot="${k}"]`);
const addButton = (page: Page) => page.locator('[data-part="details"] [data-look]');
/** The badge of the screen on top; the category page below keeps following the count too. */
const badge = (page: Page) => page.locator('[data-part="cart-badge"]:visible');

/**
 * A quick right-to-left swipe over the carousel. The events carry their own times, 10 ms apart, so the
 * speed at lift-off does not depend on how busy the machine is when they are delivered.
 */
async function swipeLeft(page: Page) {
  const area = await page.locator('[data-part="carousel"]').boundingBox();
  if (!area) throw new Error('The carousel is not on screen');
  const y = area.y + area.height * 0.4;
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, step: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: start + step * 0.01,
    });
  try {
    const from = area.x + area.width * 0.9;
    const to = area.x + area.width * 0.5;
    await send('mousePressed', from, 0);
    for (let step = 1; step <= 6; step++) {
      await send('mouseMoved', from + ((to - from) * step) / 6, step);
    }
    await send('mouseReleased', to, 7);
  } finally {
    await cdp.detach();
  }
}

test('browse the drinks by arrows, swipe and tap, add two of them and rate a third', async ({
  page,
  service,
  queryDb,
}) => {
  await openSignedInTablet(page, service.restaurantName);
  await openCategory(page, 'Drinks');
  const drinks = [
    'Cappuccino',
    'Black tea with lemon',
    'Homemade lemonade',
    'Fresh orange juice',
    'Cola with lime',
    'House red wine',
    'Draught beer',
    'Berry mors',
    'Still water',
  ];
  await expect(nameLabel(page)).toHaveText(drinks[0]!);
  await expect(page.locator('[data-part="price"]')).toHaveText('220 ₽');

  await page.getByRole('button', { name: 'Next product' }).click();
  await expect(nameLabel(page)).toHaveText(drinks[1]!);
  await page.getByRole('button', { name: 'Previous product' }).click();
  await page.getByRole('button', { name: 'Next product' }).click();
  await page.getByRole('button', { name: 'Next product' }).click();
  await expect(nameLabel(page)).toHaveText(drinks[2]!);
  await swipeLeft(page);
  await expect(nameLabel(page)).toHaveText(drinks[3]!);
  await slot(page, 2).click();
  await expect(nameLabel(page)).toHaveText(drinks[5]!);
  await expect(page.locator('[data-part="average-rating"]')).toHaveText('Average rating:4.7');

  // First add: the picture flies into the cart button, then goes.
  await addButton(page).click();
  const flying = page.locator('[data-layer="overlay"] [data-part="flying-product"]');
  await expect(flying).toHaveCount(1);
  await expect(addButton(page)).toHaveText('Added to cart');
  await expect(badge(page)).toHaveText('1');
  await expect(flying).toHaveCount(0);

  // The next product has not been added, so the button offers the add again.
  await page.getByRole('button', { name: 'Next product' }).click();
  await expect(nameLabel(page)).toHaveText(drinks[6]!);
  await expect(addButton(page)).toHaveText('Add to cart');
  await addButton(page).click();
  await expect(badge(page)).toHaveText('2');
  const cart = await readStore(page, 'cartItems');
  expect(JSON.parse(String(cart?.value))).toEqual([
    expect.objectContaining({ name: 'House red wine', price: 450, quantity: 1 }),
    expect.objectContaining({ name: 'Draught beer', price: 320, quantity: 1 }),
  ]);
  expect(await readStore(page, 'cartCount')).toEqual({ kind: 'int', value: 2 });

  // Rate the last drink, which no other test rates.
  await page.getByRole('button', { name: 'Next product' }).click();
  await page.getByRole('button', { name: 'Next product' }).click();
  await expect(nameLabel(page)).toHaveText('Still water');
  await expect(page.locator('[data-part="average-rating"]')).toHaveText('Average rating:0.0');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('status')).toHaveText('Please select a rating.');
  await page.getByRole('button', { name: '4 stars' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Thank you for rating Still water!');

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(nameLabel(page)).toHaveText(drinks[0]!);
  const [rated] = queryDb<{ average: number }>(
    `SELECT AVG(r.rating) AS average FROM product_ratings r
       JOIN products p ON p.id = r.product_id WHERE p.name = ?`,
    'Still water',
  );
  expect(rated?.average).toBe(4);
  for (let step = 0; step < 4; step++) await slot(page, 2).click();
  await expect(nameLabel(page)).toHaveText('Still water');
  await expect(page.locator('[data-part="average-rating"]')).toHaveText('Average rating:4.0');
});

test('offline, the products come from the cache and nothing is added', async ({
  page,
  context,
  service,
}) => {
  await openSignedInTablet(page, service.restaurantName);
  await expect(page.getByRole('button', { name: 'Soups', exact: true })).toBeVisible();
  await context.setOffline(true);

  await openCategory(page, 'Soups');
  await expect(nameLabel(page)).toHaveText('Tomato soup');
  await expect(page.locator('[data-part="price"]')).toHaveText('350 ₽');
  await expect(page.getByRole('status')).toHaveText('');

  await addButton(page).click();
  await expect(page.getByRole('status')).toHaveText('No internet connection');
  await expect(addButton(page)).toHaveText('Add to cart');
  await expect(page.locator('[data-part="flying-product"]')).toHaveCount(0);
  await expect(badge(page)).toHaveCount(0);
  expect(await readStore(page, 'cartItems')).toBeUndefined();
});

test('the add-to-cart label stays inside its button in every language', async ({
  page,
  service,
}) => {
  await openSignedInTablet(page, service.restaurantName);
  await openCategory(page, 'Salads');
  // The flags, by the name each language gives itself.
  const languages = ['Русский', 'Oʻzbekcha', 'Кыргызча', 'Тоҷикӣ', 'Azərbaycanca', 'English'];
  // How far the label reaches beyond the button on either side, in px (0 when it fits).
  const spill = () =>
    addButton(page).evaluate((button) => {
      const outer = button.getBoundingClientRect();
      const label = button.querySelector('[data-name]:not([aria-hidden] *)')!;
      const inner = label.getBoundingClientRect();
      return Math.max(0, outer.left - inner.left, inner.right - outer.right);
    });
  for (const look of ['Add to cart', 'Added to cart']) {
    if (look === 'Added to cart') await addButton(page).click();
    await expect(addButton(page)).toHaveText(look);
    for (const language of languages) {
      await page.getByRole('button', { name: language, exact: true }).click();
      await expect.poll(spill, { message: `${look} in ${language}` }).toBe(0);
    }
  }
});

test('the icon buttons are named in the language chosen on the strip', async ({
  page,
  service,
}) => {
  await openSignedInTablet(page, service.restaurantName);
  await openCategory(page, 'Salads');

  await page.getByRole('button', { name: 'Azərbaycanca' }).click();

  await expect(page.getByRole('button', { name: 'Səbət', exact: true })).toHaveAttribute(
    'title',
    'Səbət',
  );
  await expect(page.getByRole('button', { name: '3 ulduz' })).toBeVisible();
  // The product's name as this language shows it.
  const first = await nameLabel(page).textContent();
  await page.getByRole('button', { name: 'Növbəti məhsul' }).click();
  await expect(nameLabel(page)).not.toHaveText(first!);
  await page.getByRole('button', { name: 'Əvvəlki məhsul' }).click();
  await expect(nameLabel(page)).toHaveText(first!);

  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Next product' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Azərbaycanca' })).toBeVisible();
});
