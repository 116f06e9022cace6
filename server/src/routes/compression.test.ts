import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearer, DEMO_API, startService, type TestService } from '../testing/service';
import { sendOrder, signIn } from '../testing/staff';
import { COMPRESSION_THRESHOLD } from './compression';

const DECODE = { br: brotliDecompressSync, gzip: gunzipSync };

/** An action as the service's signed-in tablet sends it. */
const action = (service: TestService, fields: Record<string, string>): InjectOptions => ({
  method: 'POST',
  url: DEMO_API,
  headers: {
    'content-type': 'application/x-www-form-urlencoded',
    ...bearer(service.token ?? ''),
  },
  payload: new URLSearchParams(fields).toString(),
});

/** The same request, sent once as it is and once accepting `encoding`. */
async function bothWays(app: FastifyInstance, request: InjectOptions, encoding: string) {
  const plain = await app.inject(request);
  const compressed = await app.inject({
    ...request,
    headers: { ...request.headers, 'accept-encoding': encoding },
  });
  return { plain, compressed };
}

/** A staff board long enough to be worth compressing. */
async function busyBoard(service: TestService): Promise<InjectOptions> {
  for (const table of ['1', '2', '3', '4', '5', '6']) await sendOrder(service, { table });
  return { method: 'GET', url: '/staff/api/board', headers: { cookie: await signIn(service.app) } };
}

describe('replies compressed on the fly', () => {
  it.each([
    ['an action', 'br' as const],
    ['an action', 'gzip' as const],
    ['the staff API', 'br' as const],
    ['the staff API', 'gzip' as const],
  ])('%s answers a long JSON reply in %s', async (kind, encoding) => {
    const service = await startService();
    const request =
      kind === 'an action'
        ? action(service, { action: 'get_products', category_id: '8' })
        : await busyBoard(service);
    const { plain, compressed } = await bothWays(service.app, request, `${encoding}, identity`);
    expect(plain.statusCode).toBe(200);
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESSION_THRESHOLD);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(compressed.headers['content-encoding']).toBe(encoding);
    expect(compressed.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(compressed.headers.vary).toContain('accept-encoding');
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(DECODE[encoding](compressed.rawPayload).toString('utf8'))).toEqual(
      plain.json(),
    );
  });

  it('answers a short reply as it is', async () => {
    const service = await startService();
    const { plain, compressed } = await bothWays(
      service.app,
      action(service, { action: 'get_advertisements' }),
      'br, gzip',
    );
    expect(plain.rawPayload.length).toBeLessThan(COMPRESSION_THRESHOLD);
    expect(compressed.headers['content-encoding']).toBeUndefined();
    expect(compressed.rawPayload).toEqual(plain.rawPayload);
  });

  it.each([
    ['a picture', '/Demo%20Bistro/categories/soups.webp', {}, 200],
    ['part of a video', '/Demo%20Bistro/ads/ad3.mp4', { range: 'bytes=2-9' }, 206],
  ])('leaves %s as it is', async (_kind, url, headers, status) => {
    const service = await startService();
    const content = Buffer.from('media bytes that compress well '.repeat(100));
    const file = path.join(
      service.mediaDir,
      'demo-bistro',
      decodeURI(url).split('/').slice(2).join('/'),
    );
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
    const { plain, compressed } = await bothWays(
      service.app,
      { method: 'GET', url, headers },
      'br, gzip',
    );
    expect(compressed.statusCode).toBe(status);
    expect(compressed.headers['content-encoding']).toBeUndefined();
    expect(compressed.rawPayload).toEqual(plain.rawPayload);
  });
});

describe("the tablets' replies, compressed by the API itself", () => {
  it.each([
    ['gzip;q=0, br;q=0'],
    ['*'],
    ['x-gzip'],
    ['GZIP, BR'],
    ['br;q=0.5, gzip'],
    ['gzip;q=0.5, br;q=0.5'],
    ['deflate'],
    ['identity'],
    ['zstd, gzip'],
    ['*;q=0, gzip'],
  ])('choose the encoding that the staff API chooses for "%s"', async (accepted) => {
    const service = await startService();
    const tablet = await bothWays(
      service.app,
      action(service, { action: 'get_products', category_id: '8' }),
      accepted,
    );
    const staff = await bothWays(service.app, await busyBoard(service), accepted);
    expect(tablet.plain.rawPayload.length).toBeGreaterThan(COMPRESSION_THRESHOLD);
    expect(tablet.compressed.headers['content-encoding']).toBe(
      staff.compressed.headers['content-encoding'],
    );
    expect(tablet.compressed.headers.vary).toBe(staff.compressed.headers.vary);
  });

  it('sends a reply as it is to a browser that asks for no compression', async () => {
    const service = await startService();
    const request = action(service, { action: 'get_products', category_id: '8' });
    const { plain, compressed } = await bothWays(
      service.app,
      { ...request, headers: { ...request.headers, 'x-no-compression': '1' } },
      'br, gzip',
    );
    expect(compressed.headers['content-encoding']).toBeUndefined();
    expect(compressed.rawPayload).toEqual(plain.rawPayload);
  });

  it.each([['br' as const], ['gzip' as const]])(
    'compress a reply that is not kept in %s, as the staff API would',
    async (encoding) => {
      const service = await startService();
      const request = action(service, { action: 'get_categories' });
      const { plain, compressed } = await bothWays(service.app, request, encoding);
      expect(plain.rawPayload.length).toBeGreaterThan(COMPRESSION_THRESHOLD);
      expect(compressed.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(compressed.headers['content-encoding']).toBe(encoding);
      expect(compressed.headers.vary).toBe('accept-encoding');
      expect(DECODE[encoding](compressed.rawPayload)).toEqual(plain.rawPayload);
    },
  );
});
