/*
 * Carries a demo restaurant with rows in all its tables from SQLite through PostgreSQL and back,
 * and compares rows, media bytes and behaviour with the source. Further tests feed damaged
 * archives and taken names to an import on each engine and check that nothing is stored. The
 * comparisons rest on rowsByTable, which replaces ids by positions so that copies under different
 * ids compare equal. Stores opened through `opened` collect in one shared list that is closed
 * after each test.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { DatabaseLocation } from '../db/engine';
import { openStore, type Store } from '../db/store';
import type { Tables } from '../db/tables';
import { countRows, emptyDatabase, emptyPostgresUrl, ENGINES } from '../testing/engines';
import { tablesAt } from '../testing/rows';
import { DEMO_API, post, startService, tempDir, type TestService } from '../testing/service';
import {
  callWaiter,
  sendOrder,
  signIn,
  staffCall,
  uploadedPicture,
  waiterId,
} from '../testing/staff';
import { exportRestaurant, importRestaurant, type MediaRoots } from './restaurant-archive';

const DEMO = 'Demo Bistro';
const stores: Store[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the stores over, so the next test starts with none and
  // no store is closed twice.
  for (const store of stores.splice(0)) await store.close();
});

/**
 * Tests get their stores here, not from openStore directly, or afterEach would not close them. One
 * location may be opened more than once.
 */
async function opened(location: DatabaseLocation): Promise<Store> {
  const store = await openStore(location);
  stores.push(store);
  return store;
}

/**
 * Each table of a restaurant's rows, with the columns that name another table's rows; the first of
 * them names the row's owner.
 */
const RELATIONS: Record<string, Record<string, keyof Tables>> = {
  restaurants: {},
  staff_users: { restaurant_id: 'restaurants' },
  categories: { restaurant_id: 'restaurants' },
  products: { category_id: 'categories' },
  product_ratings: { product_id: 'products' },
  waiters: { restaurant_id: 'restaurants' },
  dining_tables: { restaurant_id: 'restaurants' },
  advertisements: { restaurant_id: 'restaurants' },
  orders: { restaurant_id: 'restaurants', waiter_id: 'waiters' },
  order_lines: { order_id: 'orders' },
  waiter_calls: { restaurant_id: 'restaurants', waiter_id: 'waiters' },
  waiter_reviews: { restaurant_id: 'restaurants', waiter_id: 'waiters' },
};

// What a restaurant is given anew where it goes: its folder, and no tablet of its orders; its
// name is compared apart, as an import may give it another.
const GIVEN_ANEW: Record<string, string[]> = {
  restaurants: ['media_folder', 'name', 'name_key'],
  orders: ['tablet_id'],
};

/**
 * Every row of the restaurant `name` at `location`, by table, without its id, each reference to
 * another row told by that row's place among the restaurant's rows of its table.
 */
async function rowsByTable(location: DatabaseLocation, name: string) {
  const db = tablesAt(location);
  // For each table handled so far, the id of each kept row and its position among them. Ids 12 and
  // 15 become 0 and 1, as would ids 40 and 41 in a copy.
  const places = new Map<string, Map<unknown, number>>();
  const tables: Record<string, Record<string, unknown>[]> = {};
  // Relies on RELATIONS naming a table after those it refers to: products listed before categories
  // would find no positions and keep no rows.
  for (const [table, references] of Object.entries(RELATIONS)) {
    // Ordering by id makes the positions comparable, provided that an import inserts the rows in
    // the order of their old ids.
    const all = (await db
      .selectFrom(table as keyof Tables)
      .selectAll()
      .orderBy('id')
      .execute()) as Record<string, unknown>[];
    const [owner] = Object.entries(references);
    // The restaurant itself is picked by its exact name, letter case included. Rows of other
    // tables are kept when their owner was, so order lines follow their order without naming a
    // restaurant.
    const rows = all.filter((row) =>
      owner === undefined ? row.name === name : places.get(owner[1])?.has(row[owner[0]]),
    );
    places.set(table, new Map(rows.map((row, index) => [row.id, index])));
    tables[table] = rows.map(({ id: _id, ...row }) => {
      for (const [column, parent] of Object.entries(references)) {
        // A product of the second category reads "categories #1" in source and copy alike. A
        // reference to no kept row, null included, ends in "#undefined".
        row[column] = `${parent} #${places.get(parent)?.get(row[column])}`;
      }
      for (const column of GIVEN_ANEW[table] ?? []) delete row[column];
      return row;
    });
  }
  return tables;
}

/** The files that the rows name, as paths of the restaurant's address. */
async function namedMedia(location: DatabaseLocation): Promise<string[]> {
  // Reads the tables without choosing a restaurant, so it suits a database that holds just one.
  const db = tablesAt(location);
  const restaurant = await db.selectFrom('restaurants').select('background_image').execute();
  const categories = await db
    .selectFrom('categories')
    .select(['image', 'background_image'])
    .execute();
  const products = await db.selectFrom('products').select('image').execute();
  const waiters = await db.selectFrom('waiters').select('image').execute();
  // These paths may start with "../", which is dropped below, while a waiter's picture gets the
  // app_admin folder put before it. Columns that are null or empty name no file and are filtered
  // out.
  const advertisements = await db.selectFrom('advertisements').select('file_path').execute();
  return [
    ...restaurant.map((row) => row.background_image),
    ...categories.flatMap((row) => [row.image, row.background_image]),
    ...products.map((row) => row.image),
    ...waiters.map((row) => row.image && `app_admin/${row.image}`),
    ...advertisements.map((row) => row.file_path.replace(/^\.\.\//, '')),
  ].filter((file): file is string => file !== null && file !== '');
}

async function mediaBytes(service: TestService, file: string): Promise<Buffer> {
  // Fetched through the service's own address, so the test covers finding the file from the
  // restaurant's name as well as its bytes.
  const response = await service.app.inject({ method: 'GET', url: `/Demo%20Bistro/${file}` });
  expect(response.statusCode, file).toBe(200);
  return response.rawPayload;
}

/**
 * Text outside ASCII, whose letters take two bytes each in UTF-8; it is looked for again after
 * both imports.
 */
const EGGS_IN_TAJIK = { name: 'Тухми бирён', description: 'Ду тухми бирён бо нон.' };

/** The demo restaurant with a row in every table of its own and an uploaded product picture. */
async function demoWithHistory(): Promise<TestService> {
  // Goes through the service's own requests to add an order, a call, a review and a rating. The
  // first test fails if a table in RELATIONS has no rows, so a table added there may need a step
  // here.
  const service = await startService();
  const cookie = await signIn(service.app);
  // An upload besides the media that the demo comes with gives the export files to find under both
  // of its roots.
  const picture = await uploadedPicture(service.app, cookie, '#2980b9');
  expect(
    (
      await staffCall(service.app, cookie, 'PATCH', '/staff/api/products/1', {
        picture,
        translations: { tg: EGGS_IN_TAJIK },
      })
    ).statusCode,
  ).toBe(200);
  // Has to stay the only order, and of one line: the damaged archive without order lines expects
  // the message "1 rows expected, 0 stored".
  await sendOrder(service);
  await callWaiter(service);
  const review = await service.post({
    action: 'submit_waiter_review',
    waiter_id: waiterId(service, 'Anna'),
    waiter_name: 'Anna',
    behaviour_rating: '5',
    service_rating: '4',
  });
  // The status in the body is checked because a refused review would otherwise show only later, as
  // an empty table.
  expect(review.json.status).toBe('success');
  const rating = await service.post({
    action: 'submit_rating',
    product_id: '1',
    product_name: 'Fried eggs with toast',
    rating: '3',
  });
  expect(rating.json.status).toBe('success');
  return service;
}

const rootsOf = (service: TestService): MediaRoots => ({
  uploadsDir: path.join(service.dataDir, 'media'),
  mediaDir: service.mediaDir,
});

/**
 * The two folders are only named, not created, so an import has to make what it needs.
 */
const freshRoots = (): MediaRoots => ({
  uploadsDir: path.join(tempDir(), 'uploads'),
  mediaDir: path.join(tempDir(), 'media'),
});

describe('a restaurant exported from one service and imported into another', () => {
  it('arrives whole from SQLite through PostgreSQL back into SQLite, and takes orders there', async () => {
    const source = await demoWithHistory();
    // Two-byte letters at either parity of the byte offset: one of the runs lies across a seam of
    // the file's reading, wherever the seams fall.
    const description = `${'ж'.repeat(20_000)}a${'ж'.repeat(20_000)}`;
    // Each run of letters is 40,000 bytes and the "a" between them is one, so a seam at an even
    // offset splits letters in one run and a seam at an odd offset in the other. Both runs are
    // longer than the 16 KiB pieces that gunzip gives by default.
    await tablesAt(source.location)
      .updateTable('products')
      .set({ description })
      .where('id', '=', 2)
      .execute();
    const folder = tempDir();
    const first = path.join(folder, 'from-sqlite.ndjson.gz');
    // The name is in small letters on purpose: the export has to find "Demo Bistro" whatever the
    // letter case.
    const exported = await exportRestaurant(
      await opened(source.location),
      rootsOf(source),
      'demo bistro',
      first,
    );
    // With a file missing here, the later media comparisons would cover less than the records
    // name.
    expect(exported.missingMedia).toEqual([]);

    const postgres: DatabaseLocation = { engine: 'postgres', url: await emptyPostgresUrl() };
    const postgresRoots = freshRoots();
    const intoPostgres = await importRestaurant(await opened(postgres), postgresRoots, first);
    expect(intoPostgres.rows).toEqual(exported.rows);

    const second = path.join(folder, 'from-postgres.ndjson.gz');
    // This export can take the media only from the uploads, where the first import put them;
    // nothing was placed under the other root.
    await exportRestaurant(await opened(postgres), postgresRoots, DEMO, second);
    const dataDir = tempDir();
    // The database and the uploads are laid out as a service's data folder, because a service is
    // started on this very folder further down.
    const sqlite: DatabaseLocation = { engine: 'sqlite', file: path.join(dataDir, 'service.db') };
    const sqliteRoots = {
      uploadsDir: path.join(dataDir, 'media'),
      mediaDir: path.join(tempDir(), 'media'),
    };
    const intoSqlite = await importRestaurant(await opened(sqlite), sqliteRoots, second);
    expect(intoSqlite.mediaFiles).toBe(exported.mediaFiles);

    // The copies are compared before the new service takes an order, which would add rows to the
    // SQLite one.
    const before = await rowsByTable(source.location, DEMO);
    // Two empty tables would compare equal and prove nothing.
    for (const [table, rows] of Object.entries(before))
      expect(rows.length, table).toBeGreaterThan(0);
    expect(await rowsByTable(postgres, DEMO)).toEqual(before);
    expect(await rowsByTable(sqlite, DEMO)).toEqual(before);
    // The translations are stored as JSON text. The first product by id is the one that
    // demoWithHistory changed.
    expect(JSON.parse(String(before.products?.[0]?.translations))).toMatchObject({
      tg: EGGS_IN_TAJIK,
    });
    // Sign-ins and staff events are not carried, so a restaurant just imported has none.
    expect(await countRows(sqlite, 'tablets')).toBe(0);
    expect(await countRows(sqlite, 'staff_sessions')).toBe(0);
    expect(await countRows(sqlite, 'staff_events')).toBe(0);

    // The staff sign in with their old password; every file is served with its old bytes.
    const after = await startService({ dataDir, mediaDir: sqliteRoots.mediaDir });
    expect(after.token).toBeDefined();
    const media = await namedMedia(source.location);
    // Makes sure that the copy names a video: without one, find gives undefined, which the list
    // does not contain.
    expect(media).toContain((await namedMedia(sqlite)).find((file) => file.endsWith('.mp4')));
    expect(await namedMedia(sqlite)).toEqual(media);
    for (const file of media) {
      expect(await mediaBytes(after, file), file).toEqual(await mediaBytes(source, file));
    }

    // The dish and its price of 450 have to match the imported menu. The order is stored at 450
    // with quantity 2, and the same dish sent at 400 below is refused.
    const dish = { name: 'Avocado toast', price: 450, quantity: 2 };
    const orderId = await sendOrder(after, {}, [dish]);
    const line = after
      .db()
      .prepare('SELECT price, quantity FROM order_lines WHERE order_id = ?')
      .get(orderId);
    expect(line).toEqual({ price: 450, quantity: 2 });
    const dearer = await post(
      after.app,
      DEMO_API,
      {
        action: 'store_order',
        cartItems: JSON.stringify([{ ...dish, price: 400, img: '' }]),
        waiter: waiterId(after, 'Anna'),
        table: '3',
        comment: '',
        order_key: 'an-order-at-an-old-price',
      },
      { authorization: `Bearer ${after.token}` },
    );
    expect(dearer.json.status).toBe('error');
  });
});

describe('an export', () => {
  it('of a restaurant that does not exist writes no file', async () => {
    const service = await startService();
    const folder = tempDir();
    const file = path.join(folder, 'archive.ndjson.gz');
    await expect(
      exportRestaurant(await opened(service.location), rootsOf(service), 'Nobody', file),
    ).rejects.toThrow('There is no restaurant "Nobody".');
    // The export opens a partial file before it looks the restaurant up, so an empty folder shows
    // that this one was cleared away too.
    expect(readdirSync(folder)).toEqual([]);
  });
});

/** Nothing of a restaurant in the database, and no file under the uploads' root. */
async function nothingStored(location: DatabaseLocation, roots: MediaRoots) {
  // The staff events are added by hand, as RELATIONS holds only tables that an archive carries.
  for (const table of [...Object.keys(RELATIONS), 'staff_events'] as (keyof Tables)[]) {
    expect(await countRows(location, table), table).toBe(0);
  }
  // The uploads' root may be missing if the import failed early. Folders left empty are accepted;
  // only files count.
  const files = existsSync(roots.uploadsDir)
    ? readdirSync(roots.uploadsDir, { recursive: true, withFileTypes: true })
    : [];
  expect(files.filter((entry) => entry.isFile()).map((entry) => entry.name)).toEqual([]);
}

/**
 * The archive ends in a line break, so the last element is an empty string; `packed` joins it back
 * and the ending survives.
 */
const lines = (archive: Buffer) => gunzipSync(archive).toString('utf8').split('\n');
const packed = (text: string[]) => gzipSync(Buffer.from(text.join('\n')));

/**
 * Each case gives its title, the damage and the message expected. The last two repack the lines
 * into valid gzip, so that only the archive's own row counts and file hashes can refuse them.
 * "AAAA" still decodes, to three zero bytes, and so fails at the comparison of the file, not at
 * parsing.
 */
const DAMAGE: [string, (archive: Buffer) => Buffer, RegExp][] = [
  ['cut short', (archive) => archive.subarray(0, Math.floor(archive.length * 0.6)), /end/i],
  [
    'with a byte changed',
    (archive) => {
      // A copy, as the change would otherwise be written into the buffer that was passed in.
      const changed = Buffer.from(archive);
      const at = Math.floor(changed.length * 0.6);
      // Flipping all eight bits changes the byte whatever it was, 0x00 to 0xff for instance. Where
      // the damage shows depends on the compressed data, hence a pattern that accepts any message.
      changed[at] = (changed[at] ?? 0) ^ 0xff;
      return changed;
    },
    /./,
  ],
  [
    'without one of its order lines',
    (archive) =>
      packed(lines(archive).filter((line) => !line.startsWith('{"table":"order_lines"'))),
    /order_lines: 1 rows expected, 0 stored/,
  ],
  [
    'with the bytes of a media file changed',
    (archive) =>
      packed(
        lines(archive).map((line) => (line.startsWith('{"data":') ? '{"data":"AAAA"}' : line)),
      ),
    /differs from the one exported/,
  ],
];

describe.each(ENGINES)('an import into %s', (engine) => {
  it.each(DAMAGE)('refuses an archive %s, storing nothing', async (_case, damage, reason) => {
    const source = await demoWithHistory();
    const file = path.join(tempDir(), 'archive.ndjson.gz');
    await exportRestaurant(await opened(source.location), rootsOf(source), DEMO, file);
    writeFileSync(file, damage(readFileSync(file)));

    // The target starts empty, so a row found afterwards can only come from the refused import.
    const location = await emptyDatabase(engine);
    const roots = freshRoots();
    await expect(importRestaurant(await opened(location), roots, file)).rejects.toThrow(reason);
    await nothingStored(location, roots);
  });

  it('refuses a name that is taken, whatever its letter case, and takes another', async () => {
    const source = await demoWithHistory();
    const file = path.join(tempDir(), 'archive.ndjson.gz');
    await exportRestaurant(await opened(source.location), rootsOf(source), DEMO, file);

    const location = await emptyDatabase(engine);
    const target = await opened(location);
    const roots = freshRoots();
    await importRestaurant(target, roots, file);
    const imported = await target.restaurants.findByName(DEMO);
    // The rename leaves the restaurant with two names to refuse: "Bistro Nova" and the former
    // "Demo Bistro", which is also the name inside the archive.
    await target.restaurants.rename(imported!.id, 'Bistro Nova');
    // Its former name, kept to find it, and its name now in other letters.
    for (const as of [undefined, ' BISTRO nova']) {
      // Undefined falls back to the archive's own name. The other value differs from the present
      // name by a leading space as well as by letter case.
      await expect(importRestaurant(target, roots, file, { as }), String(as)).rejects.toThrow(
        'is already named',
      );
    }
    expect(await countRows(location, 'restaurants')).toBe(1);
    // The same archive goes in a second time beside its first copy, which works only if no id is
    // taken over from the file.
    const copy = await importRestaurant(target, roots, file, { as: 'Demo Bistro Annex' });
    expect(copy.mediaFolder).toMatch(/^demo-bistro-annex-[0-9a-f]{6}$/);
    // Under ids of its own beside the first, with every reference following them.
    expect(await rowsByTable(location, 'Demo Bistro Annex')).toEqual(
      await rowsByTable(source.location, DEMO),
    );
    // Removed whole, it leaves the first as it was.
    const first = await rowsByTable(location, 'Bistro Nova');
    await target.restaurants.remove((await target.restaurants.findByName('Demo Bistro Annex'))!.id);
    expect(await countRows(location, 'restaurants')).toBe(1);
    for (const table of Object.keys(RELATIONS) as (keyof Tables)[]) {
      // Counts the whole table, not one restaurant's part, so a row left over from the removed
      // copy would show.
      expect(await countRows(location, table), table).toBe(first[table]?.length);
    }
  });
});
