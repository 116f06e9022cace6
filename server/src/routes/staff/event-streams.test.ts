import { describe, expect, it, vi } from 'vitest';
import type { Store } from '../../db/store';
import { KEPT_EVENTS } from '../../live/event-feed';
import { deleteOldStaffEvents, RETENTION_PACE } from '../../live/staff-event-retention';
import { openStream } from '../../testing/event-stream';
import { tablesAt } from '../../testing/rows';
import { startService, type TestService } from '../../testing/service';
import {
  addSecondRestaurant,
  BORSCHT,
  callWaiter,
  SECOND,
  SECOND_API,
  sendOrder,
  signIn,
  staffCall,
} from '../../testing/staff';

// Every store the service opens, so that a test can count what is asked of its repositories.
const opened = vi.hoisted(() => [] as Store[]);
vi.mock('../../db/store', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../db/store')>();
  return {
    ...actual,
    openStore: async (...args: Parameters<typeof actual.openStore>) => {
      const store = await actual.openStore(...args);
      opened.push(store);
      return store;
    },
  };
});

/** Counts the calls of every method of the repositories that the staff side reads. */
function countReads(store: Store) {
  const spies = (
    ['staffEvents', 'staffOrders', 'staffCalls', 'staffReviews', 'staffSessions'] as const
  ).flatMap((name) => {
    const repository = store[name] as unknown as Record<string, () => unknown>;
    return Object.keys(repository).map((method) => vi.spyOn(repository, method));
  });
  return {
    count: () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0),
    reset: () => spies.forEach((spy) => spy.mockClear()),
  };
}

/** `count` streams of the demo restaurant, over as few sessions as the bound per session lets. */
async function openStreams(service: TestService, count: number) {
  const streams = [];
  let cookie = '';
  for (let index = 0; index < count; index++) {
    if (index % 8 === 0) cookie = await signIn(service.app);
    streams.push(await openStream(service, cookie));
  }
  return streams;
}

/** Resolves once every stream has had `more` messages beyond those it holds now. */
async function everyOneGets(streams: Awaited<ReturnType<typeof openStreams>>, more = 1) {
  await Promise.all(streams.map((stream) => stream.until(stream.received.length + more)));
}

describe('an event on many streams', () => {
  it('is read from the database as often with twenty streams open as with one', async () => {
    const service = await startService();
    const store = opened.at(-1)!;
    const reads = countReads(store);
    const readsForOneOrder = async (streams: Awaited<ReturnType<typeof openStreams>>) => {
      // The streams have all started once they have all had a first order.
      const started = everyOneGets(streams);
      await sendOrder(service);
      await started;
      reads.reset();
      const received = everyOneGets(streams);
      const order = await sendOrder(service);
      await received;
      expect(streams.every((stream) => stream.received.at(-1)!.data.id === order)).toBe(true);
      return reads.count();
    };

    const one = await openStreams(service, 1);
    const withOne = await readsForOneOrder(one);
    const twenty = [...one, ...(await openStreams(service, 19))];
    const withTwenty = await readsForOneOrder(twenty);

    expect(withOne).toBeGreaterThan(0);
    expect(withTwenty).toBe(withOne);
  });
});

describe('the streams of one session', () => {
  it('are at most 8: a ninth closes the oldest, which is told why, and the others go on', async () => {
    const service = await startService();
    const cookie = await signIn(service.app);
    const other = await openStream(service, await signIn(service.app));
    const streams = [];
    for (let index = 0; index < 9; index++) streams.push(await openStream(service, cookie));
    const [oldest, ...newer] = streams;

    await oldest!.ended;
    expect(oldest!.notices).toEqual([
      { event: 'closed', data: { reason: 'replaced', message: expect.any(String) } },
    ]);
    const open = [...newer, other];
    const received = everyOneGets(open);
    const order = await sendOrder(service);
    await received;
    expect(open.map((stream) => stream.received.map(({ data }) => data.id))).toEqual(
      open.map(() => [order]),
    );
    expect(oldest!.received).toEqual([]);
  });
});

describe('the streams of one restaurant', () => {
  it('are refused beyond the bound, with a message and when to try again, until one closes', async () => {
    const service = await startService({ streamLimits: { perRestaurant: 3 } });
    const secondTablet = await addSecondRestaurant(service, [BORSCHT]);
    const kitchen = await signIn(service.app);
    const bar = await signIn(service.app);
    const open = [
      await openStream(service, kitchen),
      await openStream(service, kitchen),
      await openStream(service, bar),
    ];

    const refused = await service.app.inject({
      method: 'GET',
      url: '/staff/api/events',
      headers: { cookie: kitchen },
    });
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('30');
    expect(refused.json<{ message: string }>().message).toMatch(/3 live screens open/);
    // Another restaurant counts its own.
    const elsewhere = await openStream(service, await signIn(service.app, SECOND));
    expect(elsewhere.response.statusCode).toBe(200);

    // The bar signs out; its stream ends at the next event, and makes room.
    await staffCall(service.app, bar, 'DELETE', '/staff/api/session');
    await callWaiter(service, { table: '4' });
    await open[2]!.ended;
    const admitted = await openStream(service, kitchen);
    expect(admitted.response.statusCode).toBe(200);
    await sendOrder(service, { token: secondTablet, waiter: 'Olga', table: 'A1', url: SECOND_API });
    await elsewhere.until(1);
  });
});

const DAY_MS = 24 * 60 * 60 * 1000;

describe('a stream resumed from far back', () => {
  async function boardAtWork() {
    const service = await startService();
    const cookie = await signIn(service.app);
    const served = await sendOrder(service, { comment: 'served' });
    for (const [from, to] of [
      ['new', 'preparing'],
      ['preparing', 'ready'],
      ['ready', 'served'],
    ]) {
      await staffCall(service.app, cookie, 'POST', `/staff/api/orders/${served}/state`, {
        from,
        to,
      });
    }
    const old = (await staffCall(service.app, cookie, 'GET', '/staff/api/board')).json
      .lastEventId as number;
    await sendOrder(service, { comment: 'open' });
    await callWaiter(service, { table: '5' });
    return { service, cookie, old };
  }

  /** More events than the service keeps for a stream to resume from, after `old`. */
  async function manyEventsAfter(service: TestService) {
    const restaurantId = service.db().prepare('SELECT id FROM restaurants').pluck().get() as number;
    await tablesAt(service.location)
      .insertInto('staff_events')
      .values(
        Array.from({ length: KEPT_EVENTS + 1 }, () => ({
          restaurant_id: restaurantId,
          type: 'review.created',
          subject_id: 1,
        })),
      )
      .execute();
  }

  /** Dates every event up to `old` a month back, and deletes them as the service does. */
  async function deletedUpTo(service: TestService, old: number) {
    await tablesAt(service.location)
      .updateTable('staff_events')
      .set({ created_at: new Date(Date.now() - 30 * DAY_MS).toISOString() })
      .where('id', '<=', old)
      .execute();
    const deleted = await deleteOldStaffEvents(
      opened.at(-1)!.staffEvents,
      new Date(Date.now() - 7 * DAY_MS),
      RETENTION_PACE,
    );
    expect(deleted).toBeGreaterThan(0);
  }

  it.each([
    ['after=0, having read nothing', async () => {}, () => ({ query: '?after=0' })],
    [
      'a Last-Event-ID older than the events kept',
      manyEventsAfter,
      (old: number) => ({ headers: { 'last-event-id': String(old) } }),
    ],
    [
      'a Last-Event-ID deleted as old',
      deletedUpTo,
      (old: number) => ({ headers: { 'last-event-id': String(old) } }),
    ],
  ] as [
    string,
    (service: TestService, old: number) => Promise<void>,
    (old: number) => { headers?: Record<string, string>; query?: string },
  ][])(
    'from %s is sent the board as it stands, then the new events',
    async (_case, prepare, ask) => {
      const { service, cookie, old } = await boardAtWork();
      await prepare(service, old);
      const board = (await staffCall(service.app, cookie, 'GET', '/staff/api/board')).json;

      const { headers, query } = ask(old);
      const stream = await openStream(service, cookie, headers, query);
      await stream.until(1);
      const live = await sendOrder(service, { comment: 'live' });
      await stream.until(2);

      expect(stream.received).toEqual([
        { id: board.lastEventId, event: 'board', data: board },
        {
          id: expect.any(Number),
          event: 'order.created',
          data: expect.objectContaining({ id: live }),
        },
      ]);
      expect(board).toMatchObject({
        orders: [{ comment: 'open' }],
        recall: { comment: 'served' },
        calls: [{ table: '5' }],
      });
    },
  );

  it('from within the events kept is sent exactly those it missed', async () => {
    const { service, cookie, old } = await boardAtWork();
    const stream = await openStream(service, cookie, {}, `?after=${old}`);
    await stream.until(2);
    expect(stream.received.map(({ event }) => event)).toEqual(['order.created', 'call.created']);
  });
});
