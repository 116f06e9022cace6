import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { rowCounts, TABLET_ACTIONS, WRITE_ACTIONS } from '../testing/actions';
import {
  bearer,
  DEMO_API,
  post,
  signIn,
  STAFF_PASSWORD,
  startService,
  tempDir,
  type TestService,
} from '../testing/service';
import {
  aPicture,
  DEMO,
  fileForm,
  FROM_CONSOLE,
  sendOrder,
  signIn as signInConsole,
} from '../testing/staff';

const TOO_MANY = {
  status: 'error',
  message: 'This tablet is sending too much at once. Please wait a minute and try again.',
};
const DISK_SHORT = {
  status: 'error',
  message:
    'We cannot take anything new just now: the service is short of disk space. Please tell a member of staff.',
};

const call = { action: 'call_waiter', waiter: '2', table: '5', customer: 'Customer Name' };
const addToCart = (quantity: number) => ({
  action: 'update_cart',
  cartItems: `[{"id":3,"name":"Pancakes","image":"","price":290.0,"quantity":${quantity}}]`,
});

describe("a tablet's writes", () => {
  it('are refused past the limit, storing nothing, while its reads and other tablets go on', async () => {
    const service = await startService({ writeLimits: { tabletWritesPerMinute: 3 } });
    for (let index = 0; index < 3; index += 1) {
      expect((await service.post(call)).json.status).toBe('success');
    }
    const before = rowCounts(service);
    expect((await service.post(call)).json).toEqual(TOO_MANY);
    expect((await service.post(addToCart(1))).json).toEqual(TOO_MANY);
    expect(rowCounts(service)).toEqual(before);

    expect((await service.post({ action: 'get_categories' })).json.status).toBe('success');
    const otherTablet = (await signIn(service.app)) ?? '';
    const other = await post(service.app, DEMO_API, call, bearer(otherTablet));
    expect(other.json.status).toBe('success');
  });

  it("are never limited in a busy table's minute", async () => {
    const service = await startService();
    const minute: Record<string, string>[] = [
      ...Array.from({ length: 40 }, (_, index) => addToCart(index + 1)),
      call,
      { action: 'submit_rating', product_id: '3', product_name: 'Pancakes', rating: '5' },
      { action: 'submit_rating', product_id: '4', product_name: 'Syrniki', rating: '4' },
      {
        action: 'store_order',
        cartItems: '[{"name":"Pancakes with maple syrup","price":380.0,"img":"","quantity":40}]',
        waiter: '2',
        table: '5',
        comment: '',
        order_key: randomUUID(),
      },
      call,
      {
        action: 'submit_waiter_review',
        waiter_id: '2',
        waiter_name: 'Anna',
        behaviour_rating: '5',
        service_rating: '5',
      },
    ];
    for (const fields of minute) {
      expect((await service.post(fields)).json).toMatchObject({ status: 'success' });
    }
  });
});

describe('the disk-space guard', () => {
  // The threshold above any disk's free space: the disk is always short.
  const shortOfSpace = { writeLimits: { minFreeDiskBytes: Number.MAX_SAFE_INTEGER } };

  it.each(TABLET_ACTIONS.map((fields) => [fields.action, fields] as const))(
    'answers %s as it should while the disk is short: writes refused, reads go on',
    async (action, fields) => {
      const dataDir = path.join(tempDir(), 'data');
      const before = await startService({ dataDir });
      const token = before.token ?? '';
      await before.app.close();

      const service = await startService({ dataDir, ...shortOfSpace });
      const counts = rowCounts(service);
      const answer = await post(service.app, DEMO_API, fields, bearer(token));
      if (WRITE_ACTIONS.includes(action)) {
        expect(answer.json).toEqual(DISK_SHORT);
      } else {
        expect(answer.json.status).toBe('success');
      }
      expect(rowCounts(service)).toEqual(counts);
    },
  );

  it('refuses a sign-in while the disk is short', async () => {
    const service = await startService(shortOfSpace);
    const counts = rowCounts(service);
    const answer = await post(service.app, DEMO_API, {
      action: 'login',
      username: 'staff',
      password: STAFF_PASSWORD,
    });
    expect(answer.json).toEqual(DISK_SHORT);
    expect(rowCounts(service)).toEqual(counts);
  });
});

/** The row count of every table of the service's database. */
function everyRowCount(service: TestService): Record<string, unknown> {
  const tables = service
    .db()
    .prepare<[], string>("SELECT name FROM sqlite_schema WHERE type = 'table'")
    .pluck()
    .all();
  return Object.fromEntries(
    tables.map((table) => [
      table,
      service.db().prepare(`SELECT COUNT(*) FROM "${table}"`).pluck().get(),
    ]),
  );
}

/** Every file under the uploads' root, those on their way in too. */
function uploadedFiles(service: TestService): string[] {
  return readdirSync(path.join(service.dataDir, 'media'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

type ConsoleRequest = (
  app: FastifyInstance,
  cookie: string,
  orderId: number,
) => Promise<{ statusCode: number; body: string }>;

const multipart = (url: string) =>
  (async (app, cookie) => {
    const form = await fileForm(await aPicture(), 'terrace.jpg', 'image/jpeg');
    return app.inject({
      method: 'POST',
      url,
      headers: { ...FROM_CONSOLE, cookie, ...form.headers },
      payload: form.payload,
    });
  }) satisfies ConsoleRequest;

const json = (
  method: 'POST' | 'DELETE',
  url: string | ((orderId: number) => string),
  body?: object,
) =>
  ((app, cookie, orderId) =>
    app.inject({
      method,
      url: typeof url === 'string' ? url : url(orderId),
      headers: { ...FROM_CONSOLE, cookie },
      ...(body && { payload: body }),
    })) satisfies ConsoleRequest;

describe("the console's writes while the disk is short", () => {
  const DISK_SHORT_STAFF =
    'The service is short of disk space: nothing can be stored or uploaded until space is freed on its disk. Everything can still be read.';

  it.each<[string, ConsoleRequest]>([
    ['a picture upload', multipart('/staff/api/pictures')],
    ['an advertisement upload', multipart('/staff/api/advertisements')],
    ['a new table', json('POST', '/staff/api/tables', { label: 'Terrace 9' })],
    [
      'a move of an order',
      json('POST', (id) => `/staff/api/orders/${id}/state`, { from: 'new', to: 'preparing' }),
    ],
    [
      'a sign-in',
      (app) =>
        app.inject({
          method: 'POST',
          url: '/staff/api/session',
          headers: FROM_CONSOLE,
          payload: DEMO,
        }),
    ],
    ['a sign-out', json('DELETE', '/staff/api/session')],
  ])('refuse %s with 507, storing and keeping nothing, while reads go on', async (_case, send) => {
    const dataDir = path.join(tempDir(), 'data');
    const before = await startService({ dataDir });
    const cookie = await signInConsole(before.app);
    const orderId = await sendOrder(before);
    await before.app.close();

    const service = await startService({
      dataDir,
      writeLimits: { minFreeDiskBytes: Number.MAX_SAFE_INTEGER },
    });
    const [rows, files] = [everyRowCount(service), uploadedFiles(service)];
    const answer = await send(service.app, cookie, orderId);
    expect(answer.statusCode).toBe(507);
    expect(JSON.parse(answer.body)).toEqual({ message: DISK_SHORT_STAFF });
    expect(everyRowCount(service)).toEqual(rows);
    expect(uploadedFiles(service)).toEqual(files);

    const menu = await service.app.inject({
      method: 'GET',
      url: '/staff/api/menu',
      headers: { cookie },
    });
    expect(menu.statusCode).toBe(200);
  });

  it('answers a console that is not signed in as before: please sign in', async () => {
    const service = await startService({
      writeLimits: { minFreeDiskBytes: Number.MAX_SAFE_INTEGER },
    });
    const answer = await service.app.inject({
      method: 'POST',
      url: '/staff/api/tables',
      headers: FROM_CONSOLE,
      payload: { label: 'T' },
    });
    expect(answer.statusCode).toBe(401);
  });
});
