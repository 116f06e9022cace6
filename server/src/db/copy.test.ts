import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { TABLET_ACTIONS } from '../testing/actions';
import { countRows, emptyPostgresUrl } from '../testing/engines';
import { startService, tempDir } from '../testing/service';
import { signIn as staffSignIn } from '../testing/staff';
import { copyToPostgres } from './copy';
import { openStore } from './store';
import type { Tables } from './tables';

const TABLES: (keyof Tables)[] = [
  'restaurants',
  'restaurant_aliases',
  'staff_users',
  'tablets',
  'categories',
  'products',
  'product_ratings',
  'waiters',
  'dining_tables',
  'advertisements',
  'orders',
  'order_lines',
  'waiter_calls',
  'waiter_reviews',
  'carts',
  'staff_sessions',
  'staff_events',
  'sign_in_counts',
];

describe('copying a SQLite restaurant into PostgreSQL', () => {
  it('moves every row, so that the service goes on there where it left off', async () => {
    const dataDir = tempDir();
    const before = await startService({ dataDir });
    // Every action the tablets write with, a console sign-in and a failed one: no table is left
    // empty.
    for (const fields of TABLET_ACTIONS.filter((request) => request.action !== 'unbind_tablet')) {
      expect((await before.post(fields)).json.status, fields.action).toBe('success');
    }
    await staffSignIn(before.app);
    await before.post({ action: 'login', username: 'staff', password: 'guess' });
    // The tablet's folder goes on naming the old name, kept as the restaurant's alias.
    const store = await openStore(before.location);
    await store.restaurants.rename(
      (await store.restaurants.findByName('Demo Bistro'))!.id,
      'Bistro',
    );
    await store.close();
    const menu = (await before.post({ action: 'get_products', category_id: '1' })).json;
    await before.app.close();

    const url = await emptyPostgresUrl();
    const copied = await copyToPostgres(path.join(dataDir, 'service.db'), url);
    for (const table of TABLES) {
      const rows = await countRows(before.location, table);
      expect(rows, table).toBeGreaterThan(0);
      expect(await countRows({ engine: 'postgres', url }, table), table).toBe(rows);
      expect(copied.find((entry) => entry.table === table)?.rows, table).toBe(rows);
    }

    // The same tablet, signed in before the move, is still signed in, and sees the same menu.
    const after = await startService({ dataDir: tempDir(), databaseUrl: url });
    const tablet = { authorization: `Bearer ${before.token}` };
    const again = await after.app.inject({
      method: 'POST',
      url: '/Demo%20Bistro/app/api.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...tablet },
      payload: new URLSearchParams({ action: 'get_products', category_id: '1' }).toString(),
    });
    expect(again.json()).toEqual(menu);
    // New rows take the ids after the copied ones; the copied events were not announced anew.
    const events = await countRows({ engine: 'postgres', url }, 'staff_events');
    const order = await after.post({
      ...TABLET_ACTIONS.find((request) => request.action === 'store_order')!,
      order_key: 'a-second-order-after-the-move',
    });
    expect(order.json).toMatchObject({ status: 'success', order_id: 2 });
    expect(await countRows({ engine: 'postgres', url }, 'staff_events')).toBe(events + 1);
  });

  it('refuses a PostgreSQL database that holds restaurants already, changing nothing', async () => {
    const dataDir = tempDir();
    await (await startService({ dataDir })).app.close();
    const file = path.join(dataDir, 'service.db');
    const url = await emptyPostgresUrl();
    await copyToPostgres(file, url);
    await expect(copyToPostgres(file, url)).rejects.toThrow('already holds restaurants');
    expect(await countRows({ engine: 'postgres', url }, 'restaurants')).toBe(1);
  });
});
