import { existsSync, readdirSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { TABLET_ACTIONS } from './testing/actions';
import { emptyPostgresUrl, quietPostgresUrl } from './testing/engines';
import { openStream } from './testing/event-stream';
import { bearer, DEMO_API, post, startService, tempDir } from './testing/service';
import { aPicture, fileForm, signIn, upload, uploadedPicture } from './testing/staff';
import { INCOMING_FOLDER } from './uploads/upload-store';

const ORDER = TABLET_ACTIONS.find((request) => request.action === 'store_order')!;
const RATING = TABLET_ACTIONS.find((request) => request.action === 'submit_rating')!;
const PRODUCTS = TABLET_ACTIONS.find((request) => request.action === 'get_products')!;
const WAITERS = TABLET_ACTIONS.find((request) => request.action === 'get_waiters_and_tables')!;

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

/** The files on their way in under the uploads' root, whoever writes them. */
function filesComingIn(uploadsDir: string): string[] {
  const incoming = path.join(uploadsDir, INCOMING_FOLDER);
  if (!existsSync(incoming)) return [];
  return readdirSync(incoming, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Waits until the service has started writing a file on its way in. */
async function untilFileComesIn(uploadsDir: string): Promise<string> {
  for (;;) {
    const [file] = filesComingIn(uploadsDir);
    if (file !== undefined) return file;
    await sleep(10);
  }
}

/**
 * A picture's upload through a real socket, of which only the first part of the body is sent:
 * `finish()` sends the rest and gives the reply.
 */
async function startUpload(app: FastifyInstance, cookie: string, picture: Buffer) {
  const { port } = app.server.address() as AddressInfo;
  const form = await fileForm(picture, 'slow.jpg');
  let answered: (reply: IncomingMessage) => void = () => {};
  const reply = new Promise<IncomingMessage>((resolve) => {
    answered = resolve;
  });
  const request = httpRequest(
    {
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/staff/api/pictures',
      headers: {
        origin: `http://127.0.0.1:${port}`,
        cookie,
        ...form.headers,
        'content-length': String(form.payload.length),
      },
    },
    answered,
  );
  const failed = new Promise<never>((_, reject) => request.on('error', reject));
  const cut = form.payload.length - 64;
  request.write(form.payload.subarray(0, cut));
  return {
    async finish() {
      request.end(form.payload.subarray(cut));
      const answer = await Promise.race([reply, failed]);
      let body = '';
      for await (const chunk of answer) body += String(chunk);
      return { statusCode: answer.statusCode, json: JSON.parse(body) as Record<string, unknown> };
    },
  };
}

describe('several service instances on one PostgreSQL database', () => {
  it('migrate and seed an empty database once, however many start together', async () => {
    const url = await emptyPostgresUrl();
    const services = await Promise.all(
      Array.from({ length: 4 }, () => startService({ databaseUrl: url })),
    );
    expect(await query(url, 'SELECT version FROM schema_migrations ORDER BY version')).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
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

  it("show a rating sent to one instance in the other's products", async () => {
    // A database of their own: no other test's notice empties their caches meanwhile.
    const url = await quietPostgresUrl();
    const rated = await startService({ databaseUrl: url });
    const reading = await startService({ databaseUrl: url });
    // Both tablets are seen, then a change that the reading instance shows once its notice came:
    // the notices of the sightings, sent before it, have come too.
    for (const service of [rated, reading]) await service.post(PRODUCTS);
    await query(url, "UPDATE waiters SET name = 'Marker' WHERE id = 1");
    while (!JSON.stringify((await reading.post(WAITERS)).json).includes('Marker')) await sleep(5);

    const averageOf = async () => {
      const { json } = await reading.post(PRODUCTS);
      const products = json.data as { id: number; avg_rating: number }[];
      return products.find((product) => String(product.id) === RATING.product_id)?.avg_rating;
    };
    const before = await averageOf();
    expect(before).toBeGreaterThan(1);
    for (let ratings = 0; ratings < 3; ratings += 1) {
      expect((await rated.post({ ...RATING, rating: '1' })).json.status).toBe('success');
    }
    let after = await averageOf();
    while (after === before) {
      await sleep(5);
      after = await averageOf();
    }
    expect(after).toBeLessThan(before!);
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

  it('keep an upload under way on one while another starts and stops, and leave nothing on the way in', async () => {
    const url = await emptyPostgresUrl();
    const uploadsDir = tempDir();
    const first = await startService({ databaseUrl: url, uploadsDir });
    await first.app.listen({ port: 0, host: '127.0.0.1' });
    const slow = await startUpload(first.app, await signIn(first.app), await aPicture());
    const arriving = await untilFileComesIn(uploadsDir);

    // The rolling restart: a new instance starts, takes an upload of its own and stops.
    const second = await startService({ databaseUrl: url, uploadsDir });
    await uploadedPicture(second.app, await signIn(second.app), '#16a085');
    await second.app.close();
    expect(filesComingIn(uploadsDir)).toEqual([arriving]);

    const answer = await slow.finish();
    expect(answer.statusCode).toBe(201);
    const served = await first.app.inject({
      method: 'GET',
      url: new URL(answer.json.url as string).pathname,
    });
    expect(served.statusCode).toBe(200);
    await first.app.close();
    expect(readdirSync(path.join(uploadsDir, INCOMING_FOLDER))).toEqual([]);
  });
});
