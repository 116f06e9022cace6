import type { Page } from '@playwright/test';
import type { Board } from '@orbeno/contracts/orders';
import type { Menu } from '@orbeno/contracts/menu';
import { randomUUID } from 'node:crypto';
import { expect, openConsole, openOwnTablet, sendCart, serviceOfItsOwn, test } from './fixtures';

// The menu's translations change here, so this runs on a service of its own.

const own = serviceOfItsOwn('menu-languages');

/** Each tablet language's code and the name its flag carries. */
const LANGUAGES = [
  ['en', 'English'],
  ['ru', 'Русский'],
  ['uz', 'Oʻzbekcha'],
  ['ky', 'Кыргызча'],
  ['tg', 'Тоҷикӣ'],
  ['az', 'Azərbaycanca'],
] as const;

/** The language whose translation of one category and one product is taken away. */
const REMOVED = 'ky';

interface Texts {
  name: string;
  translations: Partial<Record<string, { name?: string }>>;
}

/** The name a tablet in `code` should show: the service's translation, else the record's own. */
const nameIn = ({ name, translations }: Texts, code: string) => translations[code]?.name ?? name;

/** A staff API call from the signed-in console's page, which carries its session. */
async function staffApi<Reply>(
  page: Page,
  path: string,
  method = 'GET',
  body?: unknown,
): Promise<Reply> {
  return page.evaluate(
    async ({ path, method, body }) => {
      const reply = await fetch(`/staff/api${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
      return (await reply.json()) as Reply;
    },
    { path, method, body },
  );
}

const header = (tablet: Page) => tablet.locator('header').getByRole('button').first();
const nameLabel = (tablet: Page) => tablet.locator('[data-part="product-name"]');

/**
 * In each language in turn: the category page's cards, then the product page of `opened` with each
 * of its products' names and the header's categories popup, each in that language.
 */
async function checkEveryLanguage(tablet: Page, menu: Menu, opened: Menu['categories'][number]) {
  for (const [code, flag] of LANGUAGES) {
    await tablet.getByRole('button', { name: flag, exact: true }).click();
    await expect(tablet.locator('html')).toHaveAttribute('lang', code);
    const names = menu.categories.map((category) => nameIn(category, code));
    const rows = tablet.getByRole('list');
    await expect(rows.nth(0).getByRole('button')).toHaveText(names.filter((_, i) => i % 2 === 0));
    await expect(rows.nth(1).getByRole('button')).toHaveText(names.filter((_, i) => i % 2 === 1));

    await tablet.getByRole('button', { name: nameIn(opened, code), exact: true }).click();
    for (const [index, product] of opened.products.entries()) {
      if (index > 0) await tablet.locator('[data-name="nextButton"]').click();
      await expect(nameLabel(tablet)).toHaveText(nameIn(product, code));
    }
    await header(tablet).click();
    const popup = tablet.getByRole('dialog');
    await expect(popup.getByRole('listitem')).toHaveText(names);
    await tablet.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    await tablet.goBack();
    await expect(tablet.getByRole('list')).toHaveCount(2);
  }
}

test("the menu shows in each of the six languages, online and offline, with the restaurant's own name where a translation is missing, and the order keeps the own names", async ({
  browser,
}) => {
  const staff = await (await browser.newContext()).newPage();
  await openConsole(staff, own.credentials, own.service.baseURL);
  const before = await staffApi<Menu>(staff, '/menu');
  const opened = before.categories[0]!;
  const bare = opened.products[1]!;
  await staffApi(staff, `/categories/${opened.id}`, 'PATCH', {
    translations: { [REMOVED]: { name: '' } },
  });
  await staffApi(staff, `/products/${bare.id}`, 'PATCH', {
    translations: { [REMOVED]: { name: '' } },
  });
  const menu = await staffApi<Menu>(staff, '/menu');
  const shownMenu = menu.categories.find(({ id }) => id === opened.id)!;
  // Both now fall back to the restaurant's own name, while the product beside them keeps its translation.
  expect(nameIn(shownMenu, REMOVED)).toBe(opened.name);
  expect(nameIn(shownMenu.products[1]!, REMOVED)).toBe(bare.name);
  expect(nameIn(shownMenu.products[0]!, REMOVED)).not.toBe(shownMenu.products[0]!.name);

  const context = await browser.newContext();
  const tablet = await context.newPage();
  await openOwnTablet(tablet, own);
  await checkEveryLanguage(tablet, menu, shownMenu);
  await context.setOffline(true);
  await checkEveryLanguage(tablet, menu, shownMenu);
  await context.setOffline(false);

  // Added in Russian, sent in English: the order names the products as the restaurant does.
  const product = shownMenu.products[0]!;
  await tablet.getByRole('button', { name: 'Русский', exact: true }).click();
  await tablet.getByRole('button', { name: nameIn(shownMenu, 'ru'), exact: true }).click();
  await expect(nameLabel(tablet)).toHaveText(nameIn(product, 'ru'));
  await tablet.locator('[data-part="details"] [data-look]').click();
  await tablet.getByRole('button', { name: 'English', exact: true }).click();
  const comment = `languages ${randomUUID().slice(0, 8)}`;
  await sendCart(tablet, { waiter: 'Anna', table: '6', comment });

  const board = await staffApi<Board>(staff, '/board');
  const order = board.orders.find((entry) => entry.comment === comment);
  expect(order?.lines.map(({ name, quantity }) => ({ name, quantity }))).toEqual([
    { name: product.name, quantity: 1 },
  ]);
});
