import { describe, expect, it } from 'vitest';
import type { PrinterHealth } from '@orbeno/contracts/printers';
import {
  aCall as call,
  anOrder as order,
  aPrinterHealth as printer,
} from '../net/records-for-tests';
import {
  boardReducer,
  EMPTY_BOARD,
  failingPrinters,
  openCalls,
  ordersIn,
  recallable,
  soldOutProducts,
  undoableMove,
  type BoardAction,
  type BoardState,
} from './board-state';

const AT = '2030-05-01T12:20:00.000Z';

const UNTIL = '2030-05-01T19:00:00.000Z';

const SOLYANKA = { id: 8, name: 'Solyanka' };

const HELD = { id: 40, orderId: 7, kind: 'order', createdAt: AT, givenUp: false } as const;

const loaded = (state: BoardState = EMPTY_BOARD) =>
  boardReducer(state, {
    type: 'loaded',
    board: {
      lastEventId: 10,
      orders: [order(2, { state: 'preparing' }), order(1)],
      recall: order(3, { state: 'served', servedAt: '2030-05-01T12:10:00.000Z' }),
      calls: [call(1)],
      stopList: [{ id: 8, name: 'Solyanka', soldOutUntil: UNTIL }],
      failingPrinters: [printer(3, { name: 'Bar' })],
    },
  });

describe('the board state', () => {
  it.each<[string, BoardAction, string[]]>([
    [
      'an event of a product sold out',
      {
        type: 'event',
        event: { type: 'product.stock', data: { id: 2, name: 'Borscht', soldOutUntil: UNTIL } },
      },
      ['Borscht', 'Solyanka'],
    ],
    [
      'an event of a product back on',
      {
        type: 'event',
        event: { type: 'product.stock', data: { ...SOLYANKA, soldOutUntil: null } },
      },
      [],
    ],
    [
      'its own mark',
      { type: 'stock', product: { id: 2, name: 'Borscht', soldOutUntil: UNTIL } },
      ['Borscht', 'Solyanka'],
    ],
    ['its own back on', { type: 'stock', product: { ...SOLYANKA, soldOutUntil: null } }, []],
    [
      'a mark again',
      { type: 'stock', product: { ...SOLYANKA, soldOutUntil: '2030-05-02T19:00:00.000Z' } },
      ['Solyanka'],
    ],
  ])('keeps the stop-list by %s', (_, action, names) => {
    const state = boardReducer(loaded(), action);
    expect(soldOutProducts(state).map((product) => product.name)).toEqual(names);
  });

  it.each<[string, PrinterHealth, string[]]>([
    [
      'another printer failing, after the one failing longer',
      printer(1, { name: 'Grill' }),
      [
        'Grill: connect ECONNREFUSED 192.168.1.50:9100',
        'Bar: connect ECONNREFUSED 192.168.1.50:9100',
      ],
    ],
    [
      'the printer failing otherwise now',
      printer(3, { name: 'Bar', lastError: 'paper out', heldJobs: [HELD] }),
      ['Bar: paper out'],
    ],
    [
      'the printer working again',
      printer(3, { name: 'Bar', lastError: null, failingSince: null }),
      [],
    ],
    [
      'a printer that never failed, working',
      printer(5, { lastError: null, failingSince: null }),
      ['Bar: connect ECONNREFUSED 192.168.1.50:9100'],
    ],
  ])('follows the failing printers by an event of %s', (_case, health, shown) => {
    const state = boardReducer(loaded(), {
      type: 'event',
      event: { type: 'printer.health', data: health },
    });
    expect(failingPrinters(state).map(({ name, lastError }) => `${name}: ${lastError}`)).toEqual(
      shown,
    );
  });

  it('sorts the loaded board into its columns, its recall and its calls', () => {
    const state = loaded();
    expect(ordersIn(state, 'new').map((entry) => entry.id)).toEqual([1]);
    expect(ordersIn(state, 'preparing').map((entry) => entry.id)).toEqual([2]);
    expect(recallable(state)?.id).toBe(3);
    expect(openCalls(state).map((entry) => entry.id)).toEqual([1]);
    expect(state.arrivals).toBe(0);
  });

  it('moves a card on an event and counts as arrivals only orders and calls not seen before', () => {
    let state = loaded();
    state = boardReducer(state, {
      type: 'event',
      event: { type: 'order.moved', data: order(1, { state: 'preparing' }) },
    });
    state = boardReducer(state, {
      type: 'event',
      event: { type: 'order.created', data: order(4) },
    });
    // Sent again after a reconnection: already known.
    state = boardReducer(state, {
      type: 'event',
      event: { type: 'order.created', data: order(4) },
    });
    state = boardReducer(state, { type: 'event', event: { type: 'call.created', data: call(2) } });
    state = boardReducer(state, {
      type: 'event',
      event: { type: 'call.handled', data: call(1, { handledAt: '2030-05-01T12:20:00.000Z' }) },
    });
    expect(ordersIn(state, 'new').map((entry) => entry.id)).toEqual([4]);
    expect(ordersIn(state, 'preparing').map((entry) => entry.id)).toEqual([1, 2]);
    expect(openCalls(state).map((entry) => entry.id)).toEqual([2]);
    expect(state.arrivals).toBe(2);
  });

  it('takes a board sent on the stream in place of what it knew, announcing what it had not seen', () => {
    let state = loaded();
    const reviewsBefore = state.reviewsVersion;
    state = boardReducer(state, {
      type: 'event',
      event: {
        type: 'board',
        data: {
          lastEventId: 30,
          orders: [order(2, { state: 'ready' }), order(5), order(6, { state: 'preparing' })],
          recall: order(1, { state: 'served', servedAt: '2030-05-01T12:30:00.000Z' }),
          calls: [call(1), call(3), call(4, { handledAt: '2030-05-01T12:31:00.000Z' })],
          stopList: [{ id: 9, name: 'Borscht', soldOutUntil: UNTIL }],
          failingPrinters: [printer(4, { name: 'Grill' })],
        },
      },
    });
    expect(ordersIn(state, 'new').map((entry) => entry.id)).toEqual([5]);
    expect(ordersIn(state, 'preparing').map((entry) => entry.id)).toEqual([6]);
    expect(ordersIn(state, 'ready').map((entry) => entry.id)).toEqual([2]);
    expect(recallable(state)?.id).toBe(1);
    expect(state.orders.has(3)).toBe(false);
    expect(openCalls(state).map((entry) => entry.id)).toEqual([1, 3]);
    expect(soldOutProducts(state).map((product) => product.id)).toEqual([9]);
    expect(failingPrinters(state).map(({ name }) => name)).toEqual(['Grill']);
    // Orders 5 and 6 and call 3; not the handled call 4.
    expect(state.arrivals).toBe(3);
    expect(state.reviewsVersion).toBe(reviewsBefore + 1);
  });

  it('offers the order served last for a recall, and the one before once it is back', () => {
    let state = loaded();
    const served = order(1, { state: 'served', servedAt: '2030-05-01T12:30:00.000Z' });
    state = boardReducer(state, { type: 'event', event: { type: 'order.moved', data: served } });
    expect(recallable(state)?.id).toBe(1);
    state = boardReducer(state, {
      type: 'order',
      order: { ...served, state: 'ready', servedAt: null },
    });
    expect(recallable(state)?.id).toBe(3);
  });

  it('counts reviews and ratings for the page that shows them', () => {
    let state = loaded();
    state = boardReducer(state, {
      type: 'event',
      event: { type: 'review.created', data: { id: 1 } },
    });
    state = boardReducer(state, {
      type: 'event',
      event: { type: 'rating.created', data: { id: 9 } },
    });
    expect(state.reviewsVersion).toBe(2);
  });

  it('takes a cancelled card off its column and puts a crossed-out line in place, on events', () => {
    let state = loaded();
    state = boardReducer(state, {
      type: 'event',
      event: { type: 'order.moved', data: order(2, { state: 'preparing', cancelledAt: AT }) },
    });
    const marked = order(1, { lines: [{ ...order(1).lines[0]!, done: true }] });
    state = boardReducer(state, { type: 'event', event: { type: 'order.marked', data: marked } });
    expect(ordersIn(state, 'preparing')).toEqual([]);
    expect(ordersIn(state, 'new').map((entry) => entry.lines[0]?.done)).toEqual([true]);
  });

  it('leaves a cancelled card out of what a board read whole announces', () => {
    const state = boardReducer(loaded(), {
      type: 'event',
      event: {
        type: 'board',
        data: {
          lastEventId: 30,
          orders: [order(8, { cancelledAt: AT })],
          recall: null,
          calls: [],
          stopList: [],
          failingPrinters: [],
        },
      },
    });
    expect(state.arrivals).toBe(0);
  });

  it.each([
    ['no move', null, 0, undefined],
    ['a move just made', { from: 'new', to: 'preparing' }, 1000, { from: 'new', to: 'preparing' }],
    [
      'a cancel 4:59 ago',
      { from: 'ready', to: 'cancelled' },
      299_000,
      { from: 'ready', to: 'cancelled' },
    ],
    ['a move 5 minutes ago', { from: 'new', to: 'preparing' }, 300_000, undefined],
  ] as const)('offers the undo of %s', (_case, move, since, offered) => {
    const lastMove = move && { ...move, at: AT };
    expect(undoableMove(order(1, { lastMove }), Date.parse(AT) + since)).toEqual(offered);
  });
});
