import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expect, openSignedInTablet, readStore, test, type QueryDb } from './fixtures';

interface MenuProduct {
  name: string;
  price: number;
}

/** The first two products of a category, in the order the carousel shows them. */
function firstTwoProducts(queryDb: QueryDb, restaurantName: string, category: string) {
  return queryDb<MenuProduct>(
    `SELECT p.name, p.price FROM products p
       JOIN categories c ON c.id = p.category_id JOIN restaurants r ON r.id = c.restaurant_id
     WHERE r.name = ? AND c.name = ? ORDER BY p.position LIMIT 2`,
    restaurantName,
    category,
  );
}

interface StoredOrder {
  waiter: string;
  table_label: string;
  comment: string;
}

interface StoredLine {
  name: string;
  price: number;
  img: string;
  quantity: number;
}

/** The badge over the cart button of the screen on top (the screens below stay mounted, hidden). */
const badge = (page: Page) => page.locator('[data-part="cart-badge"]:visible');

let pageErrors: Error[] = [];

test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});

test.afterEach(() => expect(pageErrors).toEqual([]));

test('an order goes from a category card to the kitchen, and the cart is gone afterwards', async ({
  page,
  queryDb,
  service,
}) => {
  const [first, second] = firstTwoProducts(queryDb, service.restaurantName, 'Soups');
  expect(second).toBeDefined();
  // Ours alone: the order is found by it among those of other tests.
  const comment = `Без лука, пожалуйста — ${randomUUID().slice(0, 8)}`;

  await openSignedInTablet(page, service.restaurantName);
  await page.getByRole('button', { name: 'Soups' }).click();

  const addToCart = page.getByRole('button', { name: 'Add to cart' });
  await addToCart.click();
  await expect(badge(page)).toHaveText('1');
  await page.getByRole('button', { name: second!.name }).click();
  await addToCart.click();
  await expect(badge(page)).toHaveText('2');

  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  const cart = page.getByRole('region', { name: 'Cart' });
  const secondLine = cart.getByRole('listitem', { name: second!.name });
  await expect(cart.getByRole('listitem')).toHaveCount(2);
  await secondLine.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(secondLine.getByText('2', { exact: true })).toBeVisible();
  const storedCart = JSON.parse((await readStore(page, 'cartItems'))!.value as string) as {
    name: string;
    image: string;
    price: number;
    quantity: number;
  }[];
  expect(storedCart.map(({ name, quantity }) => [name, quantity])).toEqual([
    [first!.name, 1],
    [second!.name, 2],
  ]);

  await cart.getByRole('button', { name: 'Send to Kitchen' }).click();
  const popup = page.getByRole('dialog', { name: 'Order Details' });
  // Sending without a choice is refused; the notice it leaves must not take the next taps.
  await popup.getByRole('button', { name: 'Send to Kitchen' }).click();
  await expect(page.getByRole('status')).toHaveText('Please select a waiter and a table');
  await popup.getByRole('button', { name: 'Ruslan' }).click();
  await popup.getByRole('combobox', { name: 'Select a Table' }).selectOption('7');
  await popup.getByRole('textbox', { name: 'Add Comment' }).fill(comment);
  await popup.getByRole('button', { name: 'Send to Kitchen' }).click({ timeout: 2000 });

  const success = page.getByRole('dialog').filter({
    hasText: 'Order successfully sent to the kitchen!',
  });
  await expect(success).toBeVisible();
  // Read once, not retried: the refusal would also go by itself a few seconds after it came.
  expect(await page.getByRole('status').textContent()).toBe('');
  await expect(cart.getByText('Your cart is empty')).toBeVisible();
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(success).toBeHidden();
  await expect(cart).toBeHidden();

  const orders = queryDb<StoredOrder & { id: number }>(
    `SELECT o.id, w.name AS waiter, o.table_label, o.comment FROM orders o
       JOIN waiters w ON w.id = o.waiter_id WHERE o.comment = ?`,
    comment,
  );
  expect(orders.map(({ id: _id, ...order }) => order)).toEqual([
    { waiter: 'Ruslan', table_label: '7', comment },
  ]);
  const lines = queryDb<StoredLine>(
    'SELECT name, price, img, quantity FROM order_lines WHERE order_id = ? ORDER BY position',
    orders[0]!.id,
  );
  expect(lines).toEqual([
    { name: first!.name, price: first!.price, img: storedCart[0]!.image, quantity: 1 },
    { name: second!.name, price: second!.price, img: storedCart[1]!.image, quantity: 2 },
  ]);

  expect(await readStore(page, 'cartItems')).toBeUndefined();
  expect(await readStore(page, 'cartCount')).toBeUndefined();
  // The badge follows the count the order removed.
  await expect(badge(page)).toHaveCount(0);
});
