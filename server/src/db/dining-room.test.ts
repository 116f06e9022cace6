import { describe, expect, it } from 'vitest';
import { countRows, ENGINES, openEmptyStore, twoRestaurants } from '../testing/engines';
import type { Store } from './store';

type HistoryKind = 'call' | 'review';

async function leaveHistory(
  store: Store,
  restaurantId: number,
  waiterId: number,
  kind: HistoryKind,
) {
  if (kind === 'call') {
    await store.waiterRequests.insertCall({
      restaurantId,
      waiterId,
      tableLabel: 'A1',
      customer: 'Guest',
    });
  } else {
    await store.waiterRequests.insertReview({
      restaurantId,
      waiterId,
      waiterName: 'Anna',
      behaviourRating: 5,
      serviceRating: 4,
    });
  }
}

describe.each(ENGINES)('the dining room repository on %s', (engine) => {
  it.each<HistoryKind>(['call', 'review'])(
    'retires a waiter named by a %s and deletes one named by nothing',
    async (kind) => {
      const { store, location } = await openEmptyStore(engine);
      const { ours } = await twoRestaurants(store);
      const anna = await store.diningRoom.addWaiter(ours, { name: 'Anna', image: null });
      const boris = await store.diningRoom.addWaiter(ours, { name: 'Boris', image: 'b.webp' });
      const clara = await store.diningRoom.addWaiter(ours, { name: 'Clara', image: null });
      await leaveHistory(store, ours, anna, kind);

      expect(await store.diningRoom.removeWaiter(ours, anna)).toBe('retired');
      expect(await store.diningRoom.removeWaiter(ours, boris)).toBe('deleted');
      expect(await store.diningRoom.removeWaiter(ours, anna)).toBeUndefined();
      expect(await countRows(location, 'waiters')).toBe(2);
      expect(await store.diningRoom.findWaiter(ours, anna)).toBeUndefined();
      expect(await store.diningRoom.listWaiters(ours)).toEqual([
        { id: clara, name: 'Clara', image: null },
      ]);
      // The retired go last, however they were ordered while they served.
      expect(await store.diningRoom.listAllWaiters(ours)).toEqual([
        { id: clara, name: 'Clara', image: null, retired: false },
        { id: anna, name: 'Anna', image: null, retired: true },
      ]);
      // The order that staff set names only those who serve.
      expect(await store.diningRoom.reorderWaiters(ours, [clara, anna])).toBe(false);
      expect(await store.diningRoom.reorderWaiters(ours, [clara])).toBe(true);
      expect(await store.diningRoom.updateWaiter(ours, anna, { name: 'Back' })).toBe(false);
    },
  );

  it('never reads or changes another restaurant’s waiters and tables', async () => {
    const { store, location } = await openEmptyStore(engine);
    const { ours, theirs } = await twoRestaurants(store);
    const waiter = await store.diningRoom.addWaiter(theirs, { name: 'Vera', image: null });
    const table = await store.diningRoom.addTable(theirs, 'T1');
    if (table === undefined) throw new Error('The table was not added.');

    expect(await store.diningRoom.findWaiter(ours, waiter)).toBeUndefined();
    expect(await store.diningRoom.updateWaiter(ours, waiter, { name: 'Mine' })).toBe(false);
    expect(await store.diningRoom.removeWaiter(ours, waiter)).toBeUndefined();
    expect(await store.diningRoom.reorderWaiters(ours, [waiter])).toBe(false);
    expect(await store.diningRoom.hasTable(ours, 'T1')).toBe(false);
    expect(await store.diningRoom.relabelTable(ours, table, 'Mine')).toBe('missing');
    expect(await store.diningRoom.deleteTable(ours, table)).toBe(false);
    expect(await store.diningRoom.reorderTables(ours, [table])).toBe(false);
    expect(await store.diningRoom.listWaiters(ours)).toEqual([]);
    expect(await store.diningRoom.listTables(ours)).toEqual([]);

    expect(await store.diningRoom.listWaiters(theirs)).toEqual([
      { id: waiter, name: 'Vera', image: null },
    ]);
    expect(await store.diningRoom.listTableRecords(theirs)).toEqual([{ id: table, label: 'T1' }]);
    expect(await countRows(location, 'waiters')).toBe(1);
  });

  it('keeps a label to one table of a restaurant, and lets another restaurant use it', async () => {
    const { store } = await openEmptyStore(engine);
    const { ours, theirs } = await twoRestaurants(store);
    const first = await store.diningRoom.addTable(ours, 'A1');
    const second = await store.diningRoom.addTable(ours, 'A2');
    if (first === undefined || second === undefined) throw new Error('The tables were not added.');

    expect(await store.diningRoom.addTable(ours, 'A1')).toBeUndefined();
    expect(await store.diningRoom.addTable(theirs, 'A1')).toEqual(expect.any(Number));
    const outcomes: [number, string, string][] = [
      [second, 'A1', 'taken'],
      [second, 'a1', 'relabelled'],
      [first, 'A1', 'relabelled'],
      [second + 1000, 'B1', 'missing'],
      [second + 1000, 'A1', 'missing'],
    ];
    for (const [table, label, outcome] of outcomes) {
      expect([label, await store.diningRoom.relabelTable(ours, table, label)]).toEqual([
        label,
        outcome,
      ]);
    }
    expect(await store.diningRoom.listTables(ours)).toEqual(['A1', 'a1']);
    expect(await store.diningRoom.hasTable(ours, 'a1')).toBe(true);
  });

  it('gives a label to one table only, however many ask for it at once', async () => {
    const { store, location } = await openEmptyStore(engine);
    const { ours } = await twoRestaurants(store);
    const added = await Promise.all(
      Array.from({ length: 6 }, () => store.diningRoom.addTable(ours, 'Window')),
    );
    expect(added.filter((id) => id !== undefined)).toHaveLength(1);
    expect(await countRows(location, 'dining_tables')).toBe(1);

    const others = await Promise.all(
      ['B1', 'B2', 'B3', 'B4'].map((label) => store.diningRoom.addTable(ours, label)),
    );
    const relabelled = await Promise.all(
      others.map((table) => store.diningRoom.relabelTable(ours, table ?? 0, 'Terrace')),
    );
    expect(relabelled.toSorted()).toEqual(['relabelled', 'taken', 'taken', 'taken']);
  });
});
