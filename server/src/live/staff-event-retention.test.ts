import { describe, expect, it, vi } from 'vitest';
import type { StaffEventRepository } from '../db/staff-events';
import { ENGINES, countRows, openEmptyStore, openTestStore } from '../testing/engines';
import { restaurantWithWaiter, tablesAt } from '../testing/rows';
import { deleteOldStaffEvents, deleteOldStaffEventsPeriodically } from './staff-event-retention';

const CUTOFF = new Date('2026-06-03T12:00:00.000Z');
const OLD = '2026-06-01T08:00:00.000Z';
const RECENT = '2026-06-09T08:00:00.000Z';

/** The repository, with the count that each of its deleting statements took. */
function counting(events: StaffEventRepository, counts: number[]): StaffEventRepository {
  return {
    ...events,
    async deleteOlderThan(cutoff, limit) {
      const count = await events.deleteOlderThan(cutoff, limit);
      counts.push(count);
      return count;
    },
  };
}

describe.each(ENGINES)('the deletion of old staff events on %s', (engine) => {
  it("deletes the old events in batches, keeps each restaurant's newest, and no record", async () => {
    const { store, location } = await openEmptyStore(engine);
    const tables = tablesAt(location);
    const ours = await restaurantWithWaiter(tables, 'Ours');
    const theirs = await restaurantWithWaiter(tables, 'Theirs');
    const record = async ({ restaurantId, waiterId }: typeof ours, createdAt: string) => {
      // Each record's trigger writes its event; the event is then dated as the record.
      const { id } = await tables
        .insertInto('orders')
        .values({
          restaurant_id: restaurantId,
          waiter_id: waiterId,
          table_label: '1',
          comment: '',
          created_at: createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await tables
        .insertInto('waiter_calls')
        .values({
          restaurant_id: restaurantId,
          waiter_id: waiterId,
          table_label: '1',
          customer: 'Guest',
          created_at: createdAt,
        })
        .execute();
      await tables
        .insertInto('waiter_reviews')
        .values({
          restaurant_id: restaurantId,
          waiter_id: waiterId,
          waiter_name: 'Waiter',
          behaviour_rating: 5,
          service_rating: 4,
          created_at: createdAt,
        })
        .execute();
      await tables
        .updateTable('staff_events')
        .set({ created_at: createdAt })
        .where('restaurant_id', '=', restaurantId)
        .where('created_at', 'not in', [OLD, RECENT])
        .execute();
      return id;
    };
    for (let round = 0; round < 4; round += 1) await record(ours, OLD);
    await record(ours, RECENT);
    for (let round = 0; round < 2; round += 1) await record(theirs, OLD);
    const events = await tables
      .selectFrom('staff_events')
      .select(['id', 'restaurant_id', 'created_at'])
      .orderBy('id')
      .execute();
    const ids = (restaurantId: number) =>
      events.filter((event) => event.restaurant_id === restaurantId).map((event) => event.id);
    const recent = events.filter((event) => event.created_at === RECENT).map((event) => event.id);
    expect(recent.length).toBeGreaterThan(0);
    const kept = [...recent, ids(theirs.restaurantId).at(-1)!];

    const counts: number[] = [];
    // Two instances at once, on connections of their own, each in batches of 5.
    const other = await openTestStore(location);
    const deleted = await Promise.all(
      [store, other].map((each) =>
        deleteOldStaffEvents(counting(each.staffEvents, counts), CUTOFF, {
          batch: 5,
          pauseMs: 0,
        }),
      ),
    );

    expect(deleted[0]! + deleted[1]!).toBe(events.length - kept.length);
    expect(counts.every((count) => count <= 5)).toBe(true);
    expect(counts.filter((count) => count > 0).length).toBeGreaterThanOrEqual(3);
    const left = await tables.selectFrom('staff_events').select('id').orderBy('id').execute();
    expect(left.map((row) => row.id)).toEqual(kept.sort((a, b) => a - b));
    for (const table of ['orders', 'waiter_calls', 'waiter_reviews'] as const) {
      expect(await countRows(location, table)).toBe(7);
    }
    expect(await store.staffEvents.isStored(ours.restaurantId, kept[0]!)).toBe(true);
    expect(await store.staffEvents.isStored(ours.restaurantId, ids(ours.restaurantId)[0]!)).toBe(
      false,
    );
    expect(await store.staffEvents.isStored(theirs.restaurantId, kept[0]!)).toBe(false);
  });
});

describe('the periodic deletion of old staff events', () => {
  it('deletes from the kept days back from now, batch after batch, until a batch is short', async () => {
    const cutoffs: string[] = [];
    const left = [5, 5, 2];
    const events = {
      deleteOlderThan: vi.fn((cutoff: string) => {
        cutoffs.push(cutoff);
        return Promise.resolve(left.shift() ?? 0);
      }),
    } as unknown as StaffEventRepository;
    const failed = vi.fn();
    const stop = deleteOldStaffEventsPeriodically(
      events,
      3,
      failed,
      { batch: 5, pauseMs: 0, everyMs: 60 * 60 * 1000 },
      () => new Date('2030-01-10T06:00:00.000Z'),
    );
    await vi.waitFor(() => expect(cutoffs).toHaveLength(3));
    await stop();
    expect(new Set(cutoffs)).toEqual(new Set(['2030-01-07T06:00:00.000Z']));
    expect(left).toEqual([]);
    expect(failed).not.toHaveBeenCalled();
  });
});
