import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore } from '../testing/engines';
import { restaurantWithWaiter, tablesAt } from '../testing/rows';

const T = (minute: number) => `2030-05-01T09:${String(minute).padStart(2, '0')}:00.000Z`;

describe.each(ENGINES)('the staff session repository on %s', (engine) => {
  async function twoUsers() {
    const { store, location } = await openEmptyStore(engine);
    const { restaurantId } = await restaurantWithWaiter(tablesAt(location), 'Ours');
    const userOf = (username: string) =>
      store.staff.insertUser({
        restaurantId,
        username,
        name: `${username} name`,
        passwordHash: '',
      });
    return { store, restaurantId, anna: await userOf('anna'), olga: await userOf('olga') };
  }

  it('finds a session with its user and restaurant while it is used recently and its user stays', async () => {
    const { store, restaurantId, anna, olga } = await twoUsers();
    await store.staffSessions.insert(anna, 'anna token', T(10));
    await store.staffSessions.insert(olga, 'olga token', T(10));

    const found = await store.staffSessions.find('anna token', T(9));
    expect(found).toEqual({
      id: expect.any(Number) as number,
      staffUserId: anna,
      restaurantId,
      restaurantName: 'Ours',
      mediaFolder: 'ours',
      name: 'anna name',
      username: 'anna',
      language: null,
      lastUsedAt: T(10),
    });
    const lookups: [string, string, boolean][] = [
      ['anna token', T(10), false],
      ['unknown', T(0), false],
    ];
    for (const [token, usedSince, live] of lookups) {
      expect([
        token,
        usedSince,
        (await store.staffSessions.find(token, usedSince)) !== undefined,
      ]).toEqual([token, usedSince, live]);
    }
    await store.staffSessions.touch(found?.id ?? 0, T(20));
    expect((await store.staffSessions.find('anna token', T(15)))?.lastUsedAt).toBe(T(20));

    expect(await store.staff.removeUser(restaurantId, olga)).toBe('removed');
    expect(await store.staffSessions.find('olga token', T(0))).toBeUndefined();
  });

  it('ends the sessions named, and no others', async () => {
    const { store, anna, olga } = await twoUsers();
    const sessions: [number, string, string][] = [
      [anna, 'anna old', T(1)],
      [anna, 'anna kept', T(5)],
      [anna, 'anna other', T(5)],
      [olga, 'olga old', T(2)],
      [olga, 'olga new', T(6)],
    ];
    for (const [user, token, at] of sessions) await store.staffSessions.insert(user, token, at);
    const live = async () => {
      const found = await Promise.all(
        sessions.map(async ([, token]) => (await store.staffSessions.find(token, T(0))) && token),
      );
      return found.filter(Boolean);
    };

    await store.staffSessions.deleteUnusedSince(T(2));
    expect(await live()).toEqual(['anna kept', 'anna other', 'olga new']);
    const kept = await store.staffSessions.find('anna kept', T(0));
    await store.staffSessions.deleteForUser(anna, kept?.id);
    expect(await live()).toEqual(['anna kept', 'olga new']);
    await store.staffSessions.delete('olga new');
    expect(await live()).toEqual(['anna kept']);
    await store.staffSessions.deleteForUser(anna);
    expect(await live()).toEqual([]);
  });

  it('tells which of many sessions named are live: used recently, their user staying', async () => {
    const { store, restaurantId, anna, olga } = await twoUsers();
    const sessions: [number, string, string][] = [
      [anna, 'anna recent', T(10)],
      [anna, 'anna old', T(1)],
      [olga, 'olga recent', T(10)],
    ];
    for (const [user, token, at] of sessions) await store.staffSessions.insert(user, token, at);
    const idOf = async (token: string) => (await store.staffSessions.find(token, T(0)))!.id;
    const [annaRecent, annaOld, olgaRecent] = await Promise.all(
      sessions.map(([, token]) => idOf(token)),
    );
    expect(await store.staff.removeUser(restaurantId, olga)).toBe('removed');

    // More than one statement's worth of ids, most of them of no session.
    const named = [...Array.from({ length: 1200 }, (_, index) => 10_000 + index), annaOld!];
    named.splice(700, 0, annaRecent!, olgaRecent!);
    expect(await store.staffSessions.liveIds(named, T(5))).toEqual([annaRecent]);
    expect(new Set(await store.staffSessions.liveIds(named, T(0)))).toEqual(
      new Set([annaRecent, annaOld]),
    );
    expect(await store.staffSessions.liveIds([], T(0))).toEqual([]);
  });
});
