import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore } from '../testing/engines';
import { restaurantWithWaiter, tablesAt } from '../testing/rows';
import { dayRange } from '@orbeno/contracts/calendar';
import type { OrderState } from '@orbeno/contracts/orders';
import type { Store } from './store';

const line = (name: string, quantity = 1) => ({ name, price: 250, img: '', quantity });

describe.each(ENGINES)('the staff order repository on %s', (engine) => {
  async function twoRestaurants() {
    const { store, location } = await openEmptyStore(engine);
    const tables = tablesAt(location);
    const ours = await restaurantWithWaiter(tables, 'Ours');
    const theirs = await restaurantWithWaiter(tables, 'Theirs');
    let keys = 0;
    const tabletOf = async (restaurantId: number) => {
      const user = await store.staff.insertUser({
        restaurantId,
        username: 'staff',
        name: 'Staff',
        passwordHash: '',
      });
      return store.tablets.signIn(user, `token of ${restaurantId}`);
    };
    const tablets = new Map([
      [ours.restaurantId, await tabletOf(ours.restaurantId)],
      [theirs.restaurantId, await tabletOf(theirs.restaurantId)],
    ]);
    const order = async (
      { restaurantId, waiterId }: { restaurantId: number; waiterId: number },
      tableLabel: string,
      lines: ReturnType<typeof line>[],
      comment = `for table ${tableLabel}`,
    ) => {
      const placed = await store.orders.insertOrder({
        restaurantId,
        waiterId,
        tabletId: tablets.get(restaurantId) ?? 0,
        orderKey: `key ${(keys += 1)}`,
        tableLabel,
        comment,
        lines,
      });
      return placed.id;
    };
    /** An order of ours, as if sent at `createdAt`. */
    const orderAt = async (createdAt: string, ...placed: Parameters<typeof order>) => {
      const id = await order(...placed);
      await tables
        .updateTable('orders')
        .set({ created_at: createdAt })
        .where('id', '=', id)
        .execute();
      return id;
    };
    const { id: secondWaiter } = await tables
      .insertInto('waiters')
      .values({ restaurant_id: ours.restaurantId, position: 2, name: 'Second' })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { store, tables, ours, theirs, order, orderAt, secondWaiter };
  }

  const stateOf = async (store: Store, restaurantId: number, orderId: number) => {
    const order = await store.staffOrders.find(restaurantId, orderId);
    return order && [order.state, order.preparingAt, order.readyAt, order.servedAt];
  };

  it("reads each of the restaurant's orders with its own lines, in the order they were sent", async () => {
    const { store, ours, theirs, order } = await twoRestaurants();
    const first = await order(ours, '1', [line('Soup', 2), line('Bread'), line('Tea', 3)]);
    const empty = await order(ours, '2', []);
    const third = await order(ours, '3', [line('Cake')]);
    const foreign = await order(theirs, '1', [line('Foreign')]);

    const open = await store.staffOrders.listOpen(ours.restaurantId);
    expect(open.map((o) => [o.id, o.tableLabel, o.lines])).toEqual([
      [
        first,
        '1',
        [
          { id: expect.any(Number), name: 'Soup', price: 250, quantity: 2, done: false },
          { id: expect.any(Number), name: 'Bread', price: 250, quantity: 1, done: false },
          { id: expect.any(Number), name: 'Tea', price: 250, quantity: 3, done: false },
        ],
      ],
      [empty, '2', []],
      [
        third,
        '3',
        [{ id: expect.any(Number), name: 'Cake', price: 250, quantity: 1, done: false }],
      ],
    ]);
    expect(await store.staffOrders.find(ours.restaurantId, first)).toEqual({
      ...open[0],
      waiterId: ours.waiterId,
      waiterName: 'Ours waiter',
      comment: 'for table 1',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) as string,
      state: 'new',
      preparingAt: null,
      readyAt: null,
      servedAt: null,
      cancelledAt: null,
      cancelReason: null,
      lastMove: null,
    });
    expect(await store.staffOrders.find(ours.restaurantId, foreign)).toBeUndefined();
    expect(await store.staffOrders.lastServed(ours.restaurantId)).toBeUndefined();
  });

  it('moves an order only from the state it is in, stamping each move', async () => {
    const { store, ours, theirs, order } = await twoRestaurants();
    const id = await order(ours, '1', [line('Soup')]);
    const moves: [number, OrderState, OrderState, string, boolean, unknown[]][] = [
      // restaurant, from, to, at, moved, then [state, preparing, ready, served]
      [ours.restaurantId, 'preparing', 'ready', 'T1', false, ['new', null, null, null]],
      [theirs.restaurantId, 'new', 'preparing', 'T1', false, ['new', null, null, null]],
      [ours.restaurantId, 'new', 'new', 'T1', false, ['new', null, null, null]],
      [ours.restaurantId, 'new', 'preparing', 'T2', true, ['preparing', 'T2', null, null]],
      [ours.restaurantId, 'new', 'preparing', 'T3', false, ['preparing', 'T2', null, null]],
      [ours.restaurantId, 'preparing', 'ready', 'T3', true, ['ready', 'T2', 'T3', null]],
      [ours.restaurantId, 'ready', 'served', 'T4', true, ['served', 'T2', 'T3', 'T4']],
      [ours.restaurantId, 'served', 'new', 'T5', false, ['served', 'T2', 'T3', 'T4']],
    ];
    for (const [restaurantId, from, to, at, moved, then] of moves) {
      const step = [restaurantId, from, to, at];
      expect([...step, await store.staffOrders.move(restaurantId, id, from, to, at)]).toEqual([
        ...step,
        moved,
      ]);
      expect([...step, await stateOf(store, ours.restaurantId, id)]).toEqual([...step, then]);
    }
  });

  it('lets one of many screens moving an order at once move it', async () => {
    const { store, ours, order } = await twoRestaurants();
    const id = await order(ours, '1', [line('Soup')]);
    const moved = await Promise.all(
      Array.from({ length: 8 }, (_, screen) =>
        store.staffOrders.move(ours.restaurantId, id, 'new', 'preparing', `T${screen}`),
      ),
    );
    expect(moved.filter(Boolean)).toHaveLength(1);
    const stamped = moved.indexOf(true);
    expect(await stateOf(store, ours.restaurantId, id)).toEqual([
      'preparing',
      `T${stamped}`,
      null,
      null,
    ]);
  });

  it('finds orders by table, waiter, a product name or a comment in any letter case, literally, over days of the zone', async () => {
    const {
      store,
      ours,
      theirs,
      order,
      orderAt,
      secondWaiter: otherWaiter,
    } = await twoRestaurants();
    const zone = 'Asia/Tashkent';
    // Tashkent is 5 hours ahead: its 1 and 2 January run from 31 December 19:00 to 2 January 19:00.
    const placed: [string, string, number, string[], string][] = [
      ['2029-12-31T18:59:00.000Z', '1', ours.waiterId, ['Борщ'], 'before the period'],
      ['2029-12-31T19:00:00.000Z', '1', ours.waiterId, ['Борщ', 'Tea'], 'Extra SOUR cream'],
      ['2030-01-01T09:00:00.000Z', '2', otherWaiter, ['Plov'], 'no onion, 100% spicy \\ mild'],
      ['2030-01-02T12:00:00.000Z', '2', ours.waiterId, ['БОРЩ СИБИРСКИЙ'], "guest's birthday"],
      ['2030-01-02T18:59:00.000Z', '1', otherWaiter, ['Bread'], 'table_1 by the window'],
      ['2030-01-02T19:00:00.000Z', '2', ours.waiterId, ['борщ'], 'after the period'],
    ];
    const ids: number[] = [];
    for (const [createdAt, table, waiterId, names, comment] of placed) {
      const lines = names.map((name) => line(name));
      ids.push(
        await orderAt(
          createdAt,
          { restaurantId: ours.restaurantId, waiterId },
          table,
          lines,
          comment,
        ),
      );
    }
    await order(theirs, '1', [line('Борщ')], 'борщ');
    const period = { from: dayRange('2030-01-01', zone).from, to: dayRange('2030-01-02', zone).to };
    const searches: [
      string,
      { tableLabel?: string; waiterId?: number; text?: string },
      number[],
    ][] = [
      ['everything of the two days', {}, [1, 2, 3, 4]],
      ['a table', { tableLabel: '2' }, [2, 3]],
      ['a waiter', { waiterId: otherWaiter }, [2, 4]],
      ['a product in lower case', { text: 'борщ' }, [1, 3]],
      ['a product in title case', { text: 'Борщ' }, [1, 3]],
      ['a piece of a product name', { text: 'сибир' }, [3]],
      ['a product in another case, in Latin', { text: 'pLoV' }, [2]],
      ['a comment word', { text: 'sour' }, [1]],
      ['a product with a table', { text: 'борщ', tableLabel: '2' }, [3]],
      ['a product with a waiter', { text: 'борщ', waiterId: otherWaiter }, []],
      [
        'a comment with a table and waiter',
        { text: 'window', tableLabel: '1', waiterId: otherWaiter },
        [4],
      ],
      ['a percent sign as itself', { text: '0%' }, [2]],
      ['a lone percent sign', { text: '%' }, [2]],
      ['an underscore as itself', { text: 'e_1' }, [4]],
      ['an underscore that LIKE would take for any letter', { text: 'e_c' }, []],
      ['a quote', { text: "guest's" }, [3]],
      ['a backslash', { text: '\\' }, [2]],
      ['a text that nothing holds', { text: 'pizza' }, []],
    ];
    for (const [search, filter, expected] of searches) {
      const { orders, more } = await store.staffOrders.page(
        ours.restaurantId,
        { ...period, ...filter },
        10,
      );
      expect([search, orders.map((o) => o.id), more]).toEqual([
        search,
        expected.map((index) => ids[index]),
        false,
      ]);
    }
  });

  it('pages through what a search finds and sums all of it, leaving the cancelled out', async () => {
    const { store, ours, order } = await twoRestaurants();
    const ids: number[] = [];
    for (const quantity of [1, 2, 3, 4, 5]) {
      ids.push(await order(ours, '1', [line('Soup', quantity), line('Bread')], 'by the window'));
    }
    await order(ours, '1', [line('Tea', 7)], 'no match here');
    expect(await store.staffOrders.cancel(ours.restaurantId, ids[1] ?? 0, 'new', null, 'x')).toBe(
      true,
    );
    const filter = {
      from: '2000-01-01T00:00:00.000Z',
      to: '2100-01-01T00:00:00.000Z',
      text: 'soup',
    };
    const pages: number[][] = [];
    let start: { createdAt: string; id: number } | undefined;
    for (;;) {
      const page = await store.staffOrders.page(ours.restaurantId, filter, 2, start);
      pages.push(page.orders.map((o) => o.id));
      const last = page.orders.at(-1);
      if (!page.more || !last) break;
      start = { createdAt: last.createdAt, id: last.id };
    }
    expect(pages).toEqual([ids.slice(0, 2), ids.slice(2, 4), ids.slice(4)]);
    // Soup 250 × (1 + 3 + 4 + 5) and Bread 250 × 4: the second order is cancelled.
    expect(await store.staffOrders.summary(ours.restaurantId, filter)).toEqual({
      counted: 4,
      total: 250 * 13 + 250 * 4,
      cancelled: 1,
    });
  });

  it('lists the orders of a period, of a table or waiter, and recalls the one served last', async () => {
    const { store, ours, orderAt, secondWaiter: otherWaiter } = await twoRestaurants();
    const placed: [string, string, number][] = [
      ['2030-01-01T10:00:00.000Z', 'A', ours.waiterId],
      ['2030-01-01T11:00:00.000Z', 'B', ours.waiterId],
      ['2030-01-01T12:00:00.000Z', 'A', otherWaiter],
      ['2030-01-01T13:00:00.000Z', 'A', ours.waiterId],
    ];
    const ids: number[] = [];
    for (const [createdAt, table, waiterId] of placed) {
      ids.push(
        await orderAt(createdAt, { restaurantId: ours.restaurantId, waiterId }, table, [
          line(table),
        ]),
      );
    }
    const periods: [string, string, string | undefined, number | undefined, number[]][] = [
      ['10:00', '13:00', undefined, undefined, [0, 1, 2]],
      ['10:00', '14:00', 'A', undefined, [0, 2, 3]],
      ['10:30', '14:00', 'A', ours.waiterId, [3]],
      ['09:00', '14:00', undefined, otherWaiter, [2]],
      ['09:00', '14:00', 'C', undefined, []],
    ];
    for (const [from, to, tableLabel, waiterId, expected] of periods) {
      const at = (time: string) => `2030-01-01T${time}:00.000Z`;
      const listed = await store.staffOrders.page(
        ours.restaurantId,
        { from: at(from), to: at(to), tableLabel, waiterId },
        10,
      );
      const found = listed.orders.map((o) => [o.id, o.lines.map((l) => l.name)]);
      expect([from, to, tableLabel, waiterId, found]).toEqual([
        from,
        to,
        tableLabel,
        waiterId,
        expected.map((index) => [ids[index], [placed[index]?.[1]]]),
      ]);
    }

    const serve = async (index: number, at: string) => {
      const id = ids[index] ?? 0;
      for (const [from, to] of [
        ['new', 'preparing'],
        ['preparing', 'ready'],
        ['ready', 'served'],
      ] as const)
        await store.staffOrders.move(ours.restaurantId, id, from, to, at);
    };
    await serve(1, '2030-01-01T15:00:00.000Z');
    await serve(0, '2030-01-01T14:00:00.000Z');
    expect((await store.staffOrders.lastServed(ours.restaurantId))?.id).toBe(ids[1]);
    expect((await store.staffOrders.listOpen(ours.restaurantId)).map((o) => o.id)).toEqual([
      ids[2],
      ids[3],
    ]);
  });

  it("crosses a line of the restaurant's own order out and back, announcing each change", async () => {
    const { store, ours, theirs, order } = await twoRestaurants();
    const id = await order(ours, '1', [line('Soup'), line('Tea')]);
    const other = await order(ours, '2', [line('Cake')]);
    const [soup, tea] = ((await store.staffOrders.find(ours.restaurantId, id))?.lines ?? []).map(
      (l) => l.id,
    );
    const cake = (await store.staffOrders.find(ours.restaurantId, other))?.lines[0]?.id;
    const before = await store.staffEvents.latestId(ours.restaurantId);
    const marks: [number, number, number | undefined, boolean, boolean, boolean[]][] = [
      // restaurant, order, line, done, marked, then the order's lines
      [ours.restaurantId, id, soup, true, true, [true, false]],
      [ours.restaurantId, id, tea, true, true, [true, true]],
      [ours.restaurantId, id, soup, false, true, [false, true]],
      [theirs.restaurantId, id, tea, false, false, [false, true]],
      [ours.restaurantId, id, cake, true, false, [false, true]],
    ];
    for (const [restaurantId, orderId, lineId, done, marked, then] of marks) {
      const step = [restaurantId, lineId, done];
      expect([
        ...step,
        await store.staffOrders.markLine(restaurantId, orderId, lineId ?? 0, done, 'T1'),
      ]).toEqual([...step, marked]);
      const found = await store.staffOrders.find(ours.restaurantId, id);
      expect([...step, found?.lines.map((l) => l.done)]).toEqual([...step, then]);
    }
    const events = await store.staffEvents.after(ours.restaurantId, before, 10);
    expect(events.map((event) => [event.type, event.subjectId])).toEqual([
      ['order.marked', id],
      ['order.marked', id],
      ['order.marked', id],
    ]);
  });

  it('cancels an order off the board, keeping its state, and undoes only the last move, while recent', async () => {
    const { store, ours, theirs, order } = await twoRestaurants();
    const id = await order(ours, '1', [line('Soup')]);
    const { restaurantId } = ours;
    const stageOf = async () => {
      const found = await store.staffOrders.find(restaurantId, id);
      return found && [found.state, found.cancelledAt, found.cancelReason, found.lastMove];
    };
    expect(await store.staffOrders.move(restaurantId, id, 'new', 'preparing', 'T2')).toBe(true);
    const steps: [string, () => Promise<boolean>, boolean, unknown[]][] = [
      [
        "another restaurant's cancel",
        () => store.staffOrders.cancel(theirs.restaurantId, id, 'preparing', null, 'T3'),
        false,
        ['preparing', null, null, { from: 'new', to: 'preparing', at: 'T2' }],
      ],
      [
        'a cancel from a stale state',
        () => store.staffOrders.cancel(restaurantId, id, 'new', null, 'T3'),
        false,
        ['preparing', null, null, { from: 'new', to: 'preparing', at: 'T2' }],
      ],
      [
        'the cancel',
        () => store.staffOrders.cancel(restaurantId, id, 'preparing', 'Guest left', 'T3'),
        true,
        ['preparing', 'T3', 'Guest left', { from: 'preparing', to: 'cancelled', at: 'T3' }],
      ],
      [
        'a move of the cancelled order',
        () => store.staffOrders.move(restaurantId, id, 'preparing', 'ready', 'T4'),
        false,
        ['preparing', 'T3', 'Guest left', { from: 'preparing', to: 'cancelled', at: 'T3' }],
      ],
      [
        'an undo of the move before the cancel',
        () => store.staffOrders.undo(restaurantId, id, { from: 'new', to: 'preparing' }, 'T0'),
        false,
        ['preparing', 'T3', 'Guest left', { from: 'preparing', to: 'cancelled', at: 'T3' }],
      ],
      [
        'an undo of the cancel after its window',
        () =>
          store.staffOrders.undo(restaurantId, id, { from: 'preparing', to: 'cancelled' }, 'T4'),
        false,
        ['preparing', 'T3', 'Guest left', { from: 'preparing', to: 'cancelled', at: 'T3' }],
      ],
      [
        'the undo of the cancel',
        () =>
          store.staffOrders.undo(restaurantId, id, { from: 'preparing', to: 'cancelled' }, 'T3'),
        true,
        ['preparing', null, null, null],
      ],
      [
        'the undo again',
        () =>
          store.staffOrders.undo(restaurantId, id, { from: 'preparing', to: 'cancelled' }, 'T0'),
        false,
        ['preparing', null, null, null],
      ],
    ];
    for (const [step, change, changed, then] of steps) {
      expect([step, await change()]).toEqual([step, changed]);
      expect([step, await stageOf()]).toEqual([step, then]);
    }
    expect((await store.staffOrders.listOpen(restaurantId)).map((o) => o.id)).toEqual([id]);
    await store.staffOrders.cancel(restaurantId, id, 'preparing', null, 'T5');
    expect(await store.staffOrders.listOpen(restaurantId)).toEqual([]);
  });
});
