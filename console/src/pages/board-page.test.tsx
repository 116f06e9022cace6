import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '@orbeno/contracts/orders';
import { aCall, aLine, anOrder, aPrinterHealth } from '../net/records-for-tests';
import type { RestaurantSettings } from '@orbeno/contracts/restaurant';
import { DEFAULT_RESTAURANT_SETTINGS, RestaurantSettingsProvider } from '../ui/restaurant-settings';
import { boardReducer, EMPTY_BOARD } from '../utils/board-state';
import { BoardPage } from './board-page';

// Each card's drawing is counted, by its order's id, for the tests of what a change redraws.
const drawnCards = vi.hoisted(() => new Map<number, number>());
vi.mock('../widgets/order-card', async (importOriginal) => {
  const original = await importOriginal<typeof import('../widgets/order-card')>();
  return {
    ...original,
    OrderCard(props: Parameters<typeof original.OrderCard>[0]) {
      drawnCards.set(props.order.id, (drawnCards.get(props.order.id) ?? 0) + 1);
      return original.OrderCard(props);
    },
  };
});

const UNTIL = '2030-05-01T19:00:00.000Z';

const board = boardReducer(EMPTY_BOARD, {
  type: 'loaded',
  board: {
    lastEventId: 1,
    orders: [anOrder(1, { table: '2' }), anOrder(2, { table: '8', state: 'ready' })],
    recall: anOrder(3, {
      table: '5',
      state: 'served',
      servedAt: '2030-05-01T12:30:00.000Z',
      lastMove: { from: 'ready', to: 'served', at: '2030-05-01T12:30:00.000Z' },
    }),
    calls: [aCall(4, { table: '6' })],
    stopList: [{ id: 12, name: 'Shchi', soldOutUntil: UNTIL }],
    failingPrinters: [],
  },
});

function answer(status: number, body: unknown) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

function renderBoard(settings: RestaurantSettings = DEFAULT_RESTAURANT_SETTINGS) {
  const dispatch = vi.fn();
  const showNotice = vi.fn();
  render(
    <RestaurantSettingsProvider value={settings}>
      <BoardPage board={board} dispatch={dispatch} showNotice={showNotice} />
    </RestaurantSettingsProvider>,
  );
  return { dispatch, showNotice };
}

/** A board that takes its own dispatches, as the console's does. */
function LiveBoard({ start }: { start: typeof board }) {
  const [state, dispatch] = useReducer(boardReducer, start);
  return <BoardPage board={state} dispatch={dispatch} showNotice={vi.fn()} />;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BoardPage', () => {
  it.each([
    ['the defaults', {}, 'fresh', '4:00'],
    ['amber from 3 minutes', { amberMinutes: 3, redMinutes: 8 }, 'amber', '4:00'],
    ['red from 4 minutes', { amberMinutes: 2, redMinutes: 4 }, 'red', '4:00'],
  ])('ages the cards by the restaurant’s thresholds: %s', (_case, thresholds, level, clock) => {
    vi.useFakeTimers({ now: Date.parse('2030-05-01T12:04:01.000Z'), toFake: ['Date'] });
    renderBoard({ ...DEFAULT_RESTAURANT_SETTINGS, ...thresholds });
    const card = screen.getByRole('article', { name: 'Order 1, table 2' });
    expect(card).toHaveAttribute('data-age', level);
    expect(within(card).getByRole('timer')).toHaveTextContent(clock);
  });

  it('writes the totals with the restaurant’s sign and the arrival on its clock', () => {
    renderBoard({
      ...DEFAULT_RESTAURANT_SETTINGS,
      currencySign: '$',
      currencyPlace: 'before',
      timeZone: 'Asia/Tashkent',
    });
    const card = screen.getByRole('article', { name: 'Order 1, table 2' });
    expect(card).toHaveTextContent('arrived 17:00');
    expect(card).toHaveTextContent('$380.00');
  });

  it('puts each card in its column with the press that moves it on', () => {
    renderBoard();
    const card = (column: string) =>
      within(screen.getByRole('region', { name: column })).getAllByRole('article');
    expect(card('New').map((entry) => entry.getAttribute('aria-label'))).toEqual([
      'Order 1, table 2',
    ]);
    expect(within(card('New')[0]!).getByRole('button', { name: 'Start' })).toBeInTheDocument();
    expect(within(card('Ready')[0]!).getByRole('button', { name: 'Served' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('region', { name: 'Preparing' })).queryAllByRole('article'),
    ).toEqual([]);
    expect(screen.getByRole('listitem', { name: 'call from table 6' })).toBeInTheDocument();
  });

  it('bumps a card from the state it shows to the next, and puts the answer in place', async () => {
    const fetch = answer(200, anOrder(1, { state: 'preparing' }));
    const { dispatch } = renderBoard();
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(fetch).toHaveBeenCalledWith(
      '/staff/api/orders/1/state',
      expect.objectContaining({ method: 'POST', body: '{"from":"new","to":"preparing"}' }),
    );
    expect(dispatch).toHaveBeenCalledWith({
      type: 'order',
      order: anOrder(1, { state: 'preparing' }),
    });
  });

  it.each([
    ['4:59', '2030-05-01T12:34:59.000Z', true],
    ['5:00', '2030-05-01T12:35:00.000Z', false],
  ])(
    'recalls the card served last by undoing its serving, %s after it',
    async (_case, now, offered) => {
      vi.useFakeTimers({ now: Date.parse(now), toFake: ['Date'] });
      const fetch = answer(200, anOrder(3, { state: 'ready' }));
      renderBoard();
      const recall = screen.queryByRole('button', { name: 'Recall #3' });
      expect(recall !== null).toBe(offered);
      if (!recall) return;
      await userEvent.click(recall);
      expect(fetch).toHaveBeenCalledWith(
        '/staff/api/orders/3/undo',
        expect.objectContaining({ body: '{"from":"ready","to":"served"}' }),
      );
    },
  );

  it("shows the service's refusal of a move another screen made first", async () => {
    answer(409, { message: 'Order 1 is in Preparing already.' });
    const { dispatch, showNotice } = renderBoard();
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(showNotice).toHaveBeenCalledWith('Order 1 is in Preparing already.');
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each<[string, number, unknown, string]>([
    [
      'the printers it went to',
      202,
      {
        jobs: [
          { id: 7, orderId: 1, kind: 'reprint', createdAt: UNTIL },
          { id: 8, orderId: 1, kind: 'reprint', createdAt: UNTIL },
        ],
      },
      'Order #1: the tickets go to 2 printers.',
    ],
    [
      'why nothing prints',
      409,
      { message: 'No category of order 1 has a printer.' },
      'No category of order 1 has a printer.',
    ],
  ])('prints a card again and says %s', async (_case, status, body, notice) => {
    const fetch = answer(status, body);
    const { dispatch, showNotice } = renderBoard();
    const card = screen.getByRole('article', { name: 'Order 1, table 2' });
    await userEvent.click(within(card).getByRole('button', { name: 'Print again' }));
    expect(fetch).toHaveBeenCalledWith(
      '/staff/api/orders/1/print',
      expect.objectContaining({ method: 'POST' }),
    );
    expect(showNotice).toHaveBeenCalledWith(notice);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('shows the failing printers above the board as read, follows their health, and goes when all work', () => {
    const held = (id: number, orderId: number, kind: 'order' | 'cancelled', givenUp = false) => ({
      id,
      orderId,
      kind,
      createdAt: UNTIL,
      givenUp,
    });
    const bar = aPrinterHealth(2, {
      name: 'Bar',
      lastError: 'connect ECONNREFUSED',
      failingSince: '2030-05-01T12:03:00.000Z',
      heldJobs: [held(7, 31, 'order'), held(8, 32, 'cancelled', true), held(9, 33, 'order')],
    });
    const grill = aPrinterHealth(1, {
      name: 'Grill',
      problem: 'closed',
      lastError: 'the printer closed the connection',
      failingSince: '2030-05-01T12:01:00.000Z',
    });
    const health = (state: typeof board, data: typeof bar) =>
      boardReducer(state, { type: 'event', event: { type: 'printer.health', data } });
    const read = boardReducer(board, {
      type: 'loaded',
      board: {
        lastEventId: 1,
        orders: [],
        recall: null,
        calls: [],
        stopList: [],
        failingPrinters: [bar],
      },
    });
    const shown = (state: typeof board) => {
      render(
        <RestaurantSettingsProvider
          value={{ ...DEFAULT_RESTAURANT_SETTINGS, timeZone: 'Asia/Tashkent' }}
        >
          <BoardPage board={state} dispatch={vi.fn()} showNotice={vi.fn()} />
        </RestaurantSettingsProvider>,
      );
      const panel = screen.queryByRole('region', { name: 'failing printers' });
      const seen = panel && [
        within(panel).getByRole('heading').textContent,
        ...within(panel)
          .getAllByRole('listitem')
          .map((item) => item.textContent),
      ];
      cleanup();
      return seen;
    };

    expect(shown(read)).toEqual([
      '1 printer is not printing',
      'Bar The printer at 192.168.1.50:9100 refuses the connection (since 01/05/2030, 17:03) · holds 2 tickets: order #31, order #33 · 1 ticket not printed: cancellation of #32',
    ]);
    const both = health(read, grill);
    expect(shown(both)).toEqual([
      '2 printers are not printing',
      'Grill The printer at 192.168.1.50:9100 closes the connection before taking the ticket (since 01/05/2030, 17:01)',
      'Bar The printer at 192.168.1.50:9100 refuses the connection (since 01/05/2030, 17:03) · holds 2 tickets: order #31, order #33 · 1 ticket not printed: cancellation of #32',
    ]);
    const working = { problem: null, lastError: null, failingSince: null, heldJobs: [] };
    expect(shown(health(health(both, { ...grill, ...working }), { ...bar, ...working }))).toBe(
      null,
    );
  });

  it('marks a call done', async () => {
    const fetch = answer(200, aCall(4, { table: '6', handledAt: '2030-05-01T12:40:00.000Z' }));
    const { dispatch } = renderBoard();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(fetch).toHaveBeenCalledWith(
      '/staff/api/calls/4/done',
      expect.objectContaining({ method: 'POST' }),
    );
    expect(dispatch).toHaveBeenCalledWith({
      type: 'call',
      call: expect.objectContaining({ id: 4 }),
    });
  });

  it('lists the stop-list and puts a product back on', async () => {
    const fetch = answer(200, { id: 12, name: 'Shchi', soldOutUntil: null });
    const { dispatch } = renderBoard();
    const stopList = screen.getByRole('region', { name: 'stop-list' });
    expect(
      within(stopList)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['ShchiBack on']);
    await userEvent.click(within(stopList).getByRole('button', { name: 'Back on' }));
    expect(fetch).toHaveBeenCalledWith(
      '/staff/api/products/12/sold-out',
      expect.objectContaining({ method: 'PUT', body: '{"soldOut":false}' }),
    );
    expect(dispatch).toHaveBeenCalledWith({
      type: 'stock',
      product: { id: 12, name: 'Shchi', soldOutUntil: null },
    });
  });

  it("marks sold out every product of a card line's name", async () => {
    const product = (id: number, categoryId: number, name: string) => ({
      id,
      categoryId,
      name,
      description: '',
      price: 380,
      imageUrl: '',
      soldOutUntil: null,
    });
    const fetch = vi.fn(async (url: string) => {
      const body = url.endsWith('/menu')
        ? {
            backgroundUrl: null,
            categories: [
              {
                id: 1,
                name: 'Soups',
                imageUrl: '',
                backgroundUrl: null,
                products: [product(11, 1, 'Borscht'), product(12, 1, 'Shchi')],
              },
              {
                id: 2,
                name: 'Lunch',
                imageUrl: '',
                backgroundUrl: null,
                products: [product(21, 2, 'Borscht')],
              },
            ],
          }
        : { ...product(Number(url.split('/').at(-2)), 1, 'Borscht'), soldOutUntil: UNTIL };
      return new Response(JSON.stringify(body), { status: 200 });
    });
    vi.stubGlobal('fetch', fetch);
    const { dispatch } = renderBoard();
    const card = screen.getByRole('article', { name: 'Order 1, table 2' });
    await userEvent.click(within(card).getByRole('button', { name: 'Borscht sold out' }));
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      '/staff/api/menu',
      '/staff/api/products/11/sold-out',
      '/staff/api/products/21/sold-out',
    ]);
    expect(dispatch.mock.calls).toEqual(
      [11, 21].map((id) => [
        { type: 'stock', product: { id, name: 'Borscht', soldOutUntil: UNTIL } },
      ]),
    );
  });

  it.each([
    ['the card below it', [1, 2, 3], 1, 'Order 2, table 3'],
    ['the card above it when it was the last', [1, 2, 3], 3, 'Order 2, table 3'],
    ['its column when it was the only one', [1], 1, 'New'],
  ])('keeps the focus on the board after a bump: %s', async (_case, ids, bumped, focused) => {
    answer(200, anOrder(bumped, { state: 'preparing' }));
    const start = boardReducer(EMPTY_BOARD, {
      type: 'loaded',
      board: {
        lastEventId: 1,
        orders: ids.map((id) => anOrder(id)),
        recall: null,
        calls: [],
        stopList: [],
        failingPrinters: [],
      },
    });
    render(<LiveBoard start={start} />);
    const card = screen.getByRole('article', { name: `Order ${bumped}, table 3` });
    await userEvent.click(within(card).getByRole('button', { name: 'Start' }));
    await vi.waitFor(() =>
      expect(
        within(screen.getByRole('region', { name: 'Preparing' })).getAllByRole('article'),
      ).toHaveLength(1),
    );
    const target =
      focused === 'New'
        ? screen.getByRole('region', { name: 'New' })
        : within(screen.getByRole('article', { name: focused })).getByRole('button', {
            name: 'Start',
          });
    expect(target).toHaveFocus();
  });
});

describe('a card of the board', () => {
  const NOW = '2030-05-01T12:10:00.000Z';

  const boardOf = (orders: Order[]) =>
    boardReducer(EMPTY_BOARD, {
      type: 'loaded',
      board: { lastEventId: 1, orders, recall: null, calls: [], stopList: [], failingPrinters: [] },
    });

  /** The service answers each request with the next of these orders. */
  function answersInTurn(...orders: Order[]) {
    const fetch = vi.fn();
    for (const order of orders) {
      fetch.mockResolvedValueOnce(new Response(JSON.stringify(order), { status: 200 }));
    }
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  const cardOf = (column: string) =>
    within(within(screen.getByRole('region', { name: column })).getByRole('article'));

  it.each([
    [false, true],
    [true, false],
  ])('crosses a line out or back (done: %s, then %s) on a tap', async (before, after) => {
    const lines = (done: boolean) => [aLine(10, 'Borscht', 380, { done })];
    const fetch = answersInTurn(anOrder(1, { lines: lines(after) }));
    render(<LiveBoard start={boardOf([anOrder(1, { lines: lines(before) })])} />);
    const line = screen.getByRole('button', { name: '1 ×Borscht' });
    expect(line).toHaveAttribute('aria-pressed', String(before));
    await userEvent.click(line);
    expect(fetch).toHaveBeenCalledWith(
      '/staff/api/orders/1/lines/10/done',
      expect.objectContaining({ method: 'POST', body: JSON.stringify({ done: after }) }),
    );
    expect(await screen.findByRole('button', { name: '1 ×Borscht', pressed: after })).toBe(line);
  });

  it('offers Ready first on a New card whose lines are all crossed out', async () => {
    const fetch = answersInTurn(anOrder(1, { state: 'ready' }));
    const done = (id: number, isDone: boolean) => aLine(id, `Dish ${id}`, 100, { done: isDone });
    render(
      <LiveBoard
        start={boardOf([
          anOrder(1, { lines: [done(11, true), done(12, true)] }),
          anOrder(2, { lines: [done(21, true), done(22, false)] }),
        ])}
      />,
    );
    const card = (id: number) =>
      within(screen.getByRole('article', { name: `Order ${id}, table 3` }));
    expect(card(2).getByRole('button', { name: 'Start' })).toBeInTheDocument();
    await userEvent.click(card(1).getByRole('button', { name: 'Ready' }));
    expect(fetch).toHaveBeenCalledWith(
      '/staff/api/orders/1/state',
      expect.objectContaining({ body: '{"from":"new","to":"ready"}' }),
    );
  });

  it.each([
    ['asks first and sends nothing when not confirmed', null, undefined],
    ['sends the reason given', 'Guest left', '{"from":"new","reason":"Guest left"}'],
    ['sends an empty reason when none is given', '', '{"from":"new","reason":""}'],
  ])('cancels a card: %s', async (_case, typed, body) => {
    const fetch = answersInTurn(anOrder(1, { cancelledAt: NOW }));
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(typed);
    render(<LiveBoard start={boardOf([anOrder(1)])} />);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(prompt).toHaveBeenCalledWith(expect.stringMatching(/^Cancel order #1, table 3\?/));
    if (body === undefined) {
      expect(fetch).not.toHaveBeenCalled();
      return;
    }
    expect(fetch).toHaveBeenCalledWith(
      '/staff/api/orders/1/cancel',
      expect.objectContaining({ method: 'POST', body }),
    );
    expect(
      await within(screen.getByRole('region', { name: 'New' })).findByText('No orders.'),
    ).toBeInTheDocument();
  });

  it('offers the undo of its move on the toast and on the card in its new column', async () => {
    vi.useFakeTimers({ now: Date.parse(NOW), toFake: ['Date'] });
    const moved = anOrder(1, {
      state: 'preparing',
      preparingAt: NOW,
      lastMove: { from: 'new', to: 'preparing', at: NOW },
    });
    const fetch = answersInTurn(moved, anOrder(1));
    render(<LiveBoard start={boardOf([anOrder(1)])} />);
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    const toast = await screen.findByRole('status', { name: 'last move' });
    expect(toast).toHaveTextContent('Order #1, table 3: Preparing');
    expect(cardOf('Preparing').getByRole('button', { name: 'Undo' })).toBeInTheDocument();

    await userEvent.click(within(toast).getByRole('button', { name: 'Undo' }));
    expect(fetch).toHaveBeenLastCalledWith(
      '/staff/api/orders/1/undo',
      expect.objectContaining({ method: 'POST', body: '{"from":"new","to":"preparing"}' }),
    );
    expect(await cardOf('New').findByRole('button', { name: 'Start' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'last move' })).not.toBeInTheDocument();
    expect(cardOf('New').queryByRole('button', { name: 'Undo' })).not.toBeInTheDocument();
  });
});

describe('a long board', () => {
  const COLUMN_HEIGHT = 800;
  const CARD_HEIGHT = 200;
  const HEAD_HEIGHT = 40;

  const manyNew = (count: number) =>
    boardReducer(EMPTY_BOARD, {
      type: 'loaded',
      board: {
        lastEventId: 1,
        orders: Array.from({ length: count }, (_, index) => anOrder(index + 1)),
        recall: null,
        calls: [],
        stopList: [],
        failingPrinters: [],
      },
    });

  /** Lays the columns out as a browser would: each as tall as its view, each card as tall as CARD_HEIGHT. */
  function layOut() {
    const column = (element: Element) => element instanceof HTMLElement && element.dataset.column;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return column(this) ? COLUMN_HEIGHT : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.tagName === 'ARTICLE' ? CARD_HEIGHT : 0;
    });
    // The list of cards stands under its column's head and moves up as the column scrolls.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const scroller = this.parentElement;
      const top = scroller && column(scroller) ? HEAD_HEIGHT - scroller.scrollTop : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 400, height: 0 });
    });
  }

  const newColumn = () => screen.getByRole('region', { name: 'New' });
  const shownIds = () =>
    within(newColumn())
      .queryAllByRole('article')
      .map((card) => Number(card.dataset.order));

  it('draws only the cards near the view of a long column, keeping the room of the others', () => {
    layOut();
    render(<LiveBoard start={manyNew(120)} />);
    const ids = shownIds();
    expect(ids[0]).toBe(1);
    expect(ids.length).toBeGreaterThanOrEqual(COLUMN_HEIGHT / CARD_HEIGHT);
    expect(ids.length).toBeLessThan(20);
    // The cards not drawn keep their room below, so that the column scrolls to its end.
    const list = newColumn().querySelector<HTMLElement>('article')!.parentElement!;
    expect(parseFloat(list.style.paddingBottom)).toBeGreaterThanOrEqual(
      (120 - ids.length) * (CARD_HEIGHT + 10),
    );
  });

  it('draws the cards that a scroll brings into view, and lets go of those it takes out', () => {
    layOut();
    render(<LiveBoard start={manyNew(120)} />);
    const column = newColumn();
    act(() => {
      column.scrollTop = 60 * (CARD_HEIGHT + 10);
      column.dispatchEvent(new Event('scroll'));
    });
    const ids = shownIds();
    expect(ids[0]).toBeGreaterThan(40);
    expect(ids.at(-1)).toBeLessThan(80);
    expect(ids).toEqual(Array.from({ length: ids.length }, (_, index) => ids[0]! + index));
  });

  it('draws every card of a column of a usual length', () => {
    layOut();
    render(<LiveBoard start={manyNew(30)} />);
    expect(shownIds()).toEqual(Array.from({ length: 30 }, (_, index) => index + 1));
  });

  it('moves the timers each second, redrawing a card only when its age passes a threshold', () => {
    vi.useFakeTimers({
      now: Date.parse('2030-05-01T12:04:00.000Z'),
      toFake: ['setInterval', 'clearInterval', 'Date'],
    });
    render(<LiveBoard start={manyNew(5)} />);
    drawnCards.clear();
    const first = screen.getByRole('article', { name: 'Order 1, table 3' });
    expect(within(first).getByRole('timer')).toHaveTextContent('3:59');
    act(() => vi.advanceTimersByTime(1000));
    expect(within(first).getByRole('timer')).toHaveTextContent('4:00');
    expect(within(first).getByRole('timer')).toHaveAccessibleName('4 minutes since arrival');
    expect([...drawnCards]).toEqual([]);
    // It arrived at 12:00:01, so turns amber at 12:05:01, before the others.
    act(() => vi.advanceTimersByTime(60_000));
    expect(first).toHaveAttribute('data-age', 'amber');
    expect([...drawnCards]).toEqual([[1, 1]]);
  });

  it('redraws only the card that a bump moves, once for the press and once for the answer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fetch = vi.fn(async () =>
      Response.json(anOrder(1, { state: 'preparing', preparingAt: '2030-05-01T12:05:00.000Z' })),
    );
    vi.stubGlobal('fetch', fetch);
    render(<LiveBoard start={manyNew(5)} />);
    drawnCards.clear();
    const first = within(screen.getByRole('article', { name: 'Order 1, table 3' }));
    await userEvent.click(first.getByRole('button', { name: 'Start' }));
    await within(screen.getByRole('region', { name: 'Preparing' })).findByRole('article');
    // Once pressed in New, once moved to Preparing, with its press back.
    expect([...drawnCards]).toEqual([[1, 2]]);
  });
});
