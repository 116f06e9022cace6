import { expect, openSignedInTablet, test } from './fixtures';

test('started with no network, a signed-in tablet changes its language and opens the header dialogs', async ({
  page,
  context,
  service,
}) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await openSignedInTablet(page, service.restaurantName);
  await expect(page.getByRole('heading', { name: 'CATEGORY' })).toBeVisible();
  // The worker takes the page once it has kept the application, which may come after the first screen.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'CATEGORY' })).toBeVisible();

  await page.getByRole('button', { name: 'Русский' }).click();
  await expect(page.getByRole('heading', { name: 'КАТЕГОРИЯ' })).toBeVisible();

  const dialogs = [
    { button: 'Все категории', dialog: 'Все категории' },
    { button: 'Вызвать официанта', dialog: 'Вызвать официанта' },
    { button: 'Оставить отзыв', dialog: 'Оценить официанта' },
  ];
  for (const { button, dialog } of dialogs) {
    await page.getByRole('button', { name: button, exact: true }).first().click();
    await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Azərbaycanca' }).click();
  await expect(page.getByRole('heading', { name: 'KATEQORİYA' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
