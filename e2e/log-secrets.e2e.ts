import { randomUUID } from 'node:crypto';
import { expect, openConsole, openOwnTablet, sendCart, serviceOfItsOwn, test } from './fixtures';

// A service of its own: its log holds this session alone, from the service's first line.
const own = serviceOfItsOwn('log-secrets');

test("the service's log of a whole session of staff and a tablet holds none of the session's secrets", async ({
  browser,
}) => {
  const staffContext = await browser.newContext();
  const staff = await staffContext.newPage();
  await openConsole(staff, own.credentials, own.service.baseURL);
  const tablet = await (await browser.newContext()).newPage();
  const token = await openOwnTablet(tablet, own);

  const comment = `no peanuts at all ${randomUUID()}`;
  await tablet.getByRole('button', { name: 'Soups', exact: true }).click();
  await tablet.getByRole('button', { name: 'Add to cart' }).click();
  await sendCart(tablet, { waiter: 'Anna', table: '6', comment });
  await expect(staff.getByRole('article').filter({ hasText: comment })).toBeVisible();

  const cookies = (await staffContext.cookies())
    .map((cookie) => cookie.value)
    .filter((value) => value.length >= 16);
  expect(cookies.length).toBeGreaterThan(0);
  const log = own.service.output();
  // The whole log, and one that logged the session's requests.
  expect(log).toContain('Listening on');
  expect(log).toContain('"action":"store_order"');
  for (const secret of [own.credentials.staffPassword, token, comment, ...cookies]) {
    expect(log).not.toContain(secret);
  }
});
