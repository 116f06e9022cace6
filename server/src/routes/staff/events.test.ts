import { describe, expect, it } from 'vitest';
import { openStream } from '../../testing/event-stream';
import { startService } from '../../testing/service';
import {
  addSecondRestaurant,
  BORSCHT,
  callWaiter,
  DEMO,
  SECOND,
  SECOND_API,
  sendOrder,
  signIn,
  staffCall,
} from '../../testing/staff';

describe('the event stream', () => {
  it('is an event stream that names the reconnection delay', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const { response } = await openStream(service, cookie);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('goes out uncompressed to a browser that accepts compression, event by event', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const stream = await openStream(service, cookie, { 'accept-encoding': 'gzip, deflate, br' });
    expect(stream.response.headers['content-encoding']).toBeUndefined();
    await callWaiter(service, { table: '7' });
    const [event] = await stream.until(1);
    expect(event).toMatchObject({ event: 'call.created', data: { table: '7' } });
  });

  it('without Last-Event-ID sends only what happens from now on, as it happens', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const before = await sendOrder(service, { comment: 'before' });
    const stream = await openStream(service, cookie);

    const after = await sendOrder(service, { comment: 'after' });
    await staffCall(service.app, cookie, 'POST', `/staff/api/orders/${after}/state`, {
      from: 'new',
      to: 'preparing',
    });
    await callWaiter(service, { table: '9' });

    const events = await stream.until(3);
    expect(
      events.map(({ event, data }) => [event, data.id === after ? 'after' : data.table]),
    ).toEqual([
      ['order.created', 'after'],
      ['order.moved', 'after'],
      ['call.created', '9'],
    ]);
    expect(events[1]!.data).toMatchObject({
      state: 'preparing',
      comment: 'after',
      lines: [{ name: 'Borscht' }],
    });
    expect(events.every((event, index) => index === 0 || event.id > events[index - 1]!.id)).toBe(
      true,
    );
    expect(
      events.some((event) => event.event.startsWith('order.') && event.data.id === before),
    ).toBe(false);
  });

  it.each([
    ['the Last-Event-ID header', (id: number) => ({ headers: { 'last-event-id': String(id) } })],
    ['the board it read', (id: number) => ({ query: `?after=${id}` })],
    [
      'both, the header first',
      (id: number) => ({ headers: { 'last-event-id': String(id) }, query: '?after=1' }),
    ],
  ] as [string, (id: number) => { headers?: Record<string, string>; query?: string }][])(
    'after %s sends exactly the events missed since',
    async (_case, ask) => {
      const service = await startService();
      const cookie = await signIn(service.app);
      const first = await sendOrder(service, { comment: 'seen' });
      const seen = (await staffCall(service.app, cookie, 'GET', '/staff/api/board')).json
        .lastEventId as number;
      const missed = await sendOrder(service, { comment: 'missed' });
      await staffCall(service.app, cookie, 'POST', `/staff/api/orders/${first}/state`, {
        from: 'new',
        to: 'preparing',
      });
      await service.post({
        action: 'submit_rating',
        product_id: '1',
        product_name: 'Fried eggs with toast',
        rating: '5',
      });

      const { headers, query } = ask(seen);
      const stream = await openStream(service, cookie, headers, query);
      const events = await stream.until(3);
      const live = await sendOrder(service, { comment: 'live' });
      await stream.until(4);

      expect(stream.received.map(({ event, data }) => [event, data.id])).toEqual([
        ['order.created', missed],
        ['order.moved', first],
        ['rating.created', expect.any(Number)],
        ['order.created', live],
      ]);
      expect(events[0]!.id).toBeGreaterThan(seen);
    },
  );

  it("carries only the signed-in restaurant's events", async () => {
    const service = await startService();
    const secondTablet = await addSecondRestaurant(service, [BORSCHT]);
    const secondCookie = await signIn(service.app, SECOND);
    const stream = await openStream(service, secondCookie);
    await sendOrder(service, { comment: 'demo' });
    const ours = await sendOrder(service, {
      waiter: 'Olga',
      table: 'A1',
      url: SECOND_API,
      token: secondTablet,
    });
    await stream.until(1);
    await sendOrder(service, { comment: 'demo again' });
    await callWaiter(service, {
      waiter: 'Olga',
      table: 'A1',
      url: SECOND_API,
      token: secondTablet,
    });
    await stream.until(2);
    expect(stream.received.map(({ event, data }) => [event, data.id ?? data.table])).toEqual([
      ['order.created', ours],
      ['call.created', expect.any(Number)],
    ]);
  });

  it.each([
    ['a Last-Event-ID that is no number', { 'last-event-id': 'abc' }],
    ['an overlong Last-Event-ID', { 'last-event-id': '1'.repeat(16) }],
  ])('refuses %s', async (_case, headers) => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const answer = await service.app.inject({
      method: 'GET',
      url: '/staff/api/events',
      headers: { cookie, ...headers },
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('a stream whose user is removed', () => {
  it('ends at once, while the streams of other users go on', async () => {
    const service = await startService();
    const manager = await signIn(service.app);
    const cook = { ...DEMO, username: 'cook', password: 'soup of the day' };
    const added = await staffCall(service.app, manager, 'POST', '/staff/api/users', {
      username: cook.username,
      name: 'Cook',
      password: cook.password,
    });
    const cooksStream = await openStream(service, await signIn(service.app, cook));
    const managersStream = await openStream(service, manager);

    await staffCall(service.app, manager, 'DELETE', `/staff/api/users/${added.json.id as number}`);
    await cooksStream.ended;
    const order = await sendOrder(service);
    expect((await managersStream.until(1)).map(({ data }) => data.id)).toEqual([order]);
    expect(cooksStream.received).toEqual([]);
    managersStream.close();
  });
});

describe('a service that stops', () => {
  it('tells the open streams to reconnect soon and ends them, so that it does not wait for the consoles to go', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
    const response = await fetch(`${address}/staff/api/events`, { headers: { cookie } });
    const reader = response.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('retry: 1000\n\n');

    await service.app.close();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('retry: 250\n\n');
    expect((await reader.read()).done).toBe(true);
  });
});
