import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readDatabase, tempDir } from '../testing/service';
import { openStore } from './store';

describe('the order repository', () => {
  it('stores an order with all its lines, or nothing at all when one line fails or its key is taken', () => {
    const dataDir = tempDir();
    const store = openStore(path.join(dataDir, 'service.db'));
    try {
      const restaurantId = store.restaurants.insert({
        name: 'Test Kitchen',
        mediaFolder: 'test-kitchen',
        backgroundImage: null,
      });
      const waiterId = store.diningRoom.insertWaiter(restaurantId, {
        name: 'Anna',
        image: null,
        position: 1,
      });
      const staffUserId = store.staff.insertUser({
        restaurantId,
        username: 'staff',
        name: 'Staff',
        passwordHash: '',
      });
      const tabletId = store.tablets.signIn(staffUserId, 'hash');
      const order = {
        restaurantId,
        tabletId,
        orderKey: 'first-key-of-the-tablet',
        waiterId,
        tableLabel: '1',
        comment: '',
      };
      const good = { name: 'Borscht', price: 380, img: '', quantity: 1 };
      const db = readDatabase(dataDir);
      const counts = () =>
        ['orders', 'order_lines'].map((table) =>
          db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(),
        );

      expect(() =>
        store.orders.insertOrder({ ...order, lines: [good, { ...good, quantity: 0 }] }),
      ).toThrow(/CHECK constraint/);
      expect(counts()).toEqual([0, 0]);
      const orderId = store.orders.insertOrder({ ...order, lines: [good, good] });
      expect(counts()).toEqual([1, 2]);
      expect(store.orders.findByKey(tabletId, order.orderKey)).toBe(orderId);
      expect(() => store.orders.insertOrder({ ...order, lines: [good] })).toThrow(/UNIQUE/);
      expect(counts()).toEqual([1, 2]);
    } finally {
      store.close();
    }
  });
});
