/*
 * Checks how the console names tablets and assigns them tables, running the same cases on each
 * database engine listed. Every test builds its own service with two restaurants, a staff session
 * for each and one signed-in tablet for each. Changes go in through the staff API under a session
 * cookie. Their effect is then read back twice: from the staff listing and from the dining room
 * reply that the tablet itself receives. The second restaurant is there to show that neither side
 * can see or change the other's records.
 */
import { describe, expect, it } from 'vitest';
import { ENGINES, emptyPostgresUrl } from '../../testing/engines';
import { bearer, post, signIn as signInTablet, startService } from '../../testing/service';
import { addSecondRestaurant, SECOND, SECOND_API, signIn, staffCall } from '../../testing/staff';

/**
 * The part of a listed tablet that the assertions read; the JSON is cast to it, not checked. A
 * null tableId means that the tablet has no table.
 */
interface ListedTablet {
  id: number;
  name: string;
  tableId: number | null;
}

describe.each(ENGINES)('naming tablets and giving them a table, on %s', (engine) => {
  async function twoRestaurants() {
    // Postgres needs an empty database for each call, so that no test sees rows left by another;
    // the other case starts on the service's defaults.
    const service = await startService(
      engine === 'postgres' ? { databaseUrl: await emptyPostgresUrl() } : {},
    );
    const secondTablet = await addSecondRestaurant(service);
    const ours = await signIn(service.app);
    const theirs = await signIn(service.app, SECOND);
    const call = (
      cookie: string,
      method: 'GET' | 'PATCH' | 'DELETE',
      url: string,
      body?: unknown,
    ) => staffCall(service.app, cookie, method, `/staff/api${url}`, body);
    // Reads as our own staff unless another cookie is given.
    const tablets = async (cookie = ours) =>
      (await call(cookie, 'GET', '/tablets')).json.tablets as ListedTablet[];
    const tableIds = async (cookie: string) =>
      ((await call(cookie, 'GET', '/tables')).json.tables as { id: number }[]).map(({ id }) => id);
    const [ourTablet] = await tablets();
    const [theirTablet] = await tablets(theirs);
    if (!ourTablet || !theirTablet) throw new Error('Each restaurant has a tablet signed in.');
    // Asked as our tablet through the tablets' API, so it shows what the device is told and not
    // what the console lists.
    const tabletTable = async () =>
      (await service.post({ action: 'get_waiters_and_tables' })).json.tablet_table;
    return {
      service,
      secondTablet,
      ours,
      theirs,
      call,
      tablets,
      tableIds,
      ourTablet,
      theirTablet,
      tabletTable,
    };
  }

  it('names a tablet and gives it a table, which its dining room reply names, until cleared', async () => {
    const { call, ours, tablets, tableIds, ourTablet, tabletTable } = await twoRestaurants();
    const [first, second] = await tableIds(ours);
    expect(await tabletTable()).toBeNull();

    // The padded name must come back trimmed, as 'Terrace 2'.
    const named = await call(ours, 'PATCH', `/tablets/${ourTablet.id}`, {
      name: '  Terrace 2 ',
      tableId: second,
    });
    expect(named.statusCode).toBe(200);
    expect(named.json).toMatchObject({ id: ourTablet.id, name: 'Terrace 2', tableId: second });
    expect((await tablets())[0]).toMatchObject({ name: 'Terrace 2', tableId: second });
    // The tablet is given a text, '2' for the second listed table, while the console works with
    // numeric ids.
    expect(await tabletTable()).toBe('2');

    // A change of one leaves the other as it is.
    await call(ours, 'PATCH', `/tablets/${ourTablet.id}`, { tableId: first });
    expect((await tablets())[0]).toMatchObject({ name: 'Terrace 2', tableId: first });
    expect(await tabletTable()).toBe('1');

    // An empty name and a null table clear the fields; leaving a field out, as above, keeps it.
    await call(ours, 'PATCH', `/tablets/${ourTablet.id}`, { name: '', tableId: null });
    expect((await tablets())[0]).toMatchObject({ name: '', tableId: null });
    expect(await tabletTable()).toBeNull();
  });

  it("loses its table when the table is removed from the dining room, and names only its own tablet's table", async () => {
    const { service, call, ours, tablets, tableIds, ourTablet, secondTablet, tabletTable } =
      await twoRestaurants();
    const [first] = await tableIds(ours);
    await call(ours, 'PATCH', `/tablets/${ourTablet.id}`, { tableId: first });
    // Our tablet has a table at this point, so a null here shows that the reply is limited to the
    // asking tablet.
    const theirReply = await post(
      service.app,
      SECOND_API,
      { action: 'get_waiters_and_tables' },
      bearer(secondTablet),
    );
    expect(theirReply.json.tablet_table).toBeNull();

    // Removing the table must leave the tablet signed in and listed, only without a table.
    expect((await call(ours, 'DELETE', `/tables/${first}`)).statusCode).toBe(204);
    expect((await tablets())[0]?.tableId).toBeNull();
    expect(await tabletTable()).toBeNull();
  });

  it('refuses what is not a name or a table of the restaurant, and changes nothing', async () => {
    const { service, call, ours, theirs, tablets, tableIds, ourTablet, theirTablet } =
      await twoRestaurants();
    const [theirTable] = await tableIds(theirs);
    // A name other than the default '' lets the last check tell "unchanged" from "reset".
    await call(ours, 'PATCH', `/tablets/${ourTablet.id}`, { name: 'Bar' });
    // Signs in one more tablet to be revoked. The test relies on the newest being listed first;
    // otherwise ours would be revoked and the final look for 'Bar' would fail.
    await signInTablet(service.app);
    const [revoked] = await tablets();
    await staffCall(service.app, ours, 'POST', `/staff/api/tablets/${revoked?.id}/revoke`);
    const refusals: [string, number, unknown, number][] = [
      // case, tablet id, body, status
      ['a name of 51 characters', ourTablet.id, { name: 'x'.repeat(51) }, 400],
      ['a name of two lines', ourTablet.id, { name: 'Table\n5' }, 400],
      ['a name with a control character', ourTablet.id, { name: 'Table\u00075' }, 400],
      ['a name with a direction override', ourTablet.id, { name: 'Table \u202E5' }, 400],
      ['a table id that is not whole', ourTablet.id, { tableId: 1.5 }, 400],
      ['a table id of 0', ourTablet.id, { tableId: 0 }, 400],
      ['a table id as a text', ourTablet.id, { tableId: '1' }, 400],
      ['a name as a list', ourTablet.id, { name: ['Bar'] }, 400],
      ["another restaurant's table", ourTablet.id, { tableId: theirTable }, 400],
      ['a table that does not exist', ourTablet.id, { tableId: 999_999 }, 400],
      ["another restaurant's tablet", theirTablet.id, { name: 'Mine' }, 404],
      ['a tablet that does not exist', 999_999, { name: 'Mine' }, 404],
      ['a revoked tablet', revoked?.id ?? 0, { name: 'Mine' }, 404],
    ];
    for (const [what, id, body, status] of refusals) {
      const answer = await call(ours, 'PATCH', `/tablets/${id}`, body);
      // The case's text is compared along with the status so that a failure says which row broke.
      expect([what, answer.statusCode]).toEqual([what, status]);
    }
    // One check after all the rows is enough, since any change that slipped through would still
    // show here.
    expect((await tablets())[0]).toMatchObject({ name: 'Bar', tableId: null });
    expect((await tablets(theirs))[0]).toMatchObject({ name: '', tableId: null });
  });
});
