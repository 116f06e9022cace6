import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore } from '../testing/engines';
import { restaurantWithWaiter, tablesAt } from '../testing/rows';
import { OTHER_WRITERS_CHECK_MS } from './engine';

describe.each(ENGINES)('the tablet repository on %s', (engine) => {
  async function tabletsOfTwoRestaurants() {
    const { store, location } = await openEmptyStore(engine);
    const tables = tablesAt(location);
    const ours = (await restaurantWithWaiter(tables, 'Ours')).restaurantId;
    const theirs = (await restaurantWithWaiter(tables, 'Theirs')).restaurantId;
    const userOf = (restaurantId: number, name: string) =>
      store.staff.insertUser({ restaurantId, username: name, name, passwordHash: '' });
    const anna = await userOf(ours, 'Anna');
    const olga = await userOf(theirs, 'Olga');
    // The restaurants came through a connection of their own: on SQLite the store notices such
    // commits at its first look after this long, which would otherwise empty what a test keeps.
    await sleep(OTHER_WRITERS_CHECK_MS + 1);
    return { store, ours, theirs, anna, olga };
  }

  it('finds a tablet by its token within its own restaurant only, until it is revoked', async () => {
    const { store, ours, theirs, anna, olga } = await tabletsOfTwoRestaurants();
    const ourTablet = await store.tablets.signIn(anna, 'our token');
    const theirTablet = await store.tablets.signIn(olga, 'their token');

    expect(store.tablets.keptSignedIn(ours, 'our token')).toBeUndefined();
    const found = await store.tablets.findSignedIn(ours, 'our token');
    expect(found).toEqual({ id: ourTablet, lastSeenAt: null, table: null });
    // On PostgreSQL the notice of the sign-in's own write may come after the look-up and empty
    // the cache again: there only a miss is certain.
    if (engine === 'sqlite') expect(store.tablets.keptSignedIn(ours, 'our token')).toBe(found);
    expect(await store.tablets.findSignedIn(theirs, 'our token')).toBeUndefined();
    expect(await store.tablets.findSignedIn(ours, 'unknown token')).toBeUndefined();

    const revocations: [number, number, boolean][] = [
      // restaurant, tablet, revoked now
      [ours, theirTablet, false],
      [theirs, ourTablet, false],
      [ours, 9999, false],
      [ours, ourTablet, true],
      [ours, ourTablet, false],
    ];
    for (const [restaurantId, tabletId, revoked] of revocations) {
      expect([restaurantId, tabletId, await store.tablets.revoke(restaurantId, tabletId)]).toEqual([
        restaurantId,
        tabletId,
        revoked,
      ]);
    }
    expect(store.tablets.keptSignedIn(ours, 'our token')).toBeUndefined();
    expect(await store.tablets.findSignedIn(ours, 'our token')).toBeUndefined();
    expect(await store.tablets.findSignedIn(theirs, 'their token')).toMatchObject({
      id: theirTablet,
    });
  });

  it('shows a sighting at the next look-up, and lists the signed-in tablets newest first', async () => {
    const { store, ours, anna, olga } = await tabletsOfTwoRestaurants();
    const older = await store.tablets.signIn(anna, 'older');
    const newer = await store.tablets.signIn(anna, 'newer');
    const revoked = await store.tablets.signIn(anna, 'revoked');
    await store.tablets.signIn(olga, 'theirs');
    await store.tablets.revoke(ours, revoked);

    expect((await store.tablets.findSignedIn(ours, 'older'))?.lastSeenAt).toBeNull();
    const before = new Date().toISOString();
    await store.tablets.markSeen(ours, older);
    const seen = (await store.tablets.findSignedIn(ours, 'older'))?.lastSeenAt;
    expect(seen).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(seen && seen >= before).toBe(true);

    const listed = await store.tablets.listSignedIn(ours);
    // Newest first; of two signed in within one millisecond, the later id.
    expect(listed.map((tablet) => tablet.id)).toEqual([newer, older]);
    expect(listed[1]).toEqual({
      id: older,
      signedInAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) as string,
      signedInBy: 'Anna',
      lastSeenAt: seen,
      name: '',
      tableId: null,
    });
  });
});
