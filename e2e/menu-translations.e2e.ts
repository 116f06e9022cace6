import { randomUUID } from 'node:crypto';
import { expect, openConsole, openOwnTablet, serviceOfItsOwn, test } from './fixtures';

// The menu's names change here, so this runs on a service of its own.

const own = serviceOfItsOwn('menu-translations');

test('Russian names pasted as a column in the console show on a tablet switched to Russian', async ({
  browser,
}) => {
  const tag = randomUUID().slice(0, 6);
  const staff = await (await browser.newContext()).newPage();
  await openConsole(staff, own.credentials, own.service.baseURL);
  await staff.getByRole('button', { name: 'Menu', exact: true }).click();

  const categoryRows = staff.getByRole('region', { name: 'categories' }).getByRole('listitem');
  await expect(categoryRows.first()).toBeVisible();
  const categories = await categoryRows.evaluateAll((items) =>
    items.map((item) => item.getAttribute('aria-label') ?? ''),
  );
  const panel = staff.getByRole('region', { name: 'translations' });
  const records = await panel
    .getByRole('table', { name: 'missing translations' })
    .locator('tbody th')
    .allTextContents();
  // A name for each category, a blank line (kept as it is) for each product.
  const russian = categories.map((_, index) => `Раздел ${index + 1} ${tag}`);
  const column = records.map((name) =>
    categories.includes(name) ? russian[categories.indexOf(name)] : '',
  );
  await panel.getByLabel('Russian names').fill(`${column.join('\n')}\n`);
  await panel.getByRole('button', { name: 'Fill Russian' }).click();
  await expect(panel.getByRole('status')).toHaveText(
    `Saved ${categories.length} names in Russian.`,
  );

  const tablet = await (await browser.newContext()).newPage();
  await openOwnTablet(tablet, own);
  await tablet.getByRole('button', { name: 'Русский' }).click();
  await expect(tablet.getByRole('heading', { name: 'КАТЕГОРИЯ' })).toBeVisible();
  const rows = tablet.getByRole('list');
  await expect(rows.nth(0).getByRole('button')).toHaveText(russian.filter((_, i) => i % 2 === 0));
  await expect(rows.nth(1).getByRole('button')).toHaveText(russian.filter((_, i) => i % 2 === 1));
});
