import type { Browser, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expect, openConsole, openOwnTablet, sendCart, serviceOfItsOwn, test } from './fixtures';
// The service's own tests' printer: it reads the tickets back by the code page they select.
import { startTestPrinter, type TestPrinter } from '../server/src/testing/test-printer';

// The test gives a category of the demo's menu a printer: a service of its own keeps the shared
// one's menu printing nowhere, as every other test expects it.

const own = serviceOfItsOwn('printers');

/** The text of every ticket the printer has taken whole, in order. */
const printed = (printer: TestPrinter) =>
  printer
    .tickets()
    .map((ticket) => ticket.text)
    .join('\n');

// A printer that comes back is tried again after a back-off of a few seconds.
const PRINTED = { timeout: 30_000 };

async function screen(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

/** Adds the printer on the console's Printers page, and gives the Soups category to it. */
async function addKitchenPrinter(staff: Page, printer: TestPrinter): Promise<void> {
  await staff.getByRole('button', { name: 'Printers', exact: true }).click();
  await staff.getByRole('button', { name: 'Add printer' }).click();
  const form = staff.getByRole('form', { name: 'New printer' });
  await expect(form.getByLabel('Port')).toHaveValue('9100');
  await form.getByLabel('Name').fill('Kitchen');
  await form.getByLabel('Network address').fill(printer.host);
  await form.getByLabel('Port').fill(String(printer.port));
  await form.getByLabel('Paper width').selectOption('80 mm');
  await form.getByLabel('Code page').selectOption('CP866');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(staff.getByRole('listitem', { name: 'Kitchen' })).toContainText(
    `${printer.host}:${printer.port}`,
  );

  await staff.getByRole('button', { name: 'Menu', exact: true }).click();
  const soupsPrinter = staff.getByRole('combobox', { name: 'Printer of Soups' });
  await soupsPrinter.selectOption('Kitchen');
  await expect(soupsPrinter.locator('option:checked')).toHaveText('Kitchen');
  await staff.getByRole('button', { name: 'Board', exact: true }).click();
}

/** Sends one soup to table 6 with the comment, and gives the order's number from its card. */
async function orderSoup(tablet: Page, staff: Page, comment: string): Promise<number> {
  // A start afresh: a tablet left untouched while the printer is watched shows its advertisements.
  await tablet.reload();
  await tablet.getByRole('button', { name: 'Soups', exact: true }).click();
  await tablet.getByRole('button', { name: 'Add to cart' }).click();
  await sendCart(tablet, { waiter: 'Anna', table: '6', comment });
  const card = staff.getByRole('article').filter({ hasText: comment });
  const label = await card.getAttribute('aria-label');
  return Number(/^Order (\d+),/.exec(label ?? '')?.[1]);
}

test('an order prints on the printer of its category, waits while the printer is off, and prints once it is back', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const printer = await startTestPrinter();
  try {
    const staff = await screen(browser);
    await openConsole(staff, own.credentials, own.service.baseURL);
    await addKitchenPrinter(staff, printer);
    const tablet = await screen(browser);
    await openOwnTablet(tablet, own);

    // Cyrillic, which the ticket carries in the printer's code page.
    const first = `без лука ${randomUUID().slice(0, 8)}`;
    await orderSoup(tablet, staff, first);
    await expect.poll(() => printed(printer), PRINTED).toContain(first);
    expect(printed(printer)).toContain('Table 6');

    await printer.switchOff();
    const second = `без соли ${randomUUID().slice(0, 8)}`;
    const held = await orderSoup(tablet, staff, second);
    const failing = staff
      .getByRole('region', { name: 'failing printers' })
      .getByRole('listitem', { name: 'Kitchen' });
    await expect(failing).toContainText(
      `The printer at ${printer.host}:${printer.port} refuses the connection (since `,
      PRINTED,
    );
    await expect(failing).toContainText(`holds 1 ticket: order #${held}`);

    await printer.switchOn();
    await expect.poll(() => printed(printer), PRINTED).toContain(second);
    await expect(staff.getByRole('region', { name: 'failing printers' })).toHaveCount(0);
    // Each ticket once: the one that waited is not printed twice.
    expect(printed(printer).split(second)).toHaveLength(2);
    expect(printed(printer).split(first)).toHaveLength(2);
  } finally {
    await printer.close();
  }
});
