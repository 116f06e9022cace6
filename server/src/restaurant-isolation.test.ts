/*
 * Puts two restaurants into one service and acts as the second while naming the first's records,
 * through the staff API, the tablet API and the event stream. `firstRestaurant` makes the records
 * and `rowsOf` takes a snapshot of the first's rows; the requests then come from two tables that
 * also hold the expected answers. The staff and tablet tests check the answers, that no text of
 * the first's appears in them, and that the snapshot still matches afterwards. Separate checks
 * compare the tables with the routes and actions the service registers, so a new one fails until
 * it has an entry here.
 */
import { addDays, dayText } from '@orbeno/contracts/calendar';
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { DatabaseLocation } from './db/engine';
import type { EngineName } from './db/migrations';
import { RESTAURANT_ACTIONS } from './routes/api';
import { emptyPostgresUrl, ENGINES } from './testing/engines';
import { openStream } from './testing/event-stream';
import { tablesAt } from './testing/rows';
import { bearer, DEMO_API, post, startService, type TestService } from './testing/service';
import {
  addSecondRestaurant,
  aPicture,
  registeredStaffRoutes,
  SECOND,
  SECOND_API,
  signIn,
  staffCall,
  upload,
  uploadedPicture,
  type StaffAnswer,
} from './testing/staff';

/** Every text that names one of the first restaurant's own records; the second has none of them. */
const A_ONLY = 'A-only';
/**
 * Spread into the product, the cart and the rating alike, so the name and price agree wherever the
 * dish is sent.
 */
const A_DISH = { name: `${A_ONLY} dish`, price: 5 };
/**
 * Its name must not contain `A_ONLY`, because the second restaurant's own answers may show it.
 */
const B_DISH = { name: 'Second house stew', price: 7 };

/** The first restaurant's records, made through both APIs as its staff and its tablet would. */
interface FirstRestaurant {
  /**
   * Looked up in the database after the set-up, as are `tabletId`, `lineId` and `callId`; the
   * other ids come from the API's answers.
   */
  restaurantId: number;
  /**
   * Sent by the second's staff as a picture or photo that is not theirs, and also searched for in
   * every answer they get.
   */
  picture: string;
  categoryId: number;
  productId: number;
  waiterId: number;
  tableId: number;
  advertisementId: number;
  userId: number;
  tabletId: number;
  orderId: number;
  lineId: number;
  callId: number;
  printerId: number;
}

/**
 * Takes the pending answer and throws on anything but 201. Without this an undefined id would end
 * up in the addresses below, where a 404 would prove nothing about isolation.
 */
async function created(answer: Promise<StaffAnswer>): Promise<number> {
  const { statusCode, json } = await answer;
  if (statusCode !== 201) throw new Error(`Not created: ${statusCode} ${JSON.stringify(json)}`);
  return json.id as number;
}

/**
 * Sends fields as the first restaurant's tablet and throws on a refusal, so that a failed set-up
 * is not mistaken for a result of the test.
 */
async function asTablet(service: TestService, fields: Record<string, string>) {
  const { json } = await service.post(fields);
  if (json.status !== 'success') throw new Error(`Refused: ${JSON.stringify(json)}`);
  return json;
}

/**
 * The order of the calls follows what each record needs: the picture before the category, the
 * category before the product, and the waiter and table before the order that names them.
 */
async function firstRestaurant(service: TestService): Promise<FirstRestaurant> {
  const { app } = service;
  const cookie = await signIn(app);
  const call = (method: 'POST', url: string, body: unknown) =>
    created(staffCall(app, cookie, method, url, body));
  const picture = await uploadedPicture(app, cookie);
  const categoryId = await call('POST', '/staff/api/categories', {
    name: `${A_ONLY} category`,
    picture,
  });
  const productId = await call('POST', '/staff/api/products', { categoryId, ...A_DISH, picture });
  const waiterId = await call('POST', '/staff/api/waiters', { name: `${A_ONLY} waiter` });
  const tableId = await call('POST', '/staff/api/tables', { label: `${A_ONLY} table` });
  // An advertisement is made from a file, so it goes through `upload` and not through the JSON
  // helper.
  const advertisementId = await created(
    upload(app, cookie, '/staff/api/advertisements', await aPicture(32, 32, '#2e86c1')),
  );
  // The lower-case user name does not contain the marker `A-only`, since the search is
  // case-sensitive. The second restaurant later creates a user of the same name, and its answer
  // may repeat that name without failing the check.
  const userId = await call('POST', '/staff/api/users', {
    username: 'a-only',
    name: `${A_ONLY} user`,
    password: 'long enough',
  });
  // No category prints on it: no job of its changes its rows while another restaurant's requests run.
  const printerId = await call('POST', '/staff/api/printers', {
    name: `${A_ONLY} printer`,
    host: 'a-only-printer.local',
    width: 80,
    codePage: 'cp866',
  });
  // The tablet API takes text fields, so the numeric id is sent as a string.
  const waiter = String(waiterId);
  const table = `${A_ONLY} table`;
  const order = await asTablet(service, {
    action: 'store_order',
    cartItems: JSON.stringify([{ ...A_DISH, img: '', quantity: 1 }]),
    waiter,
    table,
    comment: `${A_ONLY} comment`,
    order_key: randomUUID(),
  });
  // The call and the two ratings below give their tables rows of the first restaurant, so the
  // snapshots have something to compare there.
  await asTablet(service, { action: 'call_waiter', waiter, table, customer: `${A_ONLY} guest` });
  await asTablet(service, {
    action: 'submit_waiter_review',
    waiter_id: waiter,
    waiter_name: `${A_ONLY} waiter`,
    behaviour_rating: '5',
    service_rating: '4',
  });
  await asTablet(service, {
    action: 'submit_rating',
    product_id: String(productId),
    product_name: A_DISH.name,
    rating: '5',
  });
  const db = tablesAt(service.location);
  // Found through the category just created, which does not depend on the order in which
  // restaurants were added.
  const { restaurantId } = await db
    .selectFrom('categories')
    .select('restaurant_id as restaurantId')
    .where('id', '=', categoryId)
    .executeTakeFirstOrThrow();
  // The set-up makes a single call, so the first row found is that one.
  const { callId } = await db
    .selectFrom('waiter_calls')
    .select('id as callId')
    .where('restaurant_id', '=', restaurantId)
    .executeTakeFirstOrThrow();
  // The cart held one dish, so the order has one line.
  const { lineId } = await db
    .selectFrom('order_lines')
    .select('id as lineId')
    .where('order_id', '=', order.order_id as number)
    .executeTakeFirstOrThrow();
  // The restaurant is reached through the staff user that the tablet belongs to, hence the join.
  const { tabletId } = await db
    .selectFrom('tablets')
    .innerJoin('staff_users', 'staff_users.id', 'tablets.staff_user_id')
    .select('tablets.id as tabletId')
    .where('staff_users.restaurant_id', '=', restaurantId)
    .executeTakeFirstOrThrow();
  return {
    restaurantId,
    picture,
    categoryId,
    productId,
    waiterId,
    tableId,
    advertisementId,
    userId,
    tabletId,
    orderId: order.order_id as number,
    lineId,
    callId,
    printerId,
  };
}

/** Every row that belongs to the restaurant, table by table, in the order of their ids. */
async function rowsOf(location: DatabaseLocation, restaurantId: number) {
  const db = tablesAt(location);
  // This query and the next three are not run on their own: they become subqueries of the `in`
  // conditions below, for tables that are tied to the restaurant through a user, category, product
  // or order.
  const users = db.selectFrom('staff_users').select('id').where('restaurant_id', '=', restaurantId);
  const categories = db
    .selectFrom('categories')
    .select('id')
    .where('restaurant_id', '=', restaurantId);
  const products = db.selectFrom('products').select('id').where('category_id', 'in', categories);
  const orders = db.selectFrom('orders').select('id').where('restaurant_id', '=', restaurantId);
  // Whole rows are taken, so a change to any column shows. The sorting matters because SQL
  // promises no order without it, and `toEqual` would report the same rows in another order as a
  // difference. Carts are sorted by when they were received.
  return {
    restaurants: await db
      .selectFrom('restaurants')
      .selectAll()
      .where('id', '=', restaurantId)
      .execute(),
    staff_users: await db
      .selectFrom('staff_users')
      .selectAll()
      .where('restaurant_id', '=', restaurantId)
      .orderBy('id')
      .execute(),
    tablets: await db
      .selectFrom('tablets')
      .selectAll()
      .where('staff_user_id', 'in', users)
      .orderBy('id')
      .execute(),
    staff_sessions: await db
      .selectFrom('staff_sessions')
      .selectAll()
      .where('staff_user_id', 'in', users)
      .orderBy('id')
      .execute(),
    categories: await db
      .selectFrom('categories')
      .selectAll()
      .where('restaurant_id', '=', restaurantId)
      .orderBy('id')
      .execute(),
    products: await db
      .selectFrom('products')
      .selectAll()
      .where('category_id', 'in', categories)
      .orderBy('id')
      .execute(),
    product_ratings: await db
      .selectFrom('product_ratings')
      .selectAll()
      .where('product_id', 'in', products)
      .orderBy('id')
      .execute(),
    waiters: await db
      .selectFrom('waiters')
      .selectAll()
      .where('restaurant_id', '=', restaurantId)
      .orderBy('id')
      .execute(),
    dining_tables: await db
      .selectFrom('dining_tables')
      .selectAll()
      .where('restaurant_id', '=', restaurantId)
      .orderBy('id')
      .execute(),
    advertisements: await db
      .selectFrom('advertisements')
      .selectAll()
      .where('restaurant_id', '=', restaurantId)
      .orderBy('id')
      .execute(),
    orders: await db
      .selectFrom('orders')
      .selectAll()
      .where('restaurant_id', '=', restaurantId)
      .orderBy('id')
      .execute(),
    order_lines: await db
      .selectFrom('order_lines')
      .selectAll()
      .where('order_id', 'in', orders)
      .orderBy('id')
      .execute(),
    waiter_calls: await db
      .selectFrom('waiter_calls')
      .selectAll()
      .where('restaurant_id', '=', restaurantId)
      .orderBy('id')
      .execute(),
    waiter_reviews: await db
      .selectFrom('waiter_reviews')
      .selectAll()
      .where('restaurant_id', '=', restaurantId)
      .orderBy('id')
      .execute(),
    carts: await db
      .selectFrom('carts')
      .selectAll()
      .where('restaurant_id', '=', restaurantId)
      .orderBy('received_at')
      .execute(),
    staff_events: await db
      .selectFrom('staff_events')
      .selectAll()
      .where('restaurant_id', '=', restaurantId)
      .orderBy('id')
      .execute(),
  };
}

/** The texts of the first restaurant's records that would show that one of them reached the other. */
function namesOf(rows: Awaited<ReturnType<typeof rowsOf>>, a: FirstRestaurant): string[] {
  // Rows that `firstRestaurant` did not create, such as the user it signs in as, need not carry
  // the marker, so their names are listed too. No entry may be empty or shared with the second
  // restaurant: an empty text is contained in any answer and would fail every check.
  return [
    A_ONLY,
    a.picture,
    ...rows.staff_users.map((row) => row.display_name),
    ...rows.categories.map((row) => row.name),
    ...rows.products.map((row) => row.name),
    ...rows.waiters.map((row) => row.name),
    ...rows.advertisements.map((row) => row.file_path),
  ];
}

/** The days from yesterday to tomorrow, which hold the orders made now on any clock. */
const today = dayText(new Date(), 'UTC');
/**
 * Worked out once, when the module loads; a run that passes midnight UTC is still inside the
 * range.
 */
const AROUND_TODAY = `from=${addDays(today, -1)}&to=${addDays(today, 1)}`;

/**
 * Within this module the name hides the global `Request` of the fetch API. The body is left out
 * where the route needs none or where a file is sent instead.
 */
type Request = { method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'; url: string; body?: unknown };

/**
 * Each staff route, sent with the first restaurant's ids, and what it must answer the second's
 * staff: 404 for a record of the other restaurant in the address, a refusal for one in the body
 * (400, or 409 for an order of records that are not all the restaurant's), and for what names none
 * of them (the second's own lists, its uploads, its session) a success that
 * shows only its own.
 */
const STAFF_REQUESTS: Record<string, { answer: number; send: (a: FirstRestaurant) => Request }> = {
  'GET /staff/api/session': {
    answer: 200,
    // The session is the second's own, so the answer may describe it but must show nothing of the
    // first's.
    send: () => ({ method: 'GET', url: '/staff/api/session' }),
  },
  'PUT /staff/api/session/language': {
    answer: 204,
    send: () => ({ method: 'PUT', url: '/staff/api/session/language', body: { language: 'ru' } }),
  },
  'DELETE /staff/api/session': {
    answer: 204,
    // Really ends the session, so the loop has to sign in again before the entries that follow.
    send: () => ({ method: 'DELETE', url: '/staff/api/session' }),
  },
  'GET /staff/api/board': { answer: 200, send: () => ({ method: 'GET', url: '/staff/api/board' }) },
  'GET /staff/api/orders': {
    answer: 200,
    // The range spans a century, so an order of the first's that slipped into the list could not
    // be left out by its date.
    send: () => ({
      method: 'GET',
      url: '/staff/api/orders?from=2000-01-01T00:00:00.000Z&to=2100-01-01T00:00:00.000Z',
    }),
  },
  'POST /staff/api/orders/:id/state': {
    answer: 404,
    // Only the id in the address is foreign, so the 404 is tied to the order and not to the body.
    send: (a) => ({
      method: 'POST',
      url: `/staff/api/orders/${a.orderId}/state`,
      body: { from: 'new', to: 'preparing' },
    }),
  },
  'POST /staff/api/orders/:id/print': {
    answer: 404,
    send: (a) => ({ method: 'POST', url: `/staff/api/orders/${a.orderId}/print` }),
  },
  'GET /staff/api/printers': {
    answer: 200,
    send: () => ({ method: 'GET', url: '/staff/api/printers' }),
  },
  'POST /staff/api/printers': {
    answer: 201,
    // Names no record of the first's, so it succeeds and adds a printer to the second restaurant
    // alone.
    send: () => ({
      method: 'POST',
      url: '/staff/api/printers',
      body: { name: 'Bar', host: '127.0.0.1', width: 58, codePage: 'cp1251' },
    }),
  },
  'PATCH /staff/api/printers/:id': {
    answer: 404,
    send: (a) => ({
      method: 'PATCH',
      url: `/staff/api/printers/${a.printerId}`,
      body: { name: 'Bar' },
    }),
  },
  'DELETE /staff/api/printers/:id': {
    answer: 404,
    send: (a) => ({ method: 'DELETE', url: `/staff/api/printers/${a.printerId}` }),
  },
  'DELETE /staff/api/printers/:id/jobs': {
    answer: 404,
    send: (a) => ({ method: 'DELETE', url: `/staff/api/printers/${a.printerId}/jobs` }),
  },
  'POST /staff/api/printers/:id/test': {
    answer: 404,
    send: (a) => ({ method: 'POST', url: `/staff/api/printers/${a.printerId}/test` }),
  },
  'POST /staff/api/orders/:id/cancel': {
    answer: 404,
    send: (a) => ({
      method: 'POST',
      url: `/staff/api/orders/${a.orderId}/cancel`,
      body: { from: 'new', reason: 'Not ours' },
    }),
  },
  'POST /staff/api/orders/:id/undo': {
    answer: 404,
    send: (a) => ({
      method: 'POST',
      url: `/staff/api/orders/${a.orderId}/undo`,
      body: { from: 'new', to: 'preparing' },
    }),
  },
  'POST /staff/api/orders/:id/lines/:lineId/done': {
    answer: 404,
    // Both the order and its line are the first's and belong together, so the pair itself is a
    // valid one.
    send: (a) => ({
      method: 'POST',
      url: `/staff/api/orders/${a.orderId}/lines/${a.lineId}/done`,
      body: { done: true },
    }),
  },
  'POST /staff/api/calls/:id/done': {
    answer: 404,
    send: (a) => ({ method: 'POST', url: `/staff/api/calls/${a.callId}/done` }),
  },
  'GET /staff/api/reviews': {
    answer: 200,
    // The early start takes in the ratings made during the set-up, which would show here if they
    // leaked.
    send: () => ({ method: 'GET', url: '/staff/api/reviews?since=2000-01-01T00:00:00.000Z' }),
  },
  'GET /staff/api/reports': {
    answer: 200,
    send: () => ({ method: 'GET', url: `/staff/api/reports?${AROUND_TODAY}` }),
  },
  'GET /staff/api/dining-room': {
    answer: 200,
    send: () => ({ method: 'GET', url: '/staff/api/dining-room' }),
  },
  'GET /staff/api/tablets': {
    answer: 200,
    send: () => ({ method: 'GET', url: '/staff/api/tablets' }),
  },
  'PATCH /staff/api/tablets/:id': {
    answer: 404,
    send: (a) => ({
      method: 'PATCH',
      url: `/staff/api/tablets/${a.tabletId}`,
      body: { name: 'Mine' },
    }),
  },
  'GET /staff/api/restaurant': {
    answer: 200,
    send: () => ({ method: 'GET', url: '/staff/api/restaurant' }),
  },
  // Changes the second restaurant's own settings; the first's row stays as it was.
  'PATCH /staff/api/restaurant': {
    answer: 200,
    send: () => ({ method: 'PATCH', url: '/staff/api/restaurant', body: { currencySign: '$' } }),
  },
  'POST /staff/api/tablets/:id/revoke': {
    answer: 404,
    send: (a) => ({ method: 'POST', url: `/staff/api/tablets/${a.tabletId}/revoke` }),
  },
  // The stream is read on its own, below: it never ends by itself.
  'GET /staff/api/events': { answer: 0, send: () => ({ method: 'GET', url: '/staff/api/events' }) },
  'GET /staff/api/menu': { answer: 200, send: () => ({ method: 'GET', url: '/staff/api/menu' }) },
  'PUT /staff/api/menu/background': {
    answer: 400,
    // The foreign record is named in the body and not in the address, so the answer is a refusal
    // of the input instead of 404.
    send: (a) => ({
      method: 'PUT',
      url: '/staff/api/menu/background',
      body: { picture: a.picture },
    }),
  },
  'POST /staff/api/categories': {
    answer: 400,
    send: (a) => ({
      method: 'POST',
      url: '/staff/api/categories',
      body: { name: 'Soups', picture: a.picture },
    }),
  },
  'PATCH /staff/api/categories/:id': {
    answer: 404,
    send: (a) => ({
      method: 'PATCH',
      url: `/staff/api/categories/${a.categoryId}`,
      body: { name: 'Soups' },
    }),
  },
  'DELETE /staff/api/categories/:id': {
    answer: 404,
    // Later entries still name this category. The request has to find nothing, so the record stays
    // in place for them.
    send: (a) => ({ method: 'DELETE', url: `/staff/api/categories/${a.categoryId}` }),
  },
  'PUT /staff/api/categories/order': {
    answer: 409,
    // A new order has to list the restaurant's own records, and this id is not one of them: a
    // conflict, where a foreign id in an address would give 404.
    send: (a) => ({
      method: 'PUT',
      url: '/staff/api/categories/order',
      body: { ids: [a.categoryId] },
    }),
  },
  'PUT /staff/api/categories/:id/products/order': {
    answer: 404,
    // Here the category stands in the address, so 404 is expected although the body also lists a
    // foreign product.
    send: (a) => ({
      method: 'PUT',
      url: `/staff/api/categories/${a.categoryId}/products/order`,
      body: { ids: [a.productId] },
    }),
  },
  'POST /staff/api/products': {
    answer: 400,
    // Names two foreign records at once, the category and the picture, both in the body.
    send: (a) => ({
      method: 'POST',
      url: '/staff/api/products',
      body: { categoryId: a.categoryId, name: 'Tea', price: 1, picture: a.picture },
    }),
  },
  'PATCH /staff/api/products/:id': {
    answer: 404,
    send: (a) => ({
      method: 'PATCH',
      url: `/staff/api/products/${a.productId}`,
      body: { price: 1 },
    }),
  },
  'PUT /staff/api/products/:id/sold-out': {
    answer: 404,
    send: (a) => ({
      method: 'PUT',
      url: `/staff/api/products/${a.productId}/sold-out`,
      body: { soldOut: true },
    }),
  },
  'DELETE /staff/api/products/:id': {
    answer: 404,
    send: (a) => ({ method: 'DELETE', url: `/staff/api/products/${a.productId}` }),
  },
  // Sent as a file below; a picture names no record.
  'POST /staff/api/pictures': {
    answer: 201,
    send: () => ({ method: 'POST', url: '/staff/api/pictures' }),
  },
  'GET /staff/api/waiters': {
    answer: 200,
    send: () => ({ method: 'GET', url: '/staff/api/waiters' }),
  },
  'POST /staff/api/waiters': {
    answer: 400,
    // The picture goes in as `photo` here; the name alone would be acceptable, so the refusal
    // turns on the photo.
    send: (a) => ({
      method: 'POST',
      url: '/staff/api/waiters',
      body: { name: 'Vera', photo: a.picture },
    }),
  },
  'PATCH /staff/api/waiters/:id': {
    answer: 404,
    send: (a) => ({
      method: 'PATCH',
      url: `/staff/api/waiters/${a.waiterId}`,
      body: { name: 'Vera' },
    }),
  },
  'DELETE /staff/api/waiters/:id': {
    answer: 404,
    send: (a) => ({ method: 'DELETE', url: `/staff/api/waiters/${a.waiterId}` }),
  },
  'PUT /staff/api/waiters/order': {
    answer: 409,
    send: (a) => ({ method: 'PUT', url: '/staff/api/waiters/order', body: { ids: [a.waiterId] } }),
  },
  'GET /staff/api/tables': {
    answer: 200,
    send: () => ({ method: 'GET', url: '/staff/api/tables' }),
  },
  'POST /staff/api/tables': {
    answer: 201,
    send: () => ({ method: 'POST', url: '/staff/api/tables', body: { label: 'B2' } }),
  },
  'PATCH /staff/api/tables/:id': {
    answer: 404,
    send: (a) => ({ method: 'PATCH', url: `/staff/api/tables/${a.tableId}`, body: { label: 'T' } }),
  },
  'DELETE /staff/api/tables/:id': {
    answer: 404,
    send: (a) => ({ method: 'DELETE', url: `/staff/api/tables/${a.tableId}` }),
  },
  'PUT /staff/api/tables/order': {
    answer: 409,
    send: (a) => ({ method: 'PUT', url: '/staff/api/tables/order', body: { ids: [a.tableId] } }),
  },
  'GET /staff/api/advertisements': {
    answer: 200,
    send: () => ({ method: 'GET', url: '/staff/api/advertisements' }),
  },
  // Sent as a file below.
  'POST /staff/api/advertisements': {
    answer: 201,
    send: () => ({ method: 'POST', url: '/staff/api/advertisements' }),
  },
  'DELETE /staff/api/advertisements/:id': {
    answer: 404,
    send: (a) => ({ method: 'DELETE', url: `/staff/api/advertisements/${a.advertisementId}` }),
  },
  'PUT /staff/api/advertisements/order': {
    answer: 409,
    // As with categories, waiters and tables, sorting by an id of another restaurant is a
    // conflict.
    send: (a) => ({
      method: 'PUT',
      url: '/staff/api/advertisements/order',
      body: { ids: [a.advertisementId] },
    }),
  },
  'GET /staff/api/users': { answer: 200, send: () => ({ method: 'GET', url: '/staff/api/users' }) },
  'POST /staff/api/users': {
    answer: 201,
    // The first restaurant already has a user called `a-only`. The 201 shows that user names need
    // to be unique only within a restaurant, and that a clash does not reveal the other's user.
    send: () => ({
      method: 'POST',
      url: '/staff/api/users',
      body: { username: 'a-only', name: 'Second cook', password: 'long enough' },
    }),
  },
  'DELETE /staff/api/users/:id': {
    answer: 404,
    send: (a) => ({ method: 'DELETE', url: `/staff/api/users/${a.userId}` }),
  },
  'PUT /staff/api/password': {
    answer: 400,
    // The current password given here is not accepted, so nothing changes and the second's staff
    // can still sign in with `SECOND`.
    send: () => ({
      method: 'PUT',
      url: '/staff/api/password',
      body: { current: 'change me', password: 'long enough' },
    }),
  },
};

/** The routes that take a file rather than JSON. */
const UPLOADS = new Set(['POST /staff/api/pictures', 'POST /staff/api/advertisements']);

/**
 * Each tablet action that names a record, with the first restaurant's: sent by the second's
 * tablet at its own address, it must find none of them.
 */
function tabletRequests(a: FirstRestaurant): Record<string, Record<string, string>> {
  // The check of the keys passes an empty object, for which this is just the text `undefined`;
  // nothing is sent in that case.
  const waiter = String(a.waiterId);
  return {
    login: { action: 'login', username: 'staff', password: SECOND.password },
    get_categories: { action: 'get_categories' },
    get_products: { action: 'get_products', category_id: String(a.categoryId) },
    update_cart: {
      action: 'update_cart',
      cartItems: JSON.stringify([{ ...B_DISH, img: '', quantity: 1 }]),
    },
    submit_rating: {
      action: 'submit_rating',
      product_id: String(a.productId),
      product_name: B_DISH.name,
      rating: '1',
    },
    get_waiters_and_tables: { action: 'get_waiters_and_tables' },
    call_waiter: { action: 'call_waiter', waiter, table: 'A1', customer: 'Customer Name' },
    submit_waiter_review: {
      action: 'submit_waiter_review',
      waiter_id: waiter,
      waiter_name: 'Olga',
      behaviour_rating: '1',
      service_rating: '1',
    },
    store_order: {
      action: 'store_order',
      cartItems: JSON.stringify([{ ...B_DISH, img: '', quantity: 1 }]),
      waiter,
      table: 'A1',
      comment: '',
      order_key: randomUUID(),
    },
    get_advertisements: { action: 'get_advertisements' },
    unbind_tablet: {
      action: 'unbind_tablet',
      username: 'staff',
      password: 'correct horse battery staple',
    },
  };
}

/**
 * What the second restaurant's tablet is answered, action by action: at the first restaurant's
 * address, then at its own with the first's ids.
 */
const TABLET_ANSWERS: Record<string, string[]> = {
  // The second's password is wrong at the first; at its own address it signs a tablet in.
  login: ['error', 'success'],
  get_categories: ['invalid_token', 'success'],
  get_products: ['invalid_token', 'error'],
  // Its own cart, of its own dish.
  update_cart: ['invalid_token', 'success'],
  submit_rating: ['invalid_token', 'error'],
  get_waiters_and_tables: ['invalid_token', 'success'],
  call_waiter: ['invalid_token', 'error'],
  submit_waiter_review: ['invalid_token', 'error'],
  store_order: ['invalid_token', 'error'],
  get_advertisements: ['invalid_token', 'success'],
  unbind_tablet: ['invalid_token', 'error'],
};

/** The id of the second restaurant's waiter. */
async function olga(service: TestService): Promise<number> {
  // Looks by name alone across both restaurants, which holds only while no waiter of the first is
  // called Olga.
  const { id } = await tablesAt(service.location)
    .selectFrom('waiters')
    .select('id')
    .where('name', '=', 'Olga')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Builds a fresh service for each test, so the changes one test makes cannot reach another's
 * snapshot. The second restaurant has to be added before its staff can sign in, which is why the
 * cookie is fetched last.
 */
async function twoRestaurants(engine: EngineName) {
  // PostgreSQL gets an empty database of its own; otherwise the service starts with its default
  // settings.
  const service = await startService(
    engine === 'postgres' ? { databaseUrl: await emptyPostgresUrl() } : {},
  );
  const a = await firstRestaurant(service);
  const bToken = await addSecondRestaurant(service, [B_DISH]);
  return { service, a, bToken, bCookie: await signIn(service.app, SECOND) };
}

describe('the table of staff requests', () => {
  it('names every staff route that the service registers', async () => {
    const service = await startService();
    // Left out of the table because the tests use this route to get their cookie. The constant
    // hides the imported `signIn` inside this test.
    const signIn = 'POST /staff/api/session';
    // Sorted on both sides, so only the set of routes counts. A route without an entry fails, and
    // so does an entry whose route is gone.
    expect(Object.keys(STAFF_REQUESTS).sort()).toEqual(
      registeredStaffRoutes(service.app)
        .filter((route) => route !== signIn)
        .sort(),
    );
  });

  it('names every tablet action that the service takes', () => {
    // Only the keys are read, so no real records are needed and the cast is harmless here.
    const actions = tabletRequests({} as FirstRestaurant);
    expect(Object.keys(actions).sort()).toEqual(RESTAURANT_ACTIONS.map(({ name }) => name).sort());
  });
});

// Runs the same three tests on each engine, since the queries that keep restaurants apart must
// hold on all of them.
describe.each(ENGINES)('a restaurant on %s', (engine) => {
  it("is out of reach of another restaurant's staff, with its ids", async () => {
    const { service, a, bCookie: signedIn } = await twoRestaurants(engine);
    // Replaced during the loop, because one of the requests signs the user out.
    let bCookie = signedIn;
    // Taken once both restaurants exist and before the first foreign request, so any later
    // difference comes from the requests below.
    const before = await rowsOf(service.location, a.restaurantId);
    const names = namesOf(before, a);
    // Statuses are gathered and compared together at the end, so one failure shows every route
    // that answered differently.
    const answers: Record<string, number> = {};
    // String keys keep the order in which they were written, so the requests go out as the table
    // lists them.
    for (const [route, { send }] of Object.entries(STAFF_REQUESTS)) {
      // Waiting for this answer would hang the test, as the stream stays open.
      if (route === 'GET /staff/api/events') continue;
      const { method, url, body } = send(a);
      // The two file routes get a newly drawn picture in place of the JSON body, so what they
      // store is the second's own.
      const answer = UPLOADS.has(route)
        ? await upload(service.app, bCookie, url, await aPicture(16, 16, '#117a65'))
        : await staffCall(service.app, bCookie, method, url, body);
      answers[route] = answer.statusCode;
      const shown = JSON.stringify(answer.json);
      // The route is passed as the message, so a failure says which request showed the text.
      for (const name of names) expect(shown, route).not.toContain(name);
      // Signed out by that request: the next ones go in again.
      if (route === 'DELETE /staff/api/session') bCookie = await signIn(service.app, SECOND);
    }
    expect(answers).toEqual(
      Object.fromEntries(
        Object.entries(STAFF_REQUESTS)
          .filter(([route]) => route !== 'GET /staff/api/events')
          .map(([route, { answer }]) => [route, answer]),
      ),
    );
    // The snapshot includes sessions and staff events, so even a refused request that left a trace
    // with the first restaurant would show.
    expect(await rowsOf(service.location, a.restaurantId)).toEqual(before);
  });

  it("is out of reach of another restaurant's tablets, at its address and with its ids", async () => {
    const { service, a, bToken } = await twoRestaurants(engine);
    const before = await rowsOf(service.location, a.restaurantId);
    const names = namesOf(before, a);
    const answers: Record<string, string[]> = {};
    // The same token is used throughout. The `login` entry signs a tablet in at the second's own
    // address, but the token from that answer is not used.
    for (const [action, fields] of Object.entries(tabletRequests(a))) {
      answers[action] = [];
      // The first address tests the second's token at a restaurant it was not issued for; the
      // second tests foreign ids under a valid token.
      for (const address of [DEMO_API, SECOND_API]) {
        const { json } = await post(service.app, address, fields, bearer(bToken));
        // The error code is preferred where there is one: `{ status: 'error', error:
        // 'invalid_token' }` is noted as `invalid_token`, while a plain `{ status: 'error' }` is
        // noted as `error`.
        answers[action].push(String(json.error ?? json.status));
        for (const name of names) expect(JSON.stringify(json), action).not.toContain(name);
      }
    }
    // Here: the first restaurant's address, then the second's own with the first's ids.
    expect(answers).toEqual(TABLET_ANSWERS);
    // Also covers the refused sign-in and the ratings sent for the first's dish and waiter: none
    // of them may add a row or alter one.
    expect(await rowsOf(service.location, a.restaurantId)).toEqual(before);
  });

  it("streams none of its events to another restaurant's consoles", async () => {
    const { service, a, bToken, bCookie } = await twoRestaurants(engine);
    const names = namesOf(await rowsOf(service.location, a.restaurantId), a);
    // All three streams are opened before either order is placed. They differ in where they begin:
    // at the present, after event 1 by the query, and after event 0 by the `last-event-id` header
    // that a browser sends when it reconnects.
    const fromNow = await openStream(service, bCookie);
    const fromTheStart = await openStream(service, bCookie, {}, '?after=1');
    const fromTheBoard = await openStream(service, bCookie, { 'last-event-id': '0' });
    // The first restaurant's order goes in before the second's. A leaked event would thus be due
    // ahead of the one the streams wait for, and the test need not wait a set time to show that
    // nothing came.
    await asTablet(service, {
      action: 'store_order',
      cartItems: JSON.stringify([{ ...A_DISH, img: '', quantity: 2 }]),
      waiter: String(a.waiterId),
      table: `${A_ONLY} table`,
      comment: `${A_ONLY} second comment`,
      order_key: randomUUID(),
    });
    // An order the second restaurant may place: its own address, token, waiter and dish. Its event
    // is the sign that the streams do deliver.
    const { json } = await post(
      service.app,
      SECOND_API,
      {
        action: 'store_order',
        cartItems: JSON.stringify([{ ...B_DISH, img: '', quantity: 1 }]),
        waiter: String(await olga(service)),
        table: 'A1',
        comment: '',
        order_key: randomUUID(),
      },
      bearer(bToken),
    );
    const ours = json.order_id as number;
    // The count is how many events each stream is read for. The one that begins at event 0 gets an
    // earlier event besides the new order, so it is read for two.
    for (const [stream, count] of [
      [fromNow, 1],
      [fromTheStart, 1],
      [fromTheBoard, 2],
    ] as const) {
      const received = await stream.until(count);
      // Closed before the assertions, so a failed one does not leave this stream open.
      stream.close();
      for (const name of names) expect(JSON.stringify(received)).not.toContain(name);
      // The last event must be the second's own order. If the first's order had been delivered, it
      // would appear among those received and its `A-only` texts would fail the check above.
      expect(received.at(-1)).toMatchObject({ event: 'order.created', data: { id: ours } });
    }
  });
});
