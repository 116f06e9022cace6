import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT } from './app';
import { RESTAURANT_NAME_MAX_LENGTH } from '@orbeno/contracts/session';
import {
  bearer,
  post,
  readDatabase,
  startService,
  STAFF_PASSWORD,
  tempDir,
  DEMO_API,
  ORDER_KEY,
} from './testing/service';
import { signIn as signInStaff } from './testing/staff';

describe('the body limit', () => {
  it('answers a body over 1 MB with 413 and stores nothing', async () => {
    const service = await startService();
    const prefix = 'action=update_cart&cartItems=';
    const answer = await service.post(prefix + 'x'.repeat(BODY_LIMIT + 1 - prefix.length));
    expect(answer.statusCode).toBe(413);
    expect(answer.json).toEqual({ status: 'error', message: 'The request is too large.' });
    expect(service.db().prepare('SELECT COUNT(*) FROM carts').pluck().get()).toBe(0);
  });

  it('reads a body of exactly 1 MB, whose field then meets its own bound', async () => {
    const service = await startService();
    const prefix = 'action=update_cart&cartItems=';
    const answer = await service.post(prefix + 'x'.repeat(BODY_LIMIT - prefix.length));
    expect(answer.statusCode).toBe(200);
    expect(answer.json).toEqual({ status: 'error', message: 'The cart is too long.' });
  });
});

describe('a restaurant folder as long as the longest name', () => {
  it('reaches the API, which answers that no such restaurant exists', async () => {
    const service = await startService();
    const folder = encodeURIComponent('🍲'.repeat(RESTAURANT_NAME_MAX_LENGTH));
    const answer = await service.post({ action: 'get_categories' }, `/${folder}/app/api.php`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json).toEqual({ status: 'error', message: 'We could not find this restaurant.' });
  });
});

describe('addresses the router cannot read', () => {
  it.each([
    ['a broken percent-encoding', 'GET', '/Demo%20Bistro/%c0%ae%c0%ae/x.jpg', 400],
    ['an overlong restaurant name', 'POST', `/${'A'.repeat(401)}/app/api.php`, 414],
  ] as const)(
    '%s is answered in the JSON form of every error',
    async (_case, method, url, code) => {
      const service = await startService();
      const response = await service.app.inject({ method, url });
      expect(response.statusCode).toBe(code);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.json()).toEqual({ status: 'error', message: expect.any(String) });
    },
  );
});

describe('a restart on the same data folder', () => {
  it('keeps the data, seeds nothing twice and keeps the first staff password', async () => {
    const dataDir = path.join(tempDir(), 'data');
    const firstSeed = vi.fn();
    const first = await startService({ dataDir, onSeed: firstSeed });
    await first.post({
      action: 'store_order',
      cartItems: '[{"name":"Chocolate cake","price":380.0,"img":"","quantity":1}]',
      waiter: '1',
      table: '1',
      comment: '',
      order_key: ORDER_KEY,
    });
    await first.app.close();

    const secondSeed = vi.fn();
    const second = await startService({
      dataDir,
      onSeed: secondSeed,
      staffPassword: 'another one',
    });
    expect(firstSeed).toHaveBeenCalledWith({ restaurantName: 'Demo Bistro', staffUser: 'staff' });
    expect(secondSeed).not.toHaveBeenCalled();
    const db = readDatabase(dataDir);
    const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    expect([count('restaurants'), count('categories'), count('waiters'), count('orders')]).toEqual([
      1, 8, 4, 1,
    ]);
    const signIn = (password: string) =>
      post(second.app, DEMO_API, { action: 'login', username: 'staff', password });
    expect((await signIn(STAFF_PASSWORD)).json.status).toBe('success');
    expect((await signIn('another one')).json.status).toBe('error');
  });

  it('hands a generated password to the first start only, and it signs in', async () => {
    const onSeed = vi.fn();
    const service = await startService({ staffPassword: undefined, onSeed });
    const { generatedPassword } = onSeed.mock.calls[0]?.[0] as { generatedPassword: string };
    expect(generatedPassword).toMatch(/^[\w-]{16}$/);
    const answer = await service.post({
      action: 'login',
      username: 'staff',
      password: generatedPassword,
    });
    expect(answer.json.status).toBe('success');
    const stored = service.db().prepare('SELECT password_hash FROM staff_users').pluck().get();
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain(generatedPassword);
  });
});

describe('cross-origin access', () => {
  const allowed = 'http://tablet-dev.local:5173';

  it.each([
    ['an allowed origin', allowed, allowed],
    ['another origin', 'http://elsewhere.example', undefined],
  ])('is granted to %s only', async (_case, origin, granted) => {
    const service = await startService({ allowedOrigins: [allowed] });
    const answer = await post(service.app, DEMO_API, { action: 'get_advertisements' }, { origin });
    expect(answer.headers['access-control-allow-origin']).toBe(granted);
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: DEMO_API,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(granted);
    // A tablet's every action carries its token, so a listed origin may send it.
    if (granted) expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
  });

  it('is granted to nobody by default', async () => {
    const service = await startService();
    const answer = await post(
      service.app,
      DEMO_API,
      { action: 'get_advertisements' },
      { origin: allowed },
    );
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a flood of sign-ins', () => {
  it('does not hold up the pictures: one is served before the flood has been answered', async () => {
    const service = await startService();
    const picture = path.join(service.mediaDir, 'demo-bistro', 'categories', 'breakfast.jpg');
    mkdirSync(path.dirname(picture), { recursive: true });
    writeFileSync(picture, 'breakfast picture');
    const flood = 40;
    let answered = 0;
    // Each guess from its own address and for its own user, as no limit on attempts would stop.
    const guesses = Array.from({ length: flood }, (_, index) =>
      service.app
        .inject({
          method: 'POST',
          url: DEMO_API,
          remoteAddress: `10.0.${Math.floor(index / 250)}.${(index % 250) + 1}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({
            action: 'login',
            username: `guess-${index}`,
            password: 'guess',
          }).toString(),
        })
        .then((response) => {
          answered += 1;
          return response.json<{ status: string }>().status;
        }),
    );
    const served = await service.app.inject({
      method: 'GET',
      url: '/Demo%20Bistro/categories/breakfast.jpg',
    });
    expect(served.body).toBe('breakfast picture');
    expect(answered).toBeLessThan(flood / 2);
    expect(new Set(await Promise.all(guesses))).toEqual(new Set(['error']));
  });
});

describe('every reply over HTTP', () => {
  it('tells browsers not to guess its type', async () => {
    const service = await startService();
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    const origin = `http://127.0.0.1:${port}`;
    const tablet = (body: string) =>
      fetch(origin + DEMO_API, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...bearer(service.token ?? ''),
        },
        body,
      });
    const categories = await tablet('action=get_categories');
    const { data } = (await categories.clone().json()) as { data: { image: string }[] };
    const cookie = await signInStaff(service.app);
    const stream = await fetch(`${origin}/staff/api/events`, { headers: { cookie } });
    await stream.body?.cancel();
    const replies: [string, Response][] = [
      [
        'the restaurant look-up',
        await fetch(`${origin}/web_admin/api.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'action=check_restaurant&restaurant_name=Demo%20Bistro',
        }),
      ],
      ['a write', await tablet('action=update_cart&cartItems=%5B%5D')],
      ['an answer', categories],
      ['the same answer kept', await tablet('action=get_categories')],
      ['a refusal', await tablet('action=get_products&category_id=x')],
      ['a picture', await fetch(data[0]!.image)],
      ['an unknown address', await fetch(`${origin}/no-such-page`)],
      ['an address the router cannot read', await fetch(`${origin}/%zz/app/api.php`)],
      ['the staff API', await fetch(`${origin}/staff/api/orders`)],
      ['the service root, headers only', await fetch(origin, { method: 'HEAD' })],
      ["the application's page", await fetch(origin)],
      ["the console's page", await fetch(`${origin}/staff/`)],
      ['a staff answer', await fetch(`${origin}/staff/api/board`, { headers: { cookie } })],
      ['the event stream', stream],
    ];
    expect(
      replies.map(([reply, response]) => [
        reply,
        response.status,
        response.headers.get('x-content-type-options'),
      ]),
    ).toEqual([
      ['the restaurant look-up', 200, 'nosniff'],
      ['a write', 200, 'nosniff'],
      ['an answer', 200, 'nosniff'],
      ['the same answer kept', 200, 'nosniff'],
      ['a refusal', 200, 'nosniff'],
      ['a picture', 200, 'nosniff'],
      ['an unknown address', 404, 'nosniff'],
      ['an address the router cannot read', 400, 'nosniff'],
      ['the staff API', 401, 'nosniff'],
      ['the service root, headers only', 200, 'nosniff'],
      ["the application's page", 200, 'nosniff'],
      ["the console's page", 200, 'nosniff'],
      ['a staff answer', 200, 'nosniff'],
      ['the event stream', 200, 'nosniff'],
    ]);
  });
});
