import type { Browser, Page } from '@playwright/test';
import { CONSOLE_PAGES, type ConsolePage } from '@orbeno/contracts/console-pages';
import {
  expect,
  openConsole,
  openOwnTablet,
  sendCart,
  serviceOfItsOwn,
  signInToConsole,
  test,
} from './fixtures';

// The test keeps a language for the demo's staff user: a service of its own leaves the shared
// one's console in English, as every other test reads it.

const own = serviceOfItsOwn('console language');

async function screen(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

// The Russian tab of each of the console's pages: a page added to the console fails the type
// check here until the test visits it too.
const RUSSIAN_TABS: Record<ConsolePage, string> = {
  board: 'Доска',
  reviews: 'Отзывы',
  history: 'История',
  reports: 'Отчёты',
  menu: 'Меню',
  'dining-room': 'Зал',
  advertisements: 'Реклама',
  users: 'Персонал',
  tablets: 'Планшеты',
  printers: 'Принтеры',
  restaurant: 'Ресторан',
};
const PAGES = CONSOLE_PAGES.map((page) => RUSSIAN_TABS[page]);

// Written in Latin letters in any language: the formats named, the picker's own language names,
// and the restaurant's time zone.
const ALWAYS_LATIN = ['CSV', 'MP4', 'MOV', 'ID', 'English', 'Oʻzbekcha', 'Azərbaycanca'];

const WORD = /[\p{L}\p{N}\u02BB]+/gu;
const LATIN = /\p{Script=Latin}/u;

/** The words of a text that have a Latin letter. */
function latinWords(text: string): string[] {
  return (text.match(WORD) ?? []).filter((word) => LATIN.test(word));
}

/** The restaurant's own names (dishes, categories, waiters, tables, staff, zone), read from the own.service. */
async function namesOfTheRestaurant(page: Page): Promise<Set<string>> {
  const texts = await page.evaluate(async () => {
    const read = async (path: string) =>
      JSON.stringify(await (await fetch(`/staff/api${path}`)).json());
    return Promise.all(['/menu', '/dining-room', '/session', '/users', '/restaurant'].map(read));
  });
  return new Set(texts.flatMap(latinWords));
}

/** The words in Latin letters on the page that are neither the restaurant's names nor always Latin. */
async function englishOn(page: Page, allowed: Set<string>): Promise<string[]> {
  const shown = await page.evaluate(() => document.body.innerText);
  return [...new Set(latinWords(shown))].filter((word) => !allowed.has(word));
}

test('a console switched to Russian shows no English on any page, and stays Russian at the next sign-in', async ({
  browser,
}) => {
  const tablet = await screen(browser);
  await openOwnTablet(tablet, own);
  await tablet.getByRole('button', { name: 'Soups', exact: true }).click();
  await tablet.getByRole('button', { name: 'Add to cart' }).click();
  await sendCart(tablet, { waiter: 'Anna', table: '6', comment: 'без лука' });

  const staff = await screen(browser);
  await openConsole(staff, own.credentials, own.service.baseURL);
  await staff.getByRole('combobox', { name: 'Language' }).selectOption('ru');
  await expect(staff.getByRole('combobox', { name: 'Язык' })).toHaveValue('ru');
  const allowed = new Set([...ALWAYS_LATIN, ...(await namesOfTheRestaurant(staff))]);

  const found: Record<string, string[]> = {};
  for (const name of PAGES) {
    await staff.getByRole('button', { name, exact: true }).click();
    await expect(staff.getByRole('button', { name, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // What the page loads is in before it is read.
    await staff.waitForLoadState('networkidle');
    found[name] = await englishOn(staff, allowed);
  }
  // The menu's translations: the panel under the menu, and the language tabs of a record's form.
  await staff.getByRole('button', { name: 'Меню', exact: true }).click();
  await expect(staff.getByRole('region', { name: 'переводы' })).toBeVisible();
  await staff.getByRole('button', { name: 'Изменить', exact: true }).first().click();
  await expect(staff.getByRole('group', { name: 'язык перевода' })).toBeVisible();
  found['Меню: переводы'] = await englishOn(staff, allowed);
  await staff.getByRole('button', { name: 'Отмена', exact: true }).click();
  expect(found).toEqual(Object.fromEntries([...PAGES, 'Меню: переводы'].map((name) => [name, []])));
  await staff.getByRole('button', { name: 'Доска', exact: true }).click();
  await expect(staff.getByRole('region', { name: 'Новые' })).toContainText('без лука');

  // The choice is the staff user's: a new screen signs in to a Russian console.
  const other = await screen(browser);
  await other.goto(new URL('staff/', own.service.baseURL).href);
  await signInToConsole(other, own.credentials);
  await expect(other.getByRole('button', { name: 'Доска', exact: true })).toBeVisible();
  await expect(other.getByRole('status', { name: 'соединение' })).toHaveText('В сети');
});
