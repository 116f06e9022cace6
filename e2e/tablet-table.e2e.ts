/*
 * Gives a signed-in tablet a name and a table in the console, then checks that the tablet's call
 * dialog opens with that table chosen. The database links the two sides: the tablet's token leads
 * to its row id, which names its row in the console.
 */
import { createHash } from 'node:crypto';
import { expect, openConsole, openSignedInTablet, test } from './fixtures';

test("a table given to a tablet in the console is the call dialog's first choice on it", async ({
  browser,
  page,
  queryDb,
  service,
}) => {
  const token = await openSignedInTablet(page, service.restaurantName);
  // The service stores the token's SHA-256 digest in hex, so the token is hashed the same way to
  // find its row.
  const [tablet] = queryDb<{ id: number }>(
    'SELECT id FROM tablets WHERE token_hash = ?',
    createHash('sha256').update(token).digest('hex'),
  );
  if (!tablet) throw new Error('The signed-in tablet is not stored.');

  const staff = await browser.newContext();
  const consolePage = await staff.newPage();
  await openConsole(consolePage, service);
  await consolePage.getByRole('button', { name: 'Tablets' }).click();
  const row = consolePage.getByRole('row', { name: `tablet ${tablet.id}` });
  await row.getByRole('textbox', { name: 'Name' }).fill('Terrace 2');
  await row.getByRole('combobox', { name: 'Table' }).selectOption('5');
  await row.getByRole('button', { name: 'Save' }).click();
  await expect(consolePage.getByText('The tablet “Terrace 2” is saved.')).toBeVisible();
  // The console's options have table row ids as values, so the id behind label 5 is looked up; the
  // tablet's dialog below uses the label itself.
  await expect(row.getByRole('combobox', { name: 'Table' })).toHaveValue(
    String(queryDb<{ id: number }>("SELECT id FROM dining_tables WHERE label = '5'")[0]?.id),
  );
  await staff.close();

  // A menu screen's header loads the lists, and the tablet's table with them, when it is made.
  await page.reload();
  await page.getByRole('button', { name: 'Call Waiter' }).click();
  const call = page.getByRole('dialog', { name: 'Call Waiter' });
  await expect(call.getByRole('combobox', { name: 'Select a Table' })).toHaveValue('5');
});
