import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SESSION_IDLE_MS } from '../../auth/staff-sessions';
import { HISTORY_PAGE_MAX } from '@orbeno/contracts/orders';
import { openStream } from '../../testing/event-stream';
import {
  bearer,
  DEMO_API,
  post,
  signIn as signInTablet,
  startService,
} from '../../testing/service';
import {
  addSecondRestaurant,
  BORSCHT,
  callWaiter,
  DEMO,
  FROM_CONSOLE,
  SECOND,
  SECOND_API,
  sendOrder,
  signIn,
  STAFF_ROUTES,
  staffCall,
  waiterId,
} from '../../testing/staff';

const DAY = { from: '2000-01-01T00:00:00.000Z', to: '2100-01-01T00:00:00.000Z' };

describe('the staff session', () => {
  it('is a hashed random token in an HttpOnly, SameSite=Strict cookie for the console paths', async () => {
    const service = await startService();
    const response = await service.app.inject({
      method: 'POST',
      url: '/staff/api/session',
      headers: FROM_CONSOLE,
      payload: DEMO,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      name: 'Demo Bistro staff',
      restaurant: 'Demo Bistro',
      language: null,
    });
    const cookie = response.cookies.find((entry) => entry.name === 'orbeno_staff');
    expect(cookie).toMatchObject({
      path: '/staff/',
      httpOnly: true,
      sameSite: 'Strict',
      // As long as the session lasts without a use: a browser that restarts keeps it.
      maxAge: SESSION_IDLE_MS / 1000,
    });
    expect(String(response.headers['set-cookie'])).toContain('; Max-Age=43200;');
    expect(cookie?.value).toMatch(/^[\w-]{43}$/);
    expect(cookie?.secure).toBeUndefined();
    const stored = service.db().prepare('SELECT token_hash FROM staff_sessions').pluck().all();
    expect(stored).toHaveLength(1);
    expect(stored).not.toContain(cookie?.value);
  });

  it.each([
    ['a wrong password', { ...DEMO, password: 'guess' }],
    ['an unknown user', { ...DEMO, username: 'nobody' }],
    ['another restaurant', { ...DEMO, restaurant: 'Pizza Palace' }],
  ])('is refused for %s with one message', async (_case, credentials) => {
    const service = await startService();
    const answer = await staffCall(
      service.app,
      undefined,
      'POST',
      '/staff/api/session',
      credentials,
    );
    expect(answer.statusCode).toBe(401);
    expect(answer.json).toEqual({
      message: 'The restaurant, the user name or the password is not correct.',
    });
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it('refuses a sign-in without its fields as a bad request', async () => {
    const service = await startService();
    const answer = await staffCall(service.app, undefined, 'POST', '/staff/api/session', {
      restaurant: 'Demo Bistro',
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json.message).toMatch(/^The request is not valid/);
  });

  it('renews its cookie whenever the service renews the session, the event stream too, and only then', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const token = cookie.slice(cookie.indexOf('=') + 1);
    const sessionCookies = (answer: { headers: Record<string, unknown> }) =>
      [answer.headers['set-cookie'] ?? []].flat().map(String);
    const lastUsed = () =>
      service.db().prepare('SELECT last_used_at FROM staff_sessions').pluck().get() as string;
    /** The session as if its last written use had been two minutes ago. */
    const ageSession = () => {
      const db = new Database(path.join(service.dataDir, 'service.db'));
      try {
        db.prepare('UPDATE staff_sessions SET last_used_at = ?').run(
          new Date(Date.now() - 120_000).toISOString(),
        );
      } finally {
        db.close();
      }
    };
    const renewedCookie = `orbeno_staff=${token}; Max-Age=43200; Path=/staff/; HttpOnly; SameSite=Strict`;

    const soon = await staffCall(service.app, cookie, 'GET', '/staff/api/session');
    expect(sessionCookies(soon)).toEqual([]);

    ageSession();
    const aged = lastUsed();
    const renewed = await staffCall(service.app, cookie, 'GET', '/staff/api/session');
    expect(renewed.statusCode).toBe(200);
    expect(sessionCookies(renewed)).toEqual([renewedCookie]);
    expect(Date.parse(lastUsed())).toBeGreaterThan(Date.parse(aged));
    const after = await staffCall(service.app, cookie, 'GET', '/staff/api/board');
    expect(sessionCookies(after)).toEqual([]);

    ageSession();
    const stream = await openStream(service, cookie);
    expect(sessionCookies(stream.response)).toEqual([renewedCookie]);
    stream.close();
  });

  it('ends when signed out', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    expect((await staffCall(service.app, cookie, 'GET', '/staff/api/session')).statusCode).toBe(
      200,
    );
    const out = await staffCall(service.app, cookie, 'DELETE', '/staff/api/session');
    expect(out.statusCode).toBe(204);
    expect(String(out.headers['set-cookie'])).toMatch(/^orbeno_staff=;.*Expires=Thu, 01 Jan 1970/);
    expect((await staffCall(service.app, cookie, 'GET', '/staff/api/session')).statusCode).toBe(
      401,
    );
  });
});

describe("a staff member's language", () => {
  it('is kept for the user, given with the session and at the next sign-in, and not for another user', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const chosen = await staffCall(service.app, cookie, 'PUT', '/staff/api/session/language', {
      language: 'ky',
    });
    expect(chosen.statusCode).toBe(204);
    const session = await staffCall(service.app, cookie, 'GET', '/staff/api/session');
    expect(session.json).toMatchObject({ language: 'ky' });
    const again = await service.app.inject({
      method: 'POST',
      url: '/staff/api/session',
      headers: FROM_CONSOLE,
      payload: DEMO,
    });
    expect(again.json()).toMatchObject({ language: 'ky' });
    await addSecondRestaurant(service);
    const otherCookie = await signIn(service.app, SECOND);
    const otherSession = await staffCall(service.app, otherCookie, 'GET', '/staff/api/session');
    expect(otherSession.json).toMatchObject({ language: null });
  });

  it.each([['de'], [''], [null], [7]])(
    'refuses %j, keeping the one chosen before',
    async (language) => {
      const service = await startService();
      const cookie = await signIn(service.app);
      await staffCall(service.app, cookie, 'PUT', '/staff/api/session/language', {
        language: 'az',
      });
      const refused = await staffCall(service.app, cookie, 'PUT', '/staff/api/session/language', {
        language,
      });
      expect(refused.statusCode).toBe(400);
      const session = await staffCall(service.app, cookie, 'GET', '/staff/api/session');
      expect(session.json).toMatchObject({ language: 'az' });
    },
  );
});

describe('every staff route', () => {
  it.each(STAFF_ROUTES)(
    '%s %s answers 401 without a session and with a made-up one',
    async (method, url, body) => {
      const service = await startService();
      for (const cookie of [undefined, 'orbeno_staff=made-up-token']) {
        const answer = await staffCall(service.app, cookie, method, url, body);
        expect(answer.statusCode).toBe(401);
        expect(answer.json).toEqual({ message: 'Please sign in.' });
      }
    },
  );
});

describe('the orders board', () => {
  it('shows the open orders with their lines, waiter, table and comment, and the open calls', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const orderId = await sendOrder(service, { waiter: 'Anna', table: '7', comment: 'No onions' }, [
      { name: 'Borscht', price: 380, quantity: 2 },
      { name: 'Cola with lime', price: 170.5, quantity: 1 },
    ]);
    await callWaiter(service, { waiter: 'Dmitry', table: '2' });

    const { statusCode, json } = await staffCall(service.app, cookie, 'GET', '/staff/api/board');
    expect(statusCode).toBe(200);
    expect(json).toEqual({
      lastEventId: expect.any(Number),
      orders: [
        {
          id: orderId,
          table: '7',
          waiter: { id: Number(waiterId(service, 'Anna')), name: 'Anna' },
          comment: 'No onions',
          createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
          state: 'new',
          preparingAt: null,
          readyAt: null,
          servedAt: null,
          cancelledAt: null,
          cancelReason: null,
          lastMove: null,
          lines: [
            { id: expect.any(Number), name: 'Borscht', price: 380, quantity: 2, done: false },
            {
              id: expect.any(Number),
              name: 'Cola with lime',
              price: 170.5,
              quantity: 1,
              done: false,
            },
          ],
        },
      ],
      recall: null,
      calls: [
        {
          id: expect.any(Number),
          table: '2',
          waiter: { id: Number(waiterId(service, 'Dmitry')), name: 'Dmitry' },
          createdAt: expect.any(String),
          handledAt: null,
        },
      ],
      stopList: [],
      failingPrinters: [],
    });
  });

  it('offers the order served last for a recall', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const first = await sendOrder(service);
    const second = await sendOrder(service);
    for (const id of [second, first]) {
      for (const [from, to] of [
        ['new', 'preparing'],
        ['preparing', 'ready'],
        ['ready', 'served'],
      ]) {
        await staffCall(service.app, cookie, 'POST', `/staff/api/orders/${id}/state`, { from, to });
      }
    }
    const board = await staffCall(service.app, cookie, 'GET', '/staff/api/board');
    expect(board.json.orders).toEqual([]);
    expect(board.json.recall).toMatchObject({ id: first, state: 'served' });
  });
});

describe('moving an order', () => {
  const move = async (from: string, start: string, to: string) => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const id = await sendOrder(service);
    const path = ['new', 'preparing', 'ready', 'served'];
    for (let step = 0; step < path.indexOf(start); step++) {
      const answer = await staffCall(service.app, cookie, 'POST', `/staff/api/orders/${id}/state`, {
        from: path[step],
        to: path[step + 1],
      });
      expect(answer.statusCode).toBe(200);
    }
    const answer = await staffCall(service.app, cookie, 'POST', `/staff/api/orders/${id}/state`, {
      from,
      to,
    });
    const stored = service
      .db()
      .prepare('SELECT state, preparing_at, ready_at, served_at FROM orders WHERE id = ?')
      .get(id) as Record<string, string | null>;
    return { answer, stored };
  };

  it.each([
    ['new', 'preparing', 'preparing_at'],
    ['preparing', 'ready', 'ready_at'],
    ['ready', 'served', 'served_at'],
  ])('allows %s to %s and stamps its time', async (from, to, stamp) => {
    const { answer, stored } = await move(from, from, to);
    expect(answer.statusCode).toBe(200);
    expect(answer.json).toMatchObject({
      state: to,
      [stamp.replace(/_at$/, 'At')]: expect.any(String),
    });
    expect(stored.state).toBe(to);
    expect(stored[stamp]).toEqual(expect.any(String));
  });

  it.each([
    [
      'skips Preparing with lines not crossed out',
      'new',
      'new',
      'ready',
      /^Order \d+ goes from New to Ready only once each of its lines is crossed out\.$/,
    ],
    [
      'skips two',
      'new',
      'new',
      'served',
      'An order in New moves to Preparing or Ready, not to Served.',
    ],
    [
      'brings a served order back',
      'served',
      'served',
      'ready',
      'An order in Served moves no further; its last move can be undone for 5 minutes.',
    ],
    ['skips back', 'ready', 'ready', 'new', 'An order in Ready moves to Served, not to New.'],
    [
      'repeats a state',
      'preparing',
      'preparing',
      'preparing',
      'An order in Preparing moves to Ready, not to Preparing.',
    ],
    [
      'repeats a move made on another screen',
      'new',
      'preparing',
      'preparing',
      /^Order \d+ is in Preparing already\.$/,
    ],
    ['starts from a stale state', 'new', 'ready', 'preparing', /^Order \d+ is in Ready already\.$/],
  ])(
    'refuses a move that %s with 409 and changes nothing',
    async (_case, from, start, to, message) => {
      const { answer, stored } = await move(from, start, to);
      expect(answer.statusCode).toBe(409);
      expect(answer.json.message).toMatch(message);
      expect(stored.state).toBe(start);
    },
  );

  it('lets only one of two screens bumping at once move the order', async () => {
    const service = await startService();
    const [kitchen, bar] = [await signIn(service.app), await signIn(service.app)];
    const id = await sendOrder(service);
    const bump = (cookie: string) =>
      staffCall(service.app, cookie, 'POST', `/staff/api/orders/${id}/state`, {
        from: 'new',
        to: 'preparing',
      });
    const codes = (await Promise.all([bump(kitchen), bump(bar)])).map(
      (answer) => answer.statusCode,
    );
    expect(codes.sort()).toEqual([200, 409]);
    const moves = service
      .db()
      .prepare("SELECT COUNT(*) FROM staff_events WHERE type = 'order.moved' AND subject_id = ?")
      .pluck()
      .get(id);
    expect(moves).toBe(1);
  });

  it.each([
    ['an unknown order', '/staff/api/orders/999999/state', { from: 'new', to: 'preparing' }, 404],
    ['an unknown state', '/staff/api/orders/1/state', { from: 'new', to: 'cooked' }, 400],
    [
      'an id that is no number',
      '/staff/api/orders/abc/state',
      { from: 'new', to: 'preparing' },
      400,
    ],
  ])('answers %s with its status', async (_case, url, body, code) => {
    const service = await startService();
    const cookie = await signIn(service.app);
    await sendOrder(service);
    expect((await staffCall(service.app, cookie, 'POST', url, body)).statusCode).toBe(code);
  });
});

describe('two restaurants', () => {
  it("never show or change each other's orders, calls, history or reviews", async () => {
    const service = await startService();
    const secondTablet = await addSecondRestaurant(service, [BORSCHT]);
    const demo = await signIn(service.app);
    const second = await signIn(service.app, SECOND);
    const demoOrder = await sendOrder(service, { comment: 'demo' });
    const secondOrder = await sendOrder(service, {
      waiter: 'Olga',
      table: 'A1',
      url: SECOND_API,
      token: secondTablet,
    });
    await callWaiter(service);
    await callWaiter(service, {
      waiter: 'Olga',
      table: 'A1',
      url: SECOND_API,
      token: secondTablet,
    });
    await service.post({
      action: 'submit_waiter_review',
      waiter_id: waiterId(service, 'Anna'),
      waiter_name: 'Anna',
      behaviour_rating: '5',
      service_rating: '5',
    });

    const board = (await staffCall(service.app, second, 'GET', '/staff/api/board')).json;
    expect((board.orders as { id: number }[]).map((order) => order.id)).toEqual([secondOrder]);
    expect((board.calls as { table: string }[]).map((call) => call.table)).toEqual(['A1']);
    const demoCall = (
      (await staffCall(service.app, demo, 'GET', '/staff/api/board')).json.calls as { id: number }[]
    )[0]!.id;

    const bump = await staffCall(
      service.app,
      second,
      'POST',
      `/staff/api/orders/${demoOrder}/state`,
      {
        from: 'new',
        to: 'preparing',
      },
    );
    expect(bump.statusCode).toBe(404);
    expect(bump.json).toEqual({ message: `There is no order ${demoOrder}.` });
    expect(
      (await staffCall(service.app, second, 'POST', `/staff/api/calls/${demoCall}/done`))
        .statusCode,
    ).toBe(404);

    const history = await staffCall(
      service.app,
      second,
      'GET',
      `/staff/api/orders?from=${DAY.from}&to=${DAY.to}`,
    );
    expect((history.json.orders as { id: number }[]).map((order) => order.id)).toEqual([
      secondOrder,
    ]);
    const reviews = await staffCall(
      service.app,
      second,
      'GET',
      `/staff/api/reviews?since=${DAY.from}`,
    );
    expect(reviews.json).toEqual({
      waiters: [
        { waiterId: expect.any(Number), name: 'Olga', reviews: 0, behaviour: null, service: null },
      ],
      products: [],
      latest: [],
    });
    const room = await staffCall(service.app, second, 'GET', '/staff/api/dining-room');
    expect(room.json).toEqual({
      waiters: [{ id: expect.any(Number), name: 'Olga' }],
      tables: ['A1'],
    });
    expect(
      service.db().prepare('SELECT state FROM orders WHERE id = ?').pluck().get(demoOrder),
    ).toBe('new');
  });
});

describe('waiter calls', () => {
  it('are handled once: a second Done is refused', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    await callWaiter(service, { table: '5' });
    const [call] = (await staffCall(service.app, cookie, 'GET', '/staff/api/board')).json.calls as {
      id: number;
    }[];
    const done = await staffCall(service.app, cookie, 'POST', `/staff/api/calls/${call!.id}/done`);
    expect(done.statusCode).toBe(200);
    expect(done.json).toMatchObject({ id: call!.id, table: '5', handledAt: expect.any(String) });
    const again = await staffCall(service.app, cookie, 'POST', `/staff/api/calls/${call!.id}/done`);
    expect(again.statusCode).toBe(409);
    expect((await staffCall(service.app, cookie, 'GET', '/staff/api/board')).json.calls).toEqual(
      [],
    );
  });
});

describe('the order history', () => {
  it('gives the orders of the period, filtered by table and by waiter', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const annaAt3 = await sendOrder(service, { waiter: 'Anna', table: '3' });
    const annaAt4 = await sendOrder(service, { waiter: 'Anna', table: '4' });
    const dmitryAt3 = await sendOrder(service, { waiter: 'Dmitry', table: '3' });
    const ids = async (query: string) =>
      (
        (await staffCall(service.app, cookie, 'GET', `/staff/api/orders?${query}`)).json.orders as {
          id: number;
        }[]
      ).map((order) => order.id);
    const period = `from=${DAY.from}&to=${DAY.to}`;

    expect(await ids(period)).toEqual([annaAt3, annaAt4, dmitryAt3]);
    expect(await ids(`${period}&table=3`)).toEqual([annaAt3, dmitryAt3]);
    expect(await ids(`${period}&waiterId=${waiterId(service, 'Anna')}`)).toEqual([
      annaAt3,
      annaAt4,
    ]);
    expect(await ids(`${period}&table=3&waiterId=${waiterId(service, 'Anna')}`)).toEqual([annaAt3]);
    // A period given without milliseconds is compared as the same instant.
    expect(await ids('from=2000-01-01T00:00:00Z&to=2000-01-02T00:00:00Z')).toEqual([]);
    expect(
      await ids(
        `from=${new Date(Date.now() - 3_600_000).toISOString().replace(/\.\d+Z$/, 'Z')}&to=${DAY.to}`,
      ),
    ).toHaveLength(3);
  });

  it('searches the period by a product or comment, a page at a time, with the totals of all it found', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const first = await sendOrder(service, { comment: 'Суп без сметаны' });
    await sendOrder(service, { comment: 'no cream' }, [{ ...BORSCHT, quantity: 1 }]);
    const third = await sendOrder(service, { comment: 'СУП горячий' });
    const history = async (query: string) => {
      const { statusCode, json } = await staffCall(
        service.app,
        cookie,
        'GET',
        `/staff/api/orders?from=${DAY.from}&to=${DAY.to}&${query}`,
      );
      expect(statusCode).toBe(200);
      return json as { orders: { id: number; createdAt: string }[]; more: boolean; found: unknown };
    };
    const firstPage = await history(`q=${encodeURIComponent('суп')}&limit=1`);
    expect([firstPage.orders.map((order) => order.id), firstPage.more]).toEqual([[first], true]);
    expect(firstPage.found).toEqual({ counted: 2, total: 4 * BORSCHT.price, cancelled: 0 });
    const after = firstPage.orders[0]!;
    const secondPage = await history(
      `q=${encodeURIComponent('суп')}&limit=1&afterAt=${after.createdAt}&afterId=${after.id}`,
    );
    expect([secondPage.orders.map((order) => order.id), secondPage.more]).toEqual([[third], false]);
    expect((await history('q=borscht')).found).toEqual({
      counted: 3,
      total: 5 * BORSCHT.price,
      cancelled: 0,
    });
  });

  it.each([
    ['a page that begins after a time alone', `afterAt=${DAY.from}`],
    ['a page that begins after an id alone', 'afterId=3'],
    ['an empty page', 'limit=0'],
    ['a page larger than the largest', `limit=${HISTORY_PAGE_MAX + 1}`],
    ['a search of two lines', `q=${encodeURIComponent('soup\ntea')}`],
    ['an empty search', 'q='],
  ])('refuses the history %s', async (_case, query) => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const url = `/staff/api/orders?from=${DAY.from}&to=${DAY.to}&${query}`;
    expect((await staffCall(service.app, cookie, 'GET', url)).statusCode).toBe(400);
  });

  it.each([
    ['a period that ends before it begins', `from=${DAY.to}&to=${DAY.from}`],
    ['a time that is not an instant', 'from=yesterday&to=today'],
    ['a month that does not exist', `from=2030-13-01T00:00:00Z&to=${DAY.to}`],
    ['a missing end', `from=${DAY.from}`],
  ])('refuses %s', async (_case, query) => {
    const service = await startService();
    const cookie = await signIn(service.app);
    expect(
      (await staffCall(service.app, cookie, 'GET', `/staff/api/orders?${query}`)).statusCode,
    ).toBe(400);
  });
});

describe('the reviews', () => {
  it('give per waiter the count and averages, per product the ratings, and the latest reviews', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const since = new Date().toISOString();
    const review = (waiter: string, behaviour: string, serviceStars: string) =>
      service.post({
        action: 'submit_waiter_review',
        waiter_id: waiterId(service, waiter),
        waiter_name: waiter,
        behaviour_rating: behaviour,
        service_rating: serviceStars,
      });
    await review('Anna', '5', '4');
    await review('Anna', '4', '3');
    await review('Ruslan', '2', '1');
    for (const stars of ['5', '4']) {
      await service.post({
        action: 'submit_rating',
        product_id: '1',
        product_name: 'Fried eggs with toast',
        rating: stars,
      });
    }

    const { json } = await staffCall(
      service.app,
      cookie,
      'GET',
      `/staff/api/reviews?since=${since}`,
    );
    expect(json.waiters).toEqual([
      { waiterId: expect.any(Number), name: 'Dmitry', reviews: 0, behaviour: null, service: null },
      { waiterId: expect.any(Number), name: 'Anna', reviews: 2, behaviour: 4.5, service: 3.5 },
      { waiterId: expect.any(Number), name: 'Ruslan', reviews: 1, behaviour: 2, service: 1 },
      { waiterId: expect.any(Number), name: 'Timur', reviews: 0, behaviour: null, service: null },
    ]);
    // The seeded ratings are older than `since`.
    expect(json.products).toEqual([
      { productId: 1, name: 'Fried eggs with toast', ratings: 2, average: 4.5 },
    ]);
    expect((json.latest as { waiterName: string }[]).map((entry) => entry.waiterName)).toEqual([
      'Ruslan',
      'Anna',
      'Anna',
    ]);
  });
});

describe('the tablets', () => {
  it("lists the restaurant's signed-in tablets, the latest first, with who signed them in and when they were last seen", async () => {
    const service = await startService();
    const secondTablet = await addSecondRestaurant(service);
    const latest = (await signInTablet(service.app)) ?? '';
    await post(service.app, DEMO_API, { action: 'get_advertisements' }, bearer(latest));
    await post(service.app, SECOND_API, { action: 'get_advertisements' }, bearer(secondTablet));

    const { statusCode, json } = await staffCall(
      service.app,
      await signIn(service.app),
      'GET',
      '/staff/api/tablets',
    );
    expect(statusCode).toBe(200);
    const when = expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+Z$/);
    expect(json.tablets).toEqual([
      {
        id: expect.any(Number),
        signedInAt: when,
        signedInBy: 'Demo Bistro staff',
        lastSeenAt: when,
        name: '',
        tableId: null,
      },
      {
        id: expect.any(Number),
        signedInAt: when,
        signedInBy: 'Demo Bistro staff',
        lastSeenAt: null,
        name: '',
        tableId: null,
      },
    ]);
  });

  it('revokes one tablet, whose token is refused from then on, and lists it no more', async () => {
    const service = await startService();
    const other = (await signInTablet(service.app)) ?? '';
    const cookie = await signIn(service.app);
    const listed = async () =>
      (
        (await staffCall(service.app, cookie, 'GET', '/staff/api/tablets')).json.tablets as {
          id: number;
        }[]
      ).map((tablet) => tablet.id);
    const [otherId, ownId] = await listed();

    const revoked = await staffCall(
      service.app,
      cookie,
      'POST',
      `/staff/api/tablets/${otherId}/revoke`,
    );
    expect(revoked.statusCode).toBe(200);
    expect(await listed()).toEqual([ownId]);
    const refused = await post(service.app, DEMO_API, { action: 'get_categories' }, bearer(other));
    expect(refused.json).toMatchObject({ status: 'error', error: 'invalid_token' });
    expect((await service.post({ action: 'get_categories' })).json.status).toBe('success');

    const again = await staffCall(
      service.app,
      cookie,
      'POST',
      `/staff/api/tablets/${otherId}/revoke`,
    );
    expect(again.statusCode).toBe(404);
  });

  it("cannot revoke another restaurant's tablet", async () => {
    const service = await startService();
    const secondTablet = await addSecondRestaurant(service);
    const secondCookie = await signIn(service.app, SECOND);
    const [demoTablet] = (
      await staffCall(service.app, await signIn(service.app), 'GET', '/staff/api/tablets')
    ).json.tablets as { id: number }[];

    const answer = await staffCall(
      service.app,
      secondCookie,
      'POST',
      `/staff/api/tablets/${demoTablet?.id}/revoke`,
    );
    expect(answer.statusCode).toBe(404);
    expect((await service.post({ action: 'get_categories' })).json.status).toBe('success');
    const stillSecond = await post(
      service.app,
      SECOND_API,
      { action: 'get_categories' },
      bearer(secondTablet),
    );
    expect(stillSecond.json.status).toBe('success');
  });
});
