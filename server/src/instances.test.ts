import path from 'node:path';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { TABLET_ACTIONS } from './testing/actions';
import { emptyPostgresUrl } from './testing/engines';
import { openStream } from './testing/event-stream';
import { bearer, DEMO_API, post, startService, tempDir } from './testing/service';
import { aPicture, signIn, upload } from './testing/staff';

const ORDER = TABLET_ACTIONS.find((request) => request.action === 'store_order')!;

async function query(url: string, text: string): Promise<unknown[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query({ text, rowMode: 'array' })).rows.map((row: unknown[]) => row[0]);
  } finally {
    await client.end();
  }
}

/** Resolves when `arrived` does, fails after `ms`. */
function within<T>(ms: number, arrived: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not arrive within ${ms} ms`)), ms);
  });
  return Promise.race([arrived, late]).finally(() => clearTimeout(timer));
}

describe('several service instances on one PostgreSQL database', () => {
  it('migrate and seed an empty database once, however many start together', async () => {
    const url = await emptyPostgresUrl();
    const services = await Promise.all(
      Array.from({ length: 4 }, () => startService({ databaseUrl: url })),
    );
    expect(await query(url, 'SELECT version FROM schema_migrations ORDER BY version')).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
    expect(await query(url, 'SELECT name FROM restaurants')).toEqual(['Demo Bistro']);
    expect(await query(url, 'SELECT count(*)::int FROM staff_users')).toEqual([1]);
    // Each signed a tablet in at its start; every one of them is known to every instance.
    for (const service of services) {
      for (const other of services) {
        const reply = await other.app.inject({
          method: 'POST',
          url: '/Demo%20Bistro/app/api.php',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            authorization: `Bearer ${service.token}`,
          },
          payload: 'action=get_categories',
        });
        expect(reply.json<{ status: string }>().status).toBe('success');
      }
    }
  });

  it('show a console on one instance the order that a tablet sent to another, once', async () => {
    const url = await emptyPostgresUrl();
    const kitchen = await startService({ databaseUrl: url });
    const dining = await startService({ databaseUrl: url });
    const console = await openStream(kitchen, await signIn(kitchen.app));

    const sent = await dining.post(ORDER);
    expect(sent.json).toMatchObject({ status: 'success', order_id: 1 });
    const [created] = await within(2000, console.until(1), 'The order');
    expect(created).toMatchObject({ event: 'order.created', data: { id: 1 } });

    // The same tablet sends it again (its reply was lost), this time through the kitchen's
    // instance: the same order, not a second.
    const again = await post(kitchen.app, DEMO_API, ORDER, bearer(dining.token!));
    expect(again.json).toMatchObject({ status: 'success', order_id: 1 });
    const call = await dining.post(
      TABLET_ACTIONS.find((request) => request.action === 'call_waiter')!,
    );
    expect(call.json.status).toBe('success');
    const [, next] = await within(2000, console.until(2), 'The call');
    expect(next).toMatchObject({ event: 'call.created' });
    expect(console.received).toHaveLength(2);
    console.close();
  });

  it('serve an upload made through one instance from every other, and write with no data folder', async () => {
    const url = await emptyPostgresUrl();
    const uploadsDir = tempDir();
    const dataDir = (name: string) => path.join(tempDir(), name);
    const first = await startService({ databaseUrl: url, uploadsDir, dataDir: dataDir('first') });
    const second = await startService({ databaseUrl: url, uploadsDir, dataDir: dataDir('second') });
    const answer = await upload(
      first.app,
      await signIn(first.app),
      '/staff/api/pictures',
      await aPicture(),
    );
    expect(answer.statusCode).toBe(201);
    const served = await second.app.inject({
      method: 'GET',
      url: new URL(answer.json.url as string).pathname,
    });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/webp');
    // Nothing of theirs is kept in their data folders, which were never made.
    expect((await second.post(ORDER)).json.status).toBe('success');
  });
});
