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
    const lines = [GOOD_LINE, { ...GOOD_LINE, name: 'Kvass', price: 120.5, quantity: 3 }];
    const placed = await store.orders.insertOrder({ ...order, lines });
    expect(await counts()).toEqual([1, 2]);
    expect(placed).toEqual({ id: expect.any(Number), lines, isNew: true });
    expect(await store.orders.findByKey(order.tabletId, order.orderKey)).toEqual({
      id: placed.id,
      lines,
    });
  });

  it('stores an order key once, however many sendings of it arrive together, and answers each with the first', async () => {
    const { store, location } = await openEmptyStore(engine);
    const order = await restaurantWithTablet(store);
    // Each sending a cart of its own: whichever is stored, every one is answered with its lines.
    const sendings = Array.from({ length: 8 }, (_, index) =>
      store.orders.insertOrder({
        ...order,
        lines: [GOOD_LINE, { ...GOOD_LINE, quantity: index + 1 }],
      }),
    );
    const placed = await Promise.all(sendings);
    expect(new Set(placed.map(({ id }) => id)).size).toBe(1);
    expect(new Set(placed.map(({ lines }) => lines[1]?.quantity)).size).toBe(1);
    expect(placed.filter(({ isNew }) => isNew)).toHaveLength(1);
    expect(await countRows(location, 'orders')).toBe(1);
    expect(await countRows(location, 'order_lines')).toBe(2);
    expect(await store.orders.findByKey(order.tabletId, 'another-key')).toBeUndefined();
  });
});
