/*
 * Checks, through the HTTP routes, what staff can do to an order once it is on the board: cross
 * out its lines, cancel it, or take a move back. Each case starts its own service with `kitchen`,
 * sends orders, walks them to a state with `moveAlong`, and then compares status codes and the
 * order in the answer. Where the answer alone proves too little, a case also reads the board, the
 * event stream or the tables. Streams are opened after the setup changes, so that the first event
 * read belongs to the change under test.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '@orbeno/contracts/orders';
import { openStream } from '../../testing/event-stream';
import { tablesAt } from '../../testing/rows';
import { startService, type TestService } from '../../testing/service';
import {
  addSecondRestaurant,
  BORSCHT,
  SECOND,
  SECOND_API,
  sendOrder,
  signIn,
  staffCall,
} from '../../testing/staff';

/**
 * `call` posts with the first restaurant's session unless `as` names another. `order` looks on the
 * board, so undefined means that the order is not shown there, not that it was deleted.
 */
async function kitchen() {
  const service = await startService();
  const cookie = await signIn(service.app);
  const call = (path: string, body?: unknown, as = cookie) =>
    staffCall(service.app, as, 'POST', `/staff/api${path}`, body);
  const order = async (id: number) =>
    ((await staffCall(service.app, cookie, 'GET', '/staff/api/board')).json.orders as Order[]).find(
      (open) => open.id === id,
    );
  return { service, cookie, call, order };
}

/**
 * Pairs each state with the one before it: new, preparing, ready gives new to preparing and
 * preparing to ready. After `slice(1)` the index lags by one, which is why `path[step]` is the
 * earlier state. A path of one state gives no steps.
 */
const stepsTo = (path: readonly string[]) =>
  path.slice(1).map((to, step) => ({ from: path[step], to }));

/**
 * The steps go one after another because each names the state that the step before left behind.
 * Checking for 200 here makes a broken setup fail at its own step, not in a later assertion.
 */
async function moveAlong(
  call: (path: string, body: unknown) => Promise<{ statusCode: number }>,
  id: number,
  path: readonly string[],
) {
  for (const step of stepsTo(path)) {
    expect((await call(`/orders/${id}/state`, step)).statusCode).toBe(200);
  }
}

/**
 * Writes the time straight into the table, so a case can age a move without waiting for minutes to
 * pass. Callers must wait for it before they ask for the undo.
 */
const storedMoveTime = (service: TestService, id: number, at: string) =>
  tablesAt(service.location)
    .updateTable('orders')
    .set({ last_moved_at: at })
    .where('id', '=', id)
    .execute();

describe('crossing out the lines of an order', () => {
  it('marks a line done and not, on every screen, and lets a card of done lines skip to Ready', async () => {
    const { service, cookie, call } = await kitchen();
    // The same dish twice: the lines can be told apart by their ids alone, not by what was
    // ordered.
    const id = await sendOrder(service, {}, [
      { ...BORSCHT, quantity: 1 },
      { ...BORSCHT, quantity: 2 },
    ]);
    const stream = await openStream(service, cookie);
    const board = await staffCall(service.app, cookie, 'GET', '/staff/api/board');
    const [first, second] = (board.json.orders as Order[])[0]!.lines.map((line) => line.id);

    // Each row holds the line, the mark to send and the marks of both lines afterwards. The rows
    // build on each other, and the last leaves the first line open, which the refused skip below
    // depends on.
    const marks: [number, boolean, boolean[]][] = [
      [first!, true, [true, false]],
      [second!, true, [true, true]],
      [first!, false, [false, true]],
    ];
    for (const [lineId, done, then] of marks) {
      const answer = await call(`/orders/${id}/lines/${lineId}/done`, { done });
      // The line and mark are compared with themselves so that a failure shows which row it came
      // from.
      expect([lineId, done, answer.statusCode]).toEqual([lineId, done, 200]);
      expect((answer.json as Order).lines.map((line) => line.done)).toEqual(then);
    }
    const events = await stream.until(marks.length);
    // Each mark must give one event, in the order the marks were made, carrying the marks of the
    // whole order and not just the changed line.
    expect(
      events.map((event) => [event.event, (event.data as Order).lines.map((l) => l.done)]),
    ).toEqual(marks.map(([, , then]) => ['order.marked', then]));

    const skip = { from: 'new', to: 'ready' };
    // One line is still open here, so New to Ready is refused. Once that line is crossed out, the
    // same request goes through.
    expect((await call(`/orders/${id}/state`, skip)).statusCode).toBe(409);
    await call(`/orders/${id}/lines/${first}/done`, { done: true });
    const skipped = await call(`/orders/${id}/state`, skip);
    expect(skipped.statusCode).toBe(200);
    // `preparingAt` stays null because the order never was in Preparing.
    expect(skipped.json).toMatchObject({
      state: 'ready',
      preparingAt: null,
      readyAt: expect.any(String),
    });
  });

  it("refuses another restaurant's order and a line of another order with 404", async () => {
    const { service, call } = await kitchen();
    const secondTablet = await addSecondRestaurant(service, [BORSCHT]);
    const ours = await sendOrder(service);
    const other = await sendOrder(service);
    const theirs = await sendOrder(service, {
      waiter: 'Olga',
      table: 'A1',
      url: SECOND_API,
      token: secondTablet,
    });
    const lineOf = (orderId: number) =>
      service
        .db()
        .prepare('SELECT id FROM order_lines WHERE order_id = ?')
        .pluck()
        .get(orderId) as number;
    const theirCookie = await signIn(service.app, SECOND);
    const theirLine = lineOf(theirs);

    // In turn: another restaurant's order with its own line, our order with a line of our other
    // order, and our own order and line asked for with the other restaurant's session. An
    // undefined session falls back to ours.
    for (const [path, as] of [
      [`/orders/${theirs}/lines/${theirLine}/done`, undefined],
      [`/orders/${ours}/lines/${lineOf(other)}/done`, undefined],
      [`/orders/${ours}/lines/${lineOf(ours)}/done`, theirCookie],
    ] as [string, string | undefined][]) {
      const answer = await call(path, { done: true }, as);
      expect([path, answer.statusCode]).toEqual([path, 404]);
    }
    // A 404 alone would not show that nothing was written, so the lines of every order are
    // counted.
    expect(
      service
        .db()
        .prepare('SELECT COUNT(*) FROM order_lines WHERE done_at IS NOT NULL')
        .pluck()
        .get(),
    ).toBe(0);
  });
});

describe('cancelling an order', () => {
  it('takes it off the board with its reason, keeps it in the day with its state, and refuses a served one', async () => {
    const { service, cookie, call, order } = await kitchen();
    const id = await sendOrder(service);
    const served = await sendOrder(service);
    await moveAlong(call, id, ['new', 'preparing']);
    await moveAlong(call, served, ['new', 'preparing', 'ready', 'served']);

    // The screen still believes the order is New. The refusal names the real state and leaves the
    // order as it was, so the next cancel, from Preparing, can succeed.
    expect((await call(`/orders/${id}/cancel`, { from: 'new' })).json.message).toMatch(
      /is in Preparing already/,
    );
    const cancelled = await call(`/orders/${id}/cancel`, {
      from: 'preparing',
      reason: '  Guest left ',
    });
    expect(cancelled.statusCode).toBe(200);
    // Cancelling keeps `state` and sets `cancelledAt` beside it; the kept state is what an undo
    // can return to.
    expect(cancelled.json).toMatchObject({
      state: 'preparing',
      cancelledAt: expect.any(String),
      cancelReason: 'Guest left',
      lastMove: { from: 'preparing', to: 'cancelled' },
    });
    expect(await order(id)).toBeUndefined();
    // The stored state still equals `from`, but `stageOf` answers cancelled for this order, so the
    // move is refused.
    expect((await call(`/orders/${id}/state`, { from: 'preparing', to: 'ready' })).statusCode).toBe(
      409,
    );
    // `from` is right this time: it is being served that rules the cancel out.
    expect((await call(`/orders/${served}/cancel`, { from: 'served' })).statusCode).toBe(409);

    const day = await staffCall(
      service.app,
      cookie,
      'GET',
      `/staff/api/orders?from=2000-01-01T00:00:00.000Z&to=2100-01-01T00:00:00.000Z`,
    );
    expect((day.json.orders as Order[]).map((o) => [o.id, o.cancelReason])).toEqual([
      [id, 'Guest left'],
      [served, null],
    ]);
  });
});

describe('undoing a move', () => {
  // Each row gives the path walked, the state the undo returns to and the time it must clear.
  it.each([
    ['Preparing to New', ['new', 'preparing'], 'new', 'preparingAt'],
    ['Ready to Preparing', ['new', 'preparing', 'ready'], 'preparing', 'readyAt'],
    ['Served to Ready', ['new', 'preparing', 'ready', 'served'], 'ready', 'servedAt'],
  ] as const)('takes back %s, clearing its time, once', async (_case, path, back, stamp) => {
    const { service, call } = await kitchen();
    const id = await sendOrder(service);
    await moveAlong(call, id, path);
    // The undo must name the last step of the path: for new, preparing, ready that is preparing to
    // ready.
    const move = { from: back, to: path.at(-1) };
    const undone = await call(`/orders/${id}/undo`, move);
    expect(undone.statusCode).toBe(200);
    expect(undone.json).toMatchObject({ state: back, [stamp]: null, lastMove: null });
    // The first undo left `lastMove` null, so the same request matches nothing any more.
    expect((await call(`/orders/${id}/undo`, move)).statusCode).toBe(409);
  });

  it('brings a cancelled order back to the state it had, on every screen', async () => {
    const { service, cookie, call, order } = await kitchen();
    const id = await sendOrder(service);
    await moveAlong(call, id, ['new', 'preparing', 'ready']);
    await call(`/orders/${id}/cancel`, { from: 'ready', reason: 'Wrong table' });
    const stream = await openStream(service, cookie);
    // `from` is the state the order kept while cancelled, as `lastMove` records it.
    const undone = await call(`/orders/${id}/undo`, { from: 'ready', to: 'cancelled' });
    expect(undone.statusCode).toBe(200);
    expect(await order(id)).toMatchObject({
      state: 'ready',
      cancelledAt: null,
      cancelReason: null,
    });
    const [event] = await stream.until(1);
    expect(event).toMatchObject({ event: 'order.moved', data: { id, cancelledAt: null } });
  });

  // Both rows share the setup and the undo request; what `meanwhile` does in between decides which
  // refusal comes back.
  it.each([
    [
      'made more than 5 minutes ago',
      (service: TestService, id: number) =>
        storedMoveTime(service, id, new Date(Date.now() - 5 * 60_000 - 1000).toISOString()),
      /^Order \d+ went to Ready more than 5 minutes ago; the move can no longer be undone\.$/,
    ],
    [
      'that another screen has followed',
      async (
        _service: TestService,
        id: number,
        call: (path: string, body: unknown) => Promise<unknown>,
      ) => call(`/orders/${id}/state`, { from: 'ready', to: 'served' }),
      /^Order \d+ has moved since: it is in Served now\.$/,
    ],
  ] as const)('refuses with 409 an undo of a move %s', async (_case, meanwhile, message) => {
    const { service, call } = await kitchen();
    const id = await sendOrder(service);
    await moveAlong(call, id, ['new', 'preparing', 'ready']);
    // A second session of the same restaurant plays the other screen.
    const other = await signIn(service.app);
    await meanwhile(service, id, (path, body) => call(path, body, other));
    // In the first row the last move still matches but is 5 minutes and 1 second old. In the
    // second it has become ready to served, so it no longer matches.
    const answer = await call(`/orders/${id}/undo`, { from: 'preparing', to: 'ready' });
    expect(answer.statusCode).toBe(409);
    expect(answer.json.message).toMatch(message);
  });

  it('undoes a move made just under 5 minutes ago', async () => {
    const { service, call } = await kitchen();
    const id = await sendOrder(service);
    await moveAlong(call, id, ['new', 'preparing']);
    // The move is made 4 minutes 30 seconds old; the 30 seconds to spare keep a slow run inside
    // the limit.
    await storedMoveTime(service, id, new Date(Date.now() - 5 * 60_000 + 30_000).toISOString());
    expect((await call(`/orders/${id}/undo`, { from: 'new', to: 'preparing' })).statusCode).toBe(
      200,
    );
  });
});
