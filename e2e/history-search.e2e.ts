import type { APIRequestContext } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { expect, openConsole, ownTabletApi, serviceOfItsOwn, test } from './fixtures';

// The test reads the totals of all that a search finds: a service of its own keeps other orders out.

const own = serviceOfItsOwn('history search');

/** Posts an order of one demo dish from a tablet. */
async function postOrder(
  request: APIRequestContext,
  dish: { name: string; price: number },
  quantity: number,
  comment: string,
): Promise<void> {
  const { waiter, act } = await ownTabletApi(request, own);
  await act({
    action: 'store_order',
    cartItems: JSON.stringify([{ ...dish, img: '', quantity }]),
    waiter,
    table: '2',
    comment,
    order_key: randomUUID(),
  });
}

const PANCAKES = { name: 'Pancakes with maple syrup', price: 380 };
const BORSCHT = { name: 'Borscht', price: 380 };

test('the History finds this week’s orders by a product name in another letter case', async ({
  page,
  request,
}) => {
  await postOrder(request, PANCAKES, 1, '');
  await postOrder(request, PANCAKES, 2, 'no syrup');
  await postOrder(request, BORSCHT, 1, 'then pancakes for dessert');
  await postOrder(request, BORSCHT, 2, 'hot');

  await openConsole(page, own.credentials, own.service.baseURL);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  const orders = page.getByRole('region', { name: 'orders' });
  await expect(orders.getByRole('heading')).toHaveText('4 orders · 2,280.00 ₽');

  const search = page.getByRole('search', { name: 'search orders' });
  await search.getByRole('button', { name: 'This week' }).click();
  await search.getByRole('searchbox', { name: 'Product or comment' }).fill('PANCAKES');
  await search.getByRole('searchbox', { name: 'Product or comment' }).press('Enter');
  await expect(orders.getByRole('heading')).toHaveText('3 orders · 1,520.00 ₽');
  await expect(orders.getByRole('row')).toHaveCount(4);
  await expect(orders.getByRole('row').filter({ hasText: 'hot' })).toHaveCount(0);
  await expect(search.getByRole('button', { name: 'This week' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
