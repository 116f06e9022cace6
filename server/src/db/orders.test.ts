import { describe, expect, it } from 'vitest';
import { countRows, ENGINES, openEmptyStore } from '../testing/engines';
import type { Store } from './store';

async function restaurantWithTablet(store: Store) {
  const restaurantId = await store.restaurants.insert({
    name: 'Test Kitchen',
    mediaFolder: 'test-kitchen',
    backgroundImage: null,
  });
  const waiterId = await store.diningRoom.insertWaiter(restaurantId, {
    name: 'Anna',
    image: null,
    position: 1,
  });
  const staffUserId = await store.staff.insertUser({
    restaurantId,
    username: 'staff',
    name: 'Staff',
    passwordHash: '',
  });
  const tabletId = await store.tablets.signIn(staffUserId, 'hash');
  return {
    restaurantId,
    tabletId,
    orderKey: 'first-key-of-the-tablet',
    waiterId,
    tableLabel: '1',
    comment: '',
  };
}

const GOOD_LINE = { name: 'Borscht', price: 380, img: '', quantity: 1 };

describe.each(ENGINES)('the order repository on %s', (engine) => {
  it('stores an order with all its lines, or nothing at all when one line fails', async () => {
    const { store, location } = await openEmptyStore(engine);
    const order = await restaurantWithTablet(store);
    const counts = async () =>
      Promise.all([countRows(location, 'orders'), countRows(location, 'order_lines')]);

    await expect(
      store.orders.insertOrder({ ...order, lines: [GOOD_LINE, { ...GOOD_LINE, quantity: 0 }] }),
    ).rejects.toThrow(/check constraint/i);
    expect(await counts()).toEqual([0, 0]);
    const orderId = await store.orders.insertOrder({ ...order, lines: [GOOD_LINE, GOOD_LINE] });
    expect(await counts()).toEqual([1, 2]);
    expect(await store.orders.findByKey(order.tabletId, order.orderKey)).toBe(orderId);
  });

  it('stores an order key once, however many sendings of it arrive together', async () => {
    const { store, location } = await openEmptyStore(engine);
    const order = await restaurantWithTablet(store);
    const sendings = Array.from({ length: 8 }, () =>
      store.orders.insertOrder({ ...order, lines: [GOOD_LINE, GOOD_LINE] }),
    );
    const ids = await Promise.all(sendings);
    expect(new Set(ids).size).toBe(1);
    expect(await countRows(location, 'orders')).toBe(1);
    expect(await countRows(location, 'order_lines')).toBe(2);
    expect(await store.orders.findByKey(order.tabletId, 'another-key')).toBeUndefined();
  });
});
