import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore, openTestStore } from '../testing/engines';
import { restaurantWithWaiter, tablesAt } from '../testing/rows';
import type { Store } from './store';

const LATER = '2100-01-01T00:00:00.000Z';
const lease = (ms: number) => new Date(Date.now() + ms).toISOString();
const now = () => new Date().toISOString();

/** A restaurant with two printers, a category on each, and a dish in each category. */
async function kitchen(store: Store, location: Parameters<typeof tablesAt>[0]) {
  const { restaurantId, waiterId } = await restaurantWithWaiter(tablesAt(location), 'Ours');
  const staffUserId = await store.staff.insertUser({
    restaurantId,
    username: 'staff',
    name: 'Staff',
    passwordHash: '',
  });
  const tabletId = await store.tablets.signIn(staffUserId, 'hash');
  const printer = (name: string) =>
    store.printers.add(restaurantId, {
      name,
      host: '127.0.0.1',
      port: 9100,
      width: 58,
      codePage: 'cp866',
    });
  const grill = await printer('Grill');
  const bar = await printer('Bar');
  for (const [name, printerId] of [
    ['Кебаб', grill],
    ['Чай', bar],
    ['Суп', null],
  ] as const) {
    const categoryId = await store.menu.addCategory(restaurantId, {
      name,
      image: '',
      backgroundImage: null,
    });
    await store.menu.updateCategory(restaurantId, categoryId, { printerId });
    await store.menu.addProduct(categoryId, { name, price: 100, description: '', image: '' });
  }
  let keys = 0;
  const order = (lines: Record<string, number>) =>
    store.orders.insertOrder({
      restaurantId,
      tabletId,
      orderKey: `order-key-${(keys += 1)}`,
      waiterId,
      tableLabel: '5',
      comment: '',
      lines: Object.entries(lines).map(([name, quantity]) => ({
        name,
        price: 100,
        img: '',
        quantity,
      })),
    });
  return { restaurantId, grill, bar, order };
}

describe.each(ENGINES)('the print jobs on %s', (engine) => {
  it('are queued with the order, one a printer that has lines of it, with its cancel and its undo', async () => {
    const { store, location } = await openEmptyStore(engine);
    const { restaurantId, grill, bar, order } = await kitchen(store, location);
    const { id } = await order({ Кебаб: 2, Чай: 1, Суп: 1 });
    const jobs = () =>
      tablesAt(location)
        .selectFrom('print_jobs')
        .select(['printer_id', 'kind', 'ticket'])
        .where('order_id', '=', id)
        .orderBy('id')
        .execute();
    const lines = (ticket: string) => (JSON.parse(ticket) as { lines: unknown[] }).lines;
    expect((await jobs()).map((job) => [job.printer_id, job.kind, lines(job.ticket)])).toEqual([
      [grill, 'order', [{ name: 'Кебаб', quantity: 2 }]],
      [bar, 'order', [{ name: 'Чай', quantity: 1 }]],
    ]);

    expect(await store.staffOrders.cancel(restaurantId, id, 'new', 'Ушли', now())).toBe(true);
    const cancelled = (await jobs()).filter((job) => job.kind === 'cancelled');
    expect(cancelled.map((job) => [job.printer_id, JSON.parse(job.ticket).reason])).toEqual([
      [grill, 'Ушли'],
      [bar, 'Ушли'],
    ]);

    const cancel = { from: 'new', to: 'cancelled' } as const;
    expect(await store.staffOrders.undo(restaurantId, id, cancel, LATER)).toBe(false);
    expect((await jobs()).filter((job) => job.kind === 'restored')).toEqual([]);
    expect(await store.staffOrders.undo(restaurantId, id, cancel, '2000-01-01T00:00:00.000Z')).toBe(
      true,
    );
    const restored = (await jobs()).filter((job) => job.kind === 'restored');
    expect(
      restored.map((job) => [job.printer_id, lines(job.ticket), JSON.parse(job.ticket).reason]),
    ).toEqual([
      [grill, [{ name: 'Кебаб', quantity: 2 }], null],
      [bar, [{ name: 'Чай', quantity: 1 }], null],
    ]);
    // An undo of another move prints nothing.
    expect(await store.staffOrders.move(restaurantId, id, 'new', 'preparing', now())).toBe(true);
    expect(
      await store.staffOrders.undo(
        restaurantId,
        id,
        { from: 'new', to: 'preparing' },
        '2000-01-01T00:00:00.000Z',
      ),
    ).toBe(true);
    expect(await jobs()).toHaveLength(6);
  });

  it('hand each printer its first due job, to one instance at a time, in the order queued', async () => {
    const { store, location } = await openEmptyStore(engine);
    const { grill, bar, order } = await kitchen(store, location);
    const other = await openTestStore(location);
    const first = await order({ Кебаб: 1, Чай: 1 });
    await order({ Кебаб: 2 });

    const [mine, theirs] = await Promise.all([
      store.printJobs.claimDue('one', now(), lease(60_000)),
      other.printJobs.claimDue('two', now(), lease(60_000)),
    ]);
    const claimed = [...mine, ...theirs];
    expect(claimed.map((job) => job.printerId).sort()).toEqual([grill, bar].sort());
    expect(
      claimed.every((job) => job.ticket.kind === 'order' && job.ticket.orderId === first.id),
    ).toBe(true);
    // Held, and the grill's next job waits for its first.
    expect(await other.printJobs.claimDue('two', now(), lease(60_000))).toEqual([]);

    const grillJob = claimed.find((job) => job.printerId === grill)!;
    const holder = mine.includes(grillJob) ? 'one' : 'two';
    expect(
      await store.printJobs.markPrinted(grillJob, holder === 'one' ? 'two' : 'one', now()),
    ).toEqual({ marked: false, healthChanged: false });
    await store.printJobs.markPrinted(grillJob, holder, now());
    const [next] = await other.printJobs.claimDue('two', now(), lease(60_000));
    expect(next?.ticket).toMatchObject({
      orderId: first.id + 1,
      lines: [{ name: 'Кебаб', quantity: 2 }],
    });
  });

  it('give a job whose holder died to another once its lease has ended, and the first no more', async () => {
    const { store, location } = await openEmptyStore(engine);
    const { order } = await kitchen(store, location);
    await order({ Чай: 1 });
    const [held] = await store.printJobs.claimDue('dead', now(), now());
    expect(held).toBeDefined();
    const [taken] = await store.printJobs.claimDue('alive', lease(1), lease(60_000));
    expect(taken?.id).toBe(held!.id);
    expect(taken?.attempts).toBe(2);
    expect(await store.printJobs.markPrinted(held!, 'dead', now())).toEqual({
      marked: false,
      healthChanged: false,
    });
    expect(await store.printJobs.markPrinted(taken!, 'alive', now())).toEqual({
      marked: true,
      healthChanged: false,
    });
    const state = await tablesAt(location)
      .selectFrom('print_jobs')
      .select('state')
      .executeTakeFirstOrThrow();
    expect(state.state).toBe('printed');
  });

  it('put a failed job back until its retry, mark it failed at the end, and keep the printer failing till a job gets through', async () => {
    const { store, location } = await openEmptyStore(engine);
    const { restaurantId, bar, order } = await kitchen(store, location);
    await order({ Чай: 1 });
    await order({ Чай: 2 });
    const health = () => store.printers.failing(restaurantId);

    const [first] = await store.printJobs.claimDue('one', now(), lease(60_000));
    expect(
      await store.printJobs.markFailed(
        first!,
        'one',
        { problem: 'refused', error: 'Refused.', retryAt: LATER },
        now(),
      ),
    ).toEqual({ marked: true, healthChanged: true });
    expect(await health()).toEqual([
      {
        id: bar,
        name: 'Bar',
        address: '127.0.0.1:9100',
        problem: 'refused',
        lastError: 'Refused.',
        failingSince: expect.any(String),
        heldJobs: [
          expect.objectContaining({ id: first!.id, kind: 'order', givenUp: false }),
          expect.objectContaining({ kind: 'order', givenUp: false }),
        ],
      },
    ]);
    const since = (await health())[0]!.failingSince;
    // Not before its retry; and the job after it waits too.
    expect(await store.printJobs.claimDue('one', now(), lease(60_000))).toEqual([]);

    const [again] = await store.printJobs.claimDue('one', LATER, '2100-01-01T00:01:00.000Z');
    expect(again?.id).toBe(first!.id);
    expect(
      await store.printJobs.markFailed(
        again!,
        'one',
        { problem: 'refused', error: 'Refused.', retryAt: undefined },
        LATER,
      ),
    ).toEqual({ marked: true, healthChanged: true });
    expect((await health())[0]?.failingSince).toBe(since);
    expect((await health())[0]?.heldJobs.map((job) => job.givenUp)).toEqual([true, false]);

    const [second] = await store.printJobs.claimDue('one', now(), lease(60_000));
    expect(second?.ticket).toMatchObject({ lines: [{ name: 'Чай', quantity: 2 }] });
    expect(await store.printJobs.markPrinted(second!, 'one', now())).toEqual({
      marked: true,
      healthChanged: true,
    });
    expect(await health()).toEqual([]);
    // The one that ran out of time stays to be seen, given up, until staff clear it.
    const held = async () => (await store.printers.find(restaurantId, bar))?.health.heldJobs;
    expect(await held()).toEqual([expect.objectContaining({ id: first!.id, givenUp: true })]);
    expect(await store.printers.clearGivenUp(restaurantId + 1, bar)).toBeUndefined();
    expect(await store.printers.clearGivenUp(restaurantId, bar)).toBe(1);
    expect(await held()).toEqual([]);
    expect(await store.printers.clearGivenUp(restaurantId, bar)).toBe(0);
    // Failing, given up, working again, cleared.
    const events = await store.staffEvents.after(restaurantId, 0, 100);
    expect(events.filter((event) => event.type === 'printer.health')).toEqual(
      Array.from({ length: 4 }, () => expect.objectContaining({ subjectId: bar })),
    );
  });
});
