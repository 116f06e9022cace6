import type { Browser, Page } from '@playwright/test';
import {
  expect,
  openConsole,
  openOwnTablet,
  type OwnService,
  sendCart,
  serviceOfItsOwn,
  signInToConsole,
  test,
} from './fixtures';
import type { ServiceProcess } from './service-process';

// The test keeps a language for the demo's staff user: a service of its own leaves the shared
// one's console in English, as every other test reads it.
let service: ServiceProcess;
let credentials: OwnService['credentials'];

serviceOfItsOwn('console language', (own) => {
  ({ service, credentials } = own);
});

async function screen(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

// The console's pages by their Russian tab names.
const PAGES = [
  'Доска',
  'Отзывы',
  'История',
  'Меню',
  'Зал',
  'Реклама',
  'Персонал',
  'Планшеты',
  'Ресторан',
];

// Written in Latin letters in any language: the formats named, the picker's own language names,
// and the restaurant's time zone.
const ALWAYS_LATIN = ['CSV', 'MP4', 'MOV', 'ID', 'English', 'Oʻzbekcha', 'Azərbaycanca'];

const WORD = /[\p{L}\p{N}\u02BB]+/gu;
const LATIN = /\p{Script=Latin}/u;

/** The words of a text that have a Latin letter. */
function latinWords(text: string): string[] {
  return (text.match(WORD) ?? []).filter((word) => LATIN.test(word));
}

/** The restaurant's own names (dishes, categories, waiters, tables, staff, zone), read from the service. */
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
  await openOwnTablet(tablet, { service, credentials });
  await tablet.getByRole('button', { name: 'Soups', exact: true }).click();
  await tablet.getByRole('button', { name: 'Add to cart' }).click();
  await sendCart(tablet, { waiter: 'Anna', table: '6', comment: 'без лука' });

  const staff = await screen(browser);
  await openConsole(staff, credentials, service.baseURL);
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
  expect(found).toEqual(Object.fromEntries(PAGES.map((name) => [name, []])));
  await staff.getByRole('button', { name: 'Доска', exact: true }).click();
  await expect(staff.getByRole('region', { name: 'Новые' })).toContainText('без лука');

  // The choice is the staff user's: a new screen signs in to a Russian console.
  const other = await screen(browser);
  await other.goto(new URL('staff/', service.baseURL).href);
  await signInToConsole(other, credentials);
  await expect(other.getByRole('button', { name: 'Доска', exact: true })).toBeVisible();
  await expect(other.getByRole('status', { name: 'соединение' })).toHaveText('В сети');
});
