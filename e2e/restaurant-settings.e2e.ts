import type { Browser, Page } from '@playwright/test';
import { expect, openConsole, openOwnTablet, serviceOfItsOwn, test } from './fixtures';

// The test changes how the demo restaurant writes its prices: a service of its own keeps the
// shared one's as every other test expects it.

const own = serviceOfItsOwn('restaurant settings');

async function screen(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

const price = (tablet: Page) => tablet.locator('[data-part="price"]');

test('a currency sign set in the console shows on the tablet’s product page', async ({
  browser,
}) => {
  const tablet = await screen(browser);
  await openOwnTablet(tablet, own);
  await tablet.getByRole('button', { name: 'Soups', exact: true }).click();
  await expect(price(tablet)).toHaveText(/^\d+(\.\d+)? ₽$/);
  const amount = (await price(tablet).textContent())!.replace(' ₽', '');

  const staff = await screen(browser);
  await openConsole(staff, own.credentials, own.service.baseURL);
  await staff.getByRole('button', { name: 'Restaurant', exact: true }).click();
  const form = staff.getByRole('form', { name: 'Restaurant settings' });
  await form.getByLabel('Currency sign').fill('$');
  await form.getByLabel('Sign goes').selectOption('before');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByLabel('Currency sign')).toHaveValue('$');

  // The tablet learns the sign with the categories, at its next start.
  await tablet.reload();
  await tablet.getByRole('button', { name: 'Soups', exact: true }).click();
  await expect(price(tablet)).toHaveText(`$${amount}`);
});
