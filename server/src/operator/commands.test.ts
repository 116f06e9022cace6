/*
 * Runs the operator's commands on the database of a service that is already running, then asks
 * that service over its own HTTP routes what has changed. `operate` opens a second store on the
 * same database, so a change reaches the service only as another process's would. The first suite
 * repeats its cases on each engine. The last two need particular ones: two instances sharing a
 * PostgreSQL database, and a restaurant moved from SQLite to PostgreSQL.
 */
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { DEFAULT_MEDIA_DIR } from '../config';
import { OTHER_WRITERS_CHECK_MS } from '../db/engine';
import { openStore } from '../db/store';
import type { Tables } from '../db/tables';
import { countRows, emptyPostgresUrl, ENGINES } from '../testing/engines';
import { bearer, post, startService, type TestService } from '../testing/service';
import { FROM_CONSOLE, signIn as consoleSignIn, staffCall } from '../testing/staff';
import { runCommand } from './commands';

/** Runs the operator's command on the service's database, as a shell beside it would. */
async function operate(service: TestService, args: string[], input = '') {
  // Separate from the service's own store, so nothing is shared in memory and the service's caches
  // have to learn of the change from the database.
  const store = await openStore(service.location);
  const out: string[] = [];
  const err: string[] = [];
  try {
    const code = await runCommand(
      {
        store,
        uploadsDir: path.join(service.dataDir, 'media'),
        mediaDir: DEFAULT_MEDIA_DIR,
        // A relative path lands in the service's data folder, while an absolute one passes through
        // `path.resolve` unchanged. The import test relies on the second to read another service's
        // archive.
        filePath: (typed) => path.resolve(service.dataDir, typed),
        print: (line) => out.push(line),
        readInput: () => Promise.resolve(input),
        now: () => new Date(),
      },
      args,
      (line) => err.push(line),
    );
    // A refused command is returned as a code with its error lines, so the tests can check both
    // without catching anything.
    return { code, out: out.join('\n'), err: err.join('\n') };
  } finally {
    // In `finally`, so that the store is closed even when the command throws.
    await store.close();
    // A service on SQLite looks at the other processes' commits this often.
    await sleep(OTHER_WRITERS_CHECK_MS + 1);
  }
}

/**
 * Names may hold spaces: `Chez Nous` becomes `/Chez%20Nous/app/api.php`.
 */
const apiOf = (name: string) => `/${encodeURIComponent(name)}/app/api.php`;
const PASSWORD = 'a long enough secret';

/**
 * Works for a restaurant whose `owner` has `PASSWORD`: one made by `addRestaurant`, or one
 * imported from it.
 */
async function tabletSignIn(service: TestService, name: string) {
  const { json } = await post(service.app, apiOf(name), {
    action: 'login',
    username: 'owner',
    password: PASSWORD,
  });
  return json.token as string;
}

/**
 * The password goes in with a line end after it, as a shell would pipe it. The code is checked
 * here, so a failed setup is not mistaken for a failure of the test's own subject.
 */
async function addRestaurant(service: TestService, name: string) {
  const added = await operate(
    service,
    ['add', name, '--user', 'owner', '--password-stdin'],
    `${PASSWORD}\n`,
  );
  expect(added).toMatchObject({ code: 0 });
}

/**
 * Needs no token, so it shows just whether a name is found and open to tablets.
 */
const checkRestaurant = (service: TestService, name: string) =>
  post(service.app, '/web_admin/api.php', { action: 'check_restaurant', restaurant_name: name });

/**
 * Gives back the whole answer whatever its status, so that refused sign-ins can be checked as well
 * as accepted ones.
 */
const consoleSignInAnswer = (service: TestService, restaurant: string) =>
  service.app.inject({
    method: 'POST',
    url: '/staff/api/session',
    headers: FROM_CONSOLE,
    payload: { restaurant, username: 'owner', password: PASSWORD },
  });

/**
 * Each PostgreSQL service gets an empty database of its own, so row counts and lists hold nothing
 * from another test.
 */
async function serviceOn(engine: (typeof ENGINES)[number]) {
  return startService(engine === 'postgres' ? { databaseUrl: await emptyPostgresUrl() } : {});
}

describe.each(ENGINES)('the operator command for restaurants, on %s', (engine) => {
  it('adds a restaurant whose generated password signs a tablet in, and lists it', async () => {
    const service = await serviceOn(engine);
    const added = await operate(service, ['add', 'Chez Nous', '--user', 'owner']);
    expect(added.code).toBe(0);
    // The generated password is read from the command's output, as the operator would read it, up
    // to the next blank.
    const password = /Staff password: (\S+)/.exec(added.out)?.[1];
    expect(password).toMatch(/^[\w-]{16}$/);
    // The address has the name in lower case: a restaurant is found whatever the case of its name.
    const { json } = await post(service.app, apiOf('chez nous'), {
      action: 'login',
      username: 'owner',
      password: password!,
    });
    expect(json.status).toBe('success');

    const listed = await operate(service, ['list', '--json']);
    // The demo comes with the service and is matched in part, but the new restaurant in full. Its
    // one signed-in tablet is the login just above, and it has no orders yet.
    expect(JSON.parse(listed.out)).toEqual([
      expect.objectContaining({ name: 'Demo Bistro', state: 'active', staffUsers: ['staff'] }),
      {
        name: 'Chez Nous',
        state: 'active',
        aliases: [],
        staffUsers: ['owner'],
        signedInTablets: 1,
        ordersToday: 0,
        lastActivity: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    ]);
  });

  // A name is also the first part of its tablets' address. It therefore cannot hold a slash, be
  // `..`, or take a word that the service's own addresses begin with, such as `staff` or
  // `metrics`. Case makes no difference, and 201 characters is one over the limit.
  it.each([
    ['DEMO BISTRO', 'already named'],
    ['', 'cannot be empty'],
    ['Back/Room', 'folder'],
    ['..', 'folder'],
    ['Orbeno', 'reserved'],
    ['Staff', 'reserved'],
    ['healthz', 'reserved'],
    ['ReadyZ', 'reserved'],
    ['metrics', 'reserved'],
    ['x'.repeat(201), 'at most 200'],
    ['Two\nlines', 'Restaurant name'],
  ])('refuses to add the restaurant %j, saying why', async (name, reason) => {
    const service = await serviceOn(engine);
    const refused = await operate(service, ['add', name, '--user', 'owner']);
    expect(refused.code).toBe(1);
    expect(refused.err).toContain(reason);
    // The one row is the demo's, so the refused command stored nothing.
    expect(await countRows(service.location, 'restaurants')).toBe(1);
  });

  it('renames a restaurant: the old name still finds it for the tablets bound to it, the new one is used', async () => {
    const service = await serviceOn(engine);
    await addRestaurant(service, 'Old Place');
    // Taken under the old name before the rename, as by a tablet that is already bound to it.
    const token = await tabletSignIn(service, 'Old Place');
    expect(await operate(service, ['rename', 'old place', 'New Place'])).toMatchObject({ code: 0 });

    for (const name of ['OLD PLACE', 'New Place']) {
      expect((await checkRestaurant(service, name)).json.status, name).toBe('success');
    }
    // Both the old address and the old token go on working, so a rename does not sign tablets out.
    const categories = await post(
      service.app,
      apiOf('Old Place'),
      { action: 'get_categories' },
      bearer(token),
    );
    expect(categories.json.status).toBe('success');
    // The old name is accepted, but the answer gives the current one.
    expect((await consoleSignInAnswer(service, 'Old Place')).json()).toMatchObject({
      restaurant: 'New Place',
    });
    // Neither name can be taken by another restaurant.
    for (const name of ['old place', 'new place']) {
      expect((await operate(service, ['add', name, '--user', 'x'])).code, name).toBe(1);
    }
    // `Old Place` is by now only an alias, and that is enough to refuse it as another restaurant's
    // new name.
    expect((await operate(service, ['rename', 'Demo Bistro', 'Old Place'])).code).toBe(1);
  });

  it('suspends a restaurant: its tablets get a notice and its consoles are refused; resume lets them in', async () => {
    const service = await serviceOn(engine);
    await addRestaurant(service, 'Quiet Corner');
    // The tablet and the console both sign in before the suspension, to show what it does to
    // sessions that already exist.
    const token = await tabletSignIn(service, 'Quiet Corner');
    const cookie = await consoleSignIn(service.app, {
      restaurant: 'Quiet Corner',
      username: 'owner',
      password: PASSWORD,
    });
    // A function, because the same request with the same token is sent during the suspension and
    // again after it. The language header decides the language of the notice.
    const cart = () =>
      post(
        service.app,
        apiOf('Quiet Corner'),
        { action: 'update_cart', cartItems: '[]' },
        { ...bearer(token), 'accept-language': 'ru' },
      );

    expect(await operate(service, ['suspend', 'Quiet Corner'])).toMatchObject({ code: 0 });
    // Refused with a message and no token refusal: the tablet stays signed in, with its cart.
    expect((await cart()).json).toEqual({
      status: 'error',
      message:
        'Сейчас этот ресторан не принимает заказы через планшеты. Пожалуйста, обратитесь к персоналу.',
    });
    expect((await checkRestaurant(service, 'Quiet Corner')).json.status).toBe('error');
    const refusedSignIn = await consoleSignInAnswer(service, 'Quiet Corner');
    // A new sign-in is refused with 403 and the reason, while the session opened earlier gets 401
    // below.
    expect(refusedSignIn.statusCode).toBe(403);
    expect(refusedSignIn.body).toContain('suspended');
    expect((await staffCall(service.app, cookie, 'GET', '/staff/api/session')).statusCode).toBe(
      401,
    );
    // The demo beside it goes on.
    expect((await service.post({ action: 'get_categories' })).json.status).toBe('success');

    expect(await operate(service, ['resume', 'Quiet Corner'])).toMatchObject({ code: 0 });
    // The token from before the suspension is accepted again without a new sign-in.
    expect((await cart()).json.status).toBe('success');
    expect((await consoleSignInAnswer(service, 'Quiet Corner')).statusCode).toBe(200);
  });

  it('removes only a suspended restaurant, then every row of it and its media folder', async () => {
    const service = await serviceOn(engine);
    // The steps below leave a row in each of these: adding, renaming, the tablet's sign-in and its
    // cart, and the console's sign-in. A table left out of the removal would show in its count.
    const tables: (keyof Tables)[] = [
      'restaurants',
      'restaurant_aliases',
      'staff_users',
      'tablets',
      'staff_sessions',
      'carts',
    ];
    // Counted before the restaurant is added, since the demo has rows of its own and the counts
    // must return to these, not to zero.
    const before = await Promise.all(tables.map((table) => countRows(service.location, table)));
    await addRestaurant(service, 'Short Lived');
    const token = await tabletSignIn(service, 'Short Lived');
    await post(
      service.app,
      apiOf('Short Lived'),
      { action: 'update_cart', cartItems: '[]' },
      bearer(token),
    );
    await consoleSignIn(service.app, {
      restaurant: 'Short Lived',
      username: 'owner',
      password: PASSWORD,
    });
    // The rename is what creates an alias row for the removal to delete.
    expect(await operate(service, ['rename', 'Short Lived', 'Shorter Lived'])).toMatchObject({
      code: 0,
    });
    // The media folder's name is kept with the restaurant, so it is read from the store. It has to
    // be read now, while the row still exists.
    const store = await openStore(service.location);
    const { mediaFolder } = (await store.restaurants.findByName('Shorter Lived'))!;
    await store.close();
    const media = path.join(service.dataDir, 'media', mediaFolder);
    // Made by hand with a file in it, so the removal has to delete a folder that is not empty.
    mkdirSync(media, { recursive: true });
    writeFileSync(path.join(media, 'picture.jpg'), 'a picture');

    // `--yes` does not stand in for the suspension: an active restaurant is refused all the same.
    const active = await operate(service, ['remove', 'Shorter Lived', '--yes']);
    expect(active.code).toBe(1);
    expect(active.err).toContain('suspend it first');
    expect(await operate(service, ['suspend', 'Shorter Lived'])).toMatchObject({ code: 0 });
    expect(await operate(service, ['remove', 'Shorter Lived', '--yes'])).toMatchObject({ code: 0 });

    expect(await Promise.all(tables.map((table) => countRows(service.location, table)))).toEqual(
      before,
    );
    expect(existsSync(media)).toBe(false);
    // Asked by the first name, which must have gone together with its alias.
    expect((await checkRestaurant(service, 'Short Lived')).json.status).toBe('error');
  });
});

describe('a suspension by the operator command on PostgreSQL', () => {
  it('is seen by every service instance on the database', async () => {
    // One database for both services; the command is then run beside the first.
    const url = await emptyPostgresUrl();
    const first = await startService({ databaseUrl: url });
    const second = await startService({ databaseUrl: url });
    const demoRead = (service: TestService) => service.post({ action: 'get_categories' });
    // Both keep the restaurant in their caches before the suspension.
    for (const service of [first, second])
      expect((await demoRead(service)).json.status).toBe('success');
    expect(await operate(first, ['suspend', 'Demo Bistro'])).toMatchObject({ code: 0 });
    // The loop asks again every 10 ms until the demo is refused, since the notice may come after
    // the command has ended. If it never came, the test would end by its time limit.
    for (const service of [first, second]) {
      // The other instances' notice arrives on its own connection.
      while ((await demoRead(service)).json.status === 'success') await sleep(10);
      expect((await demoRead(service)).json.message).toContain('not taking orders');
    }
  });
});

describe('moving a restaurant with the operator command', () => {
  it('exports it from SQLite and imports it into PostgreSQL, where its staff sign in again', async () => {
    // Two services with separate databases and data folders, each with its own demo.
    const from = await serviceOn('sqlite');
    const into = await serviceOn('postgres');
    await addRestaurant(from, 'Chez Nous');
    const exported = await operate(from, ['export', 'chez nous', 'chez-nous.archive']);
    expect(exported).toMatchObject({ code: 0 });
    // The archive's path is taken from the folder that it was typed in.
    const archive = path.join(from.dataDir, 'chez-nous.archive');
    expect(existsSync(archive)).toBe(true);

    // The archive is given by its full path, because a relative one would be looked for in the
    // second service's folder.
    const imported = await operate(into, ['import', archive, '--as', 'Chez Nous Two']);
    expect(imported).toMatchObject({ code: 0 });
    expect(imported.out).toContain('Chez Nous Two');
    // `PASSWORD` was set on the first service only, so signing in here shows that the staff user
    // came with the archive.
    expect(await tabletSignIn(into, 'Chez Nous Two')).toEqual(expect.any(String));
    // The same name in capitals counts as taken, so the archive cannot be imported under it twice.
    const again = await operate(into, ['import', archive, '--as', 'CHEZ NOUS TWO']);
    expect(again.code).toBe(1);
    // The demo and the first import make 2; the refused import added no row.
    expect(await countRows(into.location, 'restaurants')).toBe(2);
  });
});
