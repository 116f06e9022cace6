/*
 * Runs the axe accessibility checker over the staff sign-in and then over each listed console
 * page, and tests the skip link by keyboard. Findings are reduced to readable lines, so an empty
 * list means a pass and a failure prints what was found and where. The sign-in has to be examined
 * first, because openConsole leaves it behind.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openConsole, test } from './fixtures';

const PAGES = [
  'Board',
  'Reviews',
  'History',
  'Reports',
  'Menu',
  'Dining room',
  'Advertisements',
  'Staff',
  'Tablets',
  'Printers',
  'Restaurant',
];

/** The serious and critical findings of axe on what the page shows now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped. A violation found on three elements yields three lines, each with
  // its own target.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`,
      ),
    );
}

test('axe finds nothing serious on the sign-in or on any page of the console', async ({
  page,
  service,
}) => {
  await page.goto('/staff/');
  await page.getByRole('form', { name: 'staff sign-in' }).waitFor();
  expect(await seriousFindings(page)).toEqual([]);
  await openConsole(page, service);
  for (const name of PAGES) {
    await page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
    // Each page draws nothing until it has read what it shows.
    await page.getByRole('main').locator('> *').first().waitFor();
    // The page's name is on both sides so that a failure's diff says which page the findings
    // belong to.
    expect({ page: name, findings: await seriousFindings(page) }).toEqual({
      page: name,
      findings: [],
    });
  }
});

test('a skip link leads past the bar to the page’s main part', async ({ page, service }) => {
  await openConsole(page, service);
  // The first Tab press must land on the skip link, ahead of every button in the bar.
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to content' });
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main')).toBeFocused();
});
