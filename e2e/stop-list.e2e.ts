/*
 * Checks that a sold-out mark made on one console reaches a second console live and takes the dish
 * off the tablet's menu, and that lifting it brings the dish back. An order posted straight to the
 * service gives the kitchen a card to mark the dish from. The tablet is reloaded after each
 * change, and its menu is judged by the response it receives.
 */
import type { Browser, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import {
  expect,
  openConsole,
  openOwnTablet,
  serviceOfItsOwn,
  tabletAuthorization,
  test,
} from './fixtures';

// A sold-out mark lasts until the restaurant's midnight: a service of its own keeps the shared
// one's menu whole for every other test.

const own = serviceOfItsOwn('stop-list');

// What "live" promises staff: a change on one screen shows on every console this soon.
const LIVE = { timeout: 2000 };

async function screen(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

/** The names of the products that the tablet's read of the category gave. */
async function productsRead(tablet: Page, category: string): Promise<Dish[]> {
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // response.
  const read = tablet.waitForResponse(
    (response) => response.request().postData()?.startsWith('action=get_products') === true,
  );
  await tablet.getByRole('button', { name: category, exact: true }).click();
  const { data } = (await (await read).json()) as { data: Dish[] };
  return data.map(({ name, price }) => ({ name, price }));
}

interface Dish {
  name: string;
  price: number;
}

const names = (dishes: readonly Dish[]) => dishes.map((dish) => dish.name);

test('a dish marked sold out on one board joins the stop-list of another and leaves the tablets', async ({
  browser,
}) => {
  const tablet = await screen(browser);
  await openOwnTablet(tablet, own);
  // The dish is whichever product comes first in the category, and its price is kept because the
  // order below has to carry it.
  const { name: dish, price } = (await productsRead(tablet, 'Soups'))[0]!;

  const headers = await tabletAuthorization(tablet.request, own.credentials, own.service.baseURL);
  // The random comment is printed on the order's card, which lets the kitchen's locator pick out
  // this order among others.
  const comment = `stop-list ${randomUUID().slice(0, 8)}`;
  const sent = await tablet.request.post(
    new URL('Demo%20Bistro/app/api.php', own.service.baseURL).href,
    {
      headers,
      form: {
        action: 'store_order',
        cartItems: JSON.stringify([{ name: dish, price, img: '', quantity: 1 }]),
        waiter: '1',
        table: '4',
        comment,
        order_key: randomUUID(),
      },
    },
  );
  expect(await sent.json()).toMatchObject({ status: 'success' });

  const kitchen = await screen(browser);
  await openConsole(kitchen, own.credentials, own.service.baseURL);
  const bar = await screen(browser);
  await openConsole(bar, own.credentials, own.service.baseURL);
  const stopList = (page: Page) => page.getByRole('region', { name: 'stop-list' });
  // Starting from an empty stop-list proves that the entry seen later comes from this test's
  // click.
  await expect(stopList(bar)).toContainText('Nothing is sold out.');

  const card = kitchen.getByRole('article').filter({ hasText: comment });
  await card.getByRole('button', { name: `${dish} sold out` }).click();
  // The bar did not make the change, so it is held to the two-second limit; the kitchen, which
  // did, gets the default timeout.
  await expect(stopList(bar).getByRole('listitem', { name: dish })).toBeVisible(LIVE);
  await expect(stopList(kitchen).getByRole('listitem', { name: dish })).toBeVisible();

  await tablet.reload();
  expect(names(await productsRead(tablet, 'Soups'))).not.toContain(dish);
  await expect(tablet.locator('[data-part="product-name"]')).not.toHaveText(dish);

  await stopList(bar)
    .getByRole('listitem', { name: dish })
    .getByRole('button', { name: 'Back on' })
    .click();
  // The mark is lifted at the bar this time, so the live update is checked in the opposite
  // direction.
  await expect(stopList(kitchen)).toContainText('Nothing is sold out.', LIVE);
  await tablet.reload();
  expect(names(await productsRead(tablet, 'Soups'))).toContain(dish);
});
