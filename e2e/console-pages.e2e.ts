/*
 * Checks that the console's address and the page it shows stay in step, whether the change comes
 * from a typed address, a button, the browser's history or a reload. Each step looks at the
 * content or the pressed button, and most also at the URL, so neither can change alone.
 */
import type { Page } from '@playwright/test';
import { expect, openConsole, signInToConsole, test } from './fixtures';

const menuShown = (page: Page) => page.getByRole('region', { name: 'categories' });
const historyShown = (page: Page) => page.getByRole('region', { name: 'orders' });

test('each console page has its address: opened directly, back and forward, reload', async ({
  page,
  service,
}) => {
  await openConsole(page, service);
  await page.goto('/staff/menu');
  await expect(menuShown(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(historyShown(page)).toBeVisible();
  await expect(page).toHaveURL(/\/staff\/history$/);

  // The stack holds menu, then history: back must show menu, and forward history again.
  await page.goBack();
  await expect(menuShown(page)).toBeVisible();
  await expect(page).toHaveURL(/\/staff\/menu$/);

  await page.goForward();
  await expect(historyShown(page)).toBeVisible();
  await expect(page).toHaveURL(/\/staff\/history$/);

  await page.reload();
  await expect(historyShown(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'History', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the sign-in returns to the page that was asked for', async ({ page, service }) => {
  // Opened without a session, so the sign-in form comes first and the requested address must
  // survive it.
  await page.goto('/staff/dining-room');
  await signInToConsole(page, service);
  await expect(page.getByRole('button', { name: 'Dining room', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page).toHaveURL(/\/staff\/dining-room$/);
});
