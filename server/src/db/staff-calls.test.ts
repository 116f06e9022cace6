import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore } from '../testing/engines';
import { restaurantWithWaiter, tablesAt } from '../testing/rows';

describe.each(ENGINES)('the staff call repository on %s', (engine) => {
  it("lists the restaurant's open calls oldest first, and marks each handled once", async () => {
    const { store, location } = await openEmptyStore(engine);
    const tables = tablesAt(location);
    const ours = await restaurantWithWaiter(tables, 'Ours');
    const theirs = await restaurantWithWaiter(tables, 'Theirs');
    const call = async (
      { restaurantId, waiterId }: typeof ours,
      tableLabel: string,
      createdAt: string,
    ) => {
      const { id } = await tables
        .insertInto('waiter_calls')
        .values({
          restaurant_id: restaurantId,
          waiter_id: waiterId,
          table_label: tableLabel,
          customer: 'Guest',
          created_at: createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    };
    const later = await call(ours, '2', '2030-01-01T10:05:00.000Z');
    const earlier = await call(ours, '1', '2030-01-01T10:00:00.000Z');
    const foreign = await call(theirs, '1', '2030-01-01T09:00:00.000Z');

    expect(await store.staffCalls.listOpen(ours.restaurantId)).toEqual([
      {
        id: earlier,
        tableLabel: '1',
        waiterId: ours.waiterId,
        waiterName: 'Ours waiter',
        createdAt: '2030-01-01T10:00:00.000Z',
        handledAt: null,
      },
      expect.objectContaining({ id: later, tableLabel: '2' }),
    ]);
    const handlings: [number, number, boolean][] = [
      [ours.restaurantId, foreign, false],
      [theirs.restaurantId, earlier, false],
      [ours.restaurantId, earlier, true],
      [ours.restaurantId, earlier, false],
    ];
    for (const [restaurantId, callId, handled] of handlings) {
      const now = '2030-01-01T10:10:00.000Z';
      expect([
        restaurantId,
        callId,
        await store.staffCalls.markHandled(restaurantId, callId, now),
      ]).toEqual([restaurantId, callId, handled]);
    }
    expect((await store.staffCalls.find(ours.restaurantId, earlier))?.handledAt).toBe(
      '2030-01-01T10:10:00.000Z',
    );
    expect(await store.staffCalls.find(ours.restaurantId, foreign)).toBeUndefined();
    expect((await store.staffCalls.listOpen(ours.restaurantId)).map((c) => c.id)).toEqual([later]);
    expect((await store.staffCalls.listOpen(theirs.restaurantId)).map((c) => c.id)).toEqual([
      foreign,
    ]);
  });
});
