import type { Browser, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import {
  choosePicture,
  expect,
  openConsole,
  openOwnTablet,
  serviceOfItsOwn,
  test,
} from './fixtures';

// These tests change the menu and the waiters, so they run on a service of their own: the shared
// one's demo restaurant stays as every other test expects it.

const own = serviceOfItsOwn('editing');

let pageErrors: Error[] = [];

async function screen(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  return page;
}

test.beforeEach(() => {
  pageErrors = [];
});

test.afterEach(() => expect(pageErrors).toEqual([]));

const price = (tablet: Page) => tablet.locator('[data-part="price"]');

test('a category and a product added in the console show on a tablet, and a new price after a reload', async ({
  browser,
}) => {
  const category = `Chef's specials ${randomUUID().slice(0, 6)}`;
  const staff = await screen(browser);
  await openConsole(staff, own.credentials, own.service.baseURL);
  await staff.getByRole('button', { name: 'Menu', exact: true }).click();

  await staff.getByRole('button', { name: 'Add category' }).click();
  const categoryForm = staff.getByRole('form', { name: 'New category' });
  await categoryForm.getByLabel('Name').fill(category);
  await choosePicture(categoryForm, 'Picture');
  await categoryForm.getByRole('button', { name: 'Save' }).click();
  const row = staff.getByRole('listitem', { name: category });
  await expect(row).toBeVisible();
  // First on the menu, so that its card is on the tablet's first page.
  // One move at a time: each waits for the list to show the category a place higher.
  const categoryNames = () =>
    staff
      .getByRole('region', { name: 'categories' })
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  for (let at = (await categoryNames()).indexOf(category); at > 0; at -= 1) {
    await row.getByRole('button', { name: `Move ${category} up` }).click();
    await expect.poll(async () => (await categoryNames()).indexOf(category)).toBe(at - 1);
  }
  await expect(
    staff.getByRole('region', { name: 'categories' }).getByRole('listitem').first(),
  ).toHaveAccessibleName(category);

  await row.getByRole('button', { name: 'Products' }).click();
  const products = staff.getByRole('region', { name: `products of ${category}` });
  await products.getByRole('button', { name: 'Add product' }).click();
  const productForm = staff.getByRole('form', { name: 'New product' });
  await productForm.getByLabel('Name').fill('Lamb plov');
  await productForm.getByLabel('Price, ₽').fill('450');
  await productForm.getByLabel('Description').fill('Rice, lamb, carrots and cumin.');
  await choosePicture(productForm, 'Picture');
  await productForm.getByRole('button', { name: 'Save' }).click();
  await expect(products.getByRole('listitem', { name: 'Lamb plov' })).toContainText('450.00 ₽');

  const tablet = await screen(browser);
  await openOwnTablet(tablet, own);
  const card = tablet.getByRole('button', { name: category, exact: true });
  await expect(card).toBeVisible();
  // The uploaded picture, re-encoded, loads on the card.
  await expect(card.locator('[data-state]')).toHaveAttribute('data-state', 'loaded');
  await card.click();
  await expect(tablet.locator('[data-part="product-name"]')).toHaveText('Lamb plov');
  await expect(price(tablet)).toHaveText('450 ₽');

  const product = products.getByRole('listitem', { name: 'Lamb plov' });
  await product.getByRole('button', { name: 'Edit' }).click();
  const editForm = staff.getByRole('form', { name: 'Edit Lamb plov' });
  await expect(editForm.getByLabel('Price, ₽')).toHaveValue('450.00');
  await editForm.getByLabel('Price, ₽').fill('479.90');
  await editForm.getByRole('button', { name: 'Save' }).click();
  await expect(product).toContainText('479.90 ₽');

  await tablet.reload();
  await tablet.getByRole('button', { name: category, exact: true }).click();
  await expect(tablet.locator('[data-part="product-name"]')).toHaveText('Lamb plov');
  await expect(price(tablet)).toHaveText('479.9 ₽');
});

test('a waiter removed after serving is gone from the tablet and stays in the review figures', async ({
  browser,
}) => {
  const tablet = await screen(browser);
  await openOwnTablet(tablet, own);
  await tablet.getByRole('button', { name: 'Soups', exact: true }).click();
  await tablet.getByRole('button', { name: 'Add to cart' }).click();
  const orderPopup = async () => {
    await tablet.getByRole('button', { name: 'Cart', exact: true }).click();
    await tablet
      .getByRole('region', { name: 'Cart' })
      .getByRole('button', { name: 'Send to Kitchen' })
      .click();
    return tablet.getByRole('dialog', { name: 'Order Details' });
  };
  const popup = await orderPopup();
  await popup.getByRole('button', { name: 'Anna' }).click();
  await popup.getByRole('combobox', { name: 'Select a Table' }).selectOption('6');
  await popup.getByRole('button', { name: 'Send to Kitchen' }).click();
  await expect(tablet.getByText('Order successfully sent to the kitchen!')).toBeVisible();

  const staff = await screen(browser);
  await openConsole(staff, own.credentials, own.service.baseURL);
  await staff.getByRole('button', { name: 'Dining room' }).click();
  staff.once('dialog', (dialog) => void dialog.accept());
  await staff
    .getByRole('region', { name: 'waiters' })
    .getByRole('listitem', { name: 'Anna' })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(staff.getByRole('alert')).toHaveText(
    'Anna is retired: gone from the tablets, kept in the history and the reviews.',
  );
  await expect(
    staff.getByRole('region', { name: 'waiters' }).getByRole('listitem', { name: 'Anna' }),
  ).toHaveCount(0);

  await tablet.reload();
  await tablet.getByRole('button', { name: 'Soups', exact: true }).click();
  await tablet.getByRole('button', { name: 'Add to cart' }).click();
  const later = await orderPopup();
  await expect(later.getByRole('button', { name: 'Dmitry' })).toBeVisible();
  await expect(later.getByRole('button', { name: 'Anna' })).toHaveCount(0);

  await staff.getByRole('button', { name: 'Reviews' }).click();
  await expect(
    staff.getByRole('region', { name: 'waiters' }).getByRole('row', { name: /Anna/ }),
  ).toBeVisible();
});
