import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bearer, DEMO_API, post, signIn, startService, type TestService } from '../testing/service';
import { signIn as staffSignIn, staffCall } from '../testing/staff';

const PRODUCTS = { action: 'get_products', category_id: '1' };

interface Product {
  id: number;
  name: string;
  avg_rating: number;
}

async function products(service: TestService): Promise<Record<string, unknown>> {
  return (await service.post(PRODUCTS)).json;
}

/** The tablet's answer and every header that goes with it, but the date. */
async function rawAnswer(service: TestService, headers: Record<string, string>) {
  const response = await service.app.inject({
    method: 'POST',
    url: DEMO_API,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...bearer(service.token ?? ''),
      ...headers,
    },
    payload: new URLSearchParams(PRODUCTS).toString(),
  });
  // Each reply names its own request.
  const { date: _date, 'x-request-id': _requestId, ...kept } = response.headers;
  return { statusCode: response.statusCode, headers: kept, body: response.rawPayload };
}

describe('an answer sent again unchanged', () => {
  it.each([
    ['without compression', {}],
    ['compressed with brotli', { 'accept-encoding': 'gzip, deflate, br, zstd' }],
    ['compressed with gzip', { 'accept-encoding': 'gzip' }],
    ['for another address', { host: 'tablets.local:8080' }],
  ])('goes out %s byte for byte as the first', async (_case, headers) => {
    const service = await startService();
    const first = await rawAnswer(service, headers);
    expect(first.statusCode).toBe(200);
    for (let again = 0; again < 3; again++) {
      expect(await rawAnswer(service, headers)).toEqual(first);
    }
  });

  it.each<
    [string, (service: TestService) => Promise<void>, (answer: Record<string, unknown>) => void]
  >([
    [
      'staff rename a product',
      async (service) => {
        const cookie = await staffSignIn(service.app);
        await staffCall(service.app, cookie, 'PATCH', '/staff/api/products/1', { name: 'Eggs' });
      },
      (answer) => expect((answer.data as Product[])[0]?.name).toBe('Eggs'),
    ],
    [
      'staff delete the category',
      async (service) => {
        const cookie = await staffSignIn(service.app);
        const { json } = await staffCall(service.app, cookie, 'GET', '/staff/api/menu');
        const [breakfast] = json.categories as { id: number; products: unknown[] }[];
        await staffCall(
          service.app,
          cookie,
          'DELETE',
          `/staff/api/categories/${breakfast!.id}?products=${breakfast!.products.length}`,
        );
      },
      (answer) =>
        expect(answer).toEqual({ status: 'error', message: 'This category is not on our menu.' }),
    ],
    [
      'another tablet rates a product',
      async (service) => {
        const other = (await signIn(service.app)) ?? '';
        await post(
          service.app,
          DEMO_API,
          {
            action: 'submit_rating',
            product_id: '2',
            product_name: 'Pancakes with maple syrup',
            rating: '2',
          },
          bearer(other),
        );
      },
      (answer) => expect((answer.data as Product[]).find((p) => p.id === 2)?.avg_rating).toBe(2),
    ],
    [
      "staff revoke the tablet's token",
      async (service) => {
        const cookie = await staffSignIn(service.app);
        const { json } = await staffCall(service.app, cookie, 'GET', '/staff/api/tablets');
        for (const { id } of json.tablets as { id: number }[]) {
          await staffCall(service.app, cookie, 'POST', `/staff/api/tablets/${id}/revoke`);
        }
      },
      (answer) => expect(answer).toMatchObject({ status: 'error', error: 'invalid_token' }),
    ],
  ])('is not sent once %s', async (_case, change, expectChanged) => {
    const service = await startService();
    const before = await products(service);
    expect(await products(service)).toEqual(before);
    // Its compressed copy is kept beside it, and goes with it.
    const gzipped = async () => {
      const { headers, body } = await rawAnswer(service, { 'accept-encoding': 'gzip' });
      expect(headers['content-encoding']).toBe('gzip');
      return JSON.parse(gunzipSync(body).toString('utf8')) as Record<string, unknown>;
    };
    expect(await gzipped()).toEqual(before);
    await change(service);
    const after = await products(service);
    expect(after).not.toEqual(before);
    expectChanged(after);
    if (after.status === 'success') expect(await gzipped()).toEqual(after);
  });
});
