import { enterRestaurant, expect, freshTablet, readStore, test } from './fixtures';

// The set-up screen's title in Russian, from the application's translation table.
const RUSSIAN_WELCOME = 'Добро пожаловать';

test('a flag switches the language at once, and the choice survives a restart', async ({
  page,
}) => {
  await freshTablet(page);
  const russian = page.getByRole('button', { name: 'Русский' });
  const html = page.locator('html');
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(html).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await russian.click();

  await expect(page.getByRole('heading')).toHaveText(RUSSIAN_WELCOME);
  await expect(html).toHaveAttribute('lang', 'ru');
  await expect(russian).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect
    .poll(() => readStore(page, 'selectedLanguage'))
    .toEqual({
      kind: 'text',
      value: 'Russian',
    });

  await page.reload();

  await expect(page.getByRole('heading')).toHaveText(RUSSIAN_WELCOME);
  await expect(html).toHaveAttribute('lang', 'ru');
  await expect(russian).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Тоҷикӣ' }).click();
  await expect(html).toHaveAttribute('lang', 'tg');
});

test('the set-up strip holds all six flags without scrolling', async ({ page }) => {
  await freshTablet(page);
  const strip = page.getByTestId('language-strip');
  await expect(strip.getByRole('button')).toHaveCount(6);

  const { scrollWidth, clientWidth } = await strip.evaluate((element) => ({
    scrollWidth: element.scrollWidth,
    clientWidth: element.clientWidth,
  }));

  expect(scrollWidth).toBe(clientWidth);
  expect(clientWidth).toBe(500);
});

test("a Russian tablet shows the service's refusal of a wrong password in Russian", async ({
  page,
  service,
}) => {
  await freshTablet(page);
  await enterRestaurant(page, service.restaurantName);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.getByRole('button', { name: 'Русский' }).click();

  await page.getByRole('textbox', { name: 'Ваше имя пользователя' }).fill(service.staffUser);
  await page.getByLabel('Ваш пароль').fill(`${service.staffPassword}-wrong`);
  await page.getByRole('button', { name: 'Войти' }).click();

  await expect(page.getByRole('status')).toHaveText('Неверное имя пользователя или пароль.');
  expect(await readStore(page, 'isLoggedIn')).toBeUndefined();
});
