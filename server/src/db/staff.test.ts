import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore } from '../testing/engines';
import { restaurantWithWaiter, tablesAt } from '../testing/rows';
import type { Store } from './store';

async function addUsers(store: Store, restaurantId: number, usernames: string[]) {
  const ids: number[] = [];
  for (const username of usernames) {
    ids.push(
      await store.staff.insertUser({
        restaurantId,
        username,
        name: `${username} name`,
        passwordHash: `hash of ${username}`,
      }),
    );
  }
  return ids;
}

describe.each(ENGINES)('the staff repository on %s', (engine) => {
  async function twoRestaurants() {
    const { store, location } = await openEmptyStore(engine);
    const tables = tablesAt(location);
    const ours = await restaurantWithWaiter(tables, 'Ours');
    const theirs = await restaurantWithWaiter(tables, 'Theirs');
    return { store, ours: ours.restaurantId, theirs: theirs.restaurantId };
  }

  it("lists the restaurant's users by user name as written, and finds only those who can sign in", async () => {
    const { store, ours, theirs } = await twoRestaurants();
    const [adam, zed, gone] = await addUsers(store, ours, ['adam', 'Zed', 'gone']);
    await addUsers(store, theirs, ['Bob']);
    expect(await store.staff.removeUser(ours, gone ?? 0)).toBe('removed');

    expect(await store.staff.listUsers(ours)).toEqual([
      { id: zed, username: 'Zed', name: 'Zed name' },
      { id: adam, username: 'adam', name: 'adam name' },
    ]);
    expect(await store.staff.findUser(ours, 'adam')).toEqual({
      id: adam,
      name: 'adam name',
      passwordHash: 'hash of adam',
      language: null,
    });
    const lookups: [string, number, string, boolean, boolean][] = [
      // restaurant, user name, found, name taken
      ['ours', ours, 'Zed', true, true],
      ['removed', ours, 'gone', false, true],
      ["another restaurant's", ours, 'Bob', false, false],
      ['other case', ours, 'zed', false, false],
    ];
    for (const [label, restaurantId, username, found, taken] of lookups) {
      expect([label, (await store.staff.findUser(restaurantId, username)) !== undefined]).toEqual([
        label,
        found,
      ]);
      expect([label, await store.staff.hasUsername(restaurantId, username)]).toEqual([
        label,
        taken,
      ]);
    }
    expect(await store.staff.passwordHashOf(gone ?? 0)).toBeUndefined();
    await store.staff.setPasswordHash(adam ?? 0, 'new hash');
    expect(await store.staff.passwordHashOf(adam ?? 0)).toBe('new hash');
  });

  it('removes a user only of its own restaurant, and never the last one', async () => {
    const { store, ours, theirs } = await twoRestaurants();
    const [first, second] = await addUsers(store, ours, ['first', 'second']);
    const [alone] = await addUsers(store, theirs, ['alone']);
    const removals: [number, number | undefined, string | undefined][] = [
      [theirs, first, undefined],
      [ours, alone, undefined],
      [ours, 9999, undefined],
      [theirs, alone, 'last'],
      [ours, first, 'removed'],
      [ours, first, undefined],
      [ours, second, 'last'],
    ];
    for (const [restaurantId, userId, outcome] of removals) {
      expect([
        restaurantId,
        userId,
        await store.staff.removeUser(restaurantId, userId ?? 0),
      ]).toEqual([restaurantId, userId, outcome]);
    }
    expect((await store.staff.listUsers(ours)).map((user) => user.id)).toEqual([second]);
    expect((await store.staff.listUsers(theirs)).map((user) => user.id)).toEqual([alone]);
  });

  it('keeps one user when all of them are removed at once', async () => {
    const { store, ours } = await twoRestaurants();
    const ids = await addUsers(store, ours, ['a', 'b', 'c', 'd']);
    const outcomes = await Promise.all(ids.map((id) => store.staff.removeUser(ours, id)));
    expect(outcomes.filter((outcome) => outcome === 'removed')).toHaveLength(3);
    expect(outcomes.filter((outcome) => outcome === 'last')).toHaveLength(1);
    expect(await store.staff.listUsers(ours)).toHaveLength(1);
  });
});
