import { readFile } from 'node:fs/promises';
import { expect, openConsole, test } from './fixtures';

test('Reports shows a week of the restaurant and downloads its days as a semicolon CSV with a byte-order mark', async ({
  page,
  service,
}) => {
  await openConsole(page, service);
  await page.getByRole('navigation').getByRole('button', { name: 'Reports', exact: true }).click();
  await expect(page).toHaveURL(/\/staff\/reports$/);

  await page.getByRole('combobox', { name: 'Period', exact: true }).selectOption('week');
  // Wednesday 1 May 2030: its week runs from Monday to Sunday.
  await page.getByRole('textbox', { name: 'Day', exact: true }).fill('2030-05-01');
  await expect(page.getByLabel('period shown')).toHaveText('2030-04-29 – 2030-05-05');
  const days = page.getByRole('region', { name: 'Takings per day' });
  await expect(days.getByRole('row')).toHaveCount(8);
  await expect(days.getByRole('row').nth(1)).toContainText('2030-04-29');

  await page.getByRole('combobox', { name: 'CSV separator' }).selectOption(';');
  await page.getByRole('checkbox', { name: 'Byte-order mark' }).check();
  const downloading = page.waitForEvent('download');
  await days.getByRole('button', { name: 'Download CSV' }).click();
  const download = await downloading;

  expect(download.suggestedFilename()).toBe('days-2030-04-29-2030-05-05.csv');
  const bytes = await readFile(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  expect(lines[0]).toBe('Day;Orders;Takings');
  expect(lines.slice(1, 8).map((line) => line.split(';')[0])).toEqual([
    '2030-04-29',
    '2030-04-30',
    '2030-05-01',
    '2030-05-02',
    '2030-05-03',
    '2030-05-04',
    '2030-05-05',
  ]);
});
