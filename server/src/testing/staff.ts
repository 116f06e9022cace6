import { randomUUID } from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import sharp from 'sharp';
import { hashPassword } from '../auth/passwords';
import { serviceTimeZone } from '../db/restaurant-settings';
import { openStore, type Repositories } from '../db/store';
import {
  bearer,
  DEMO_API,
  post,
  signIn as signInTablet,
  STAFF_PASSWORD,
  type TestService,
} from './service';

/** A dish of the demo's menu, at its price there. */
export const BORSCHT: Dish = { name: 'Borscht', price: 380 };

export const DEMO = { restaurant: 'Demo Bistro', username: 'staff', password: STAFF_PASSWORD };

/**
 * The header that the console's own page sends with every change: its origin, the one that
 * `app.inject` reaches (localhost on port 80).
 */
export const FROM_CONSOLE = { origin: 'http://localhost' };

/** A restaurant's settings until its staff change them. */
export const DEFAULT_SETTINGS = {
  currencySign: '₽',
  currencyPlace: 'after',
  timeZone: serviceTimeZone(),
  amberMinutes: 5,
  redMinutes: 10,
  chime: false,
} as const;

/** Every route of the staff API but the sign-in: its method, its address and a body it takes. */
export const STAFF_ROUTES: [
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  body?: unknown,
][] = [
  ['GET', '/staff/api/session'],
  ['DELETE', '/staff/api/session'],
  ['PUT', '/staff/api/session/language', { language: 'ru' }],
  ['GET', '/staff/api/board'],
  ['POST', '/staff/api/orders/1/state', { from: 'new', to: 'preparing' }],
  ['POST', '/staff/api/orders/1/cancel', { from: 'new' }],
  ['POST', '/staff/api/orders/1/undo', { from: 'new', to: 'preparing' }],
  ['POST', '/staff/api/orders/1/lines/1/done', { done: true }],
  ['GET', '/staff/api/orders?from=2000-01-01T00:00:00.000Z&to=2100-01-01T00:00:00.000Z'],
  ['POST', '/staff/api/calls/1/done'],
  ['GET', '/staff/api/reviews?since=2000-01-01T00:00:00.000Z'],
  ['GET', '/staff/api/reports?from=2030-05-01&to=2030-05-07'],
  ['GET', '/staff/api/dining-room'],
  ['GET', '/staff/api/tablets'],
  ['POST', '/staff/api/tablets/1/revoke'],
  ['GET', '/staff/api/events'],
  ['GET', '/staff/api/menu'],
  ['PUT', '/staff/api/menu/background', { picture: null }],
  ['POST', '/staff/api/categories', { name: 'Soups', picture: 'x.webp' }],
  ['PATCH', '/staff/api/categories/1', { name: 'Soups' }],
  ['DELETE', '/staff/api/categories/1'],
  ['PUT', '/staff/api/categories/order', { ids: [1] }],
  ['PUT', '/staff/api/categories/1/products/order', { ids: [1] }],
  ['POST', '/staff/api/products', { categoryId: 1, name: 'Tea', price: 1, picture: 'x.webp' }],
  ['PATCH', '/staff/api/products/1', { price: 1 }],
  ['PUT', '/staff/api/products/1/sold-out', { soldOut: true }],
  ['DELETE', '/staff/api/products/1'],
  ['POST', '/staff/api/pictures'],
  ['GET', '/staff/api/waiters'],
  ['POST', '/staff/api/waiters', { name: 'Vera' }],
  ['PATCH', '/staff/api/waiters/1', { name: 'Vera' }],
  ['DELETE', '/staff/api/waiters/1'],
  ['PUT', '/staff/api/waiters/order', { ids: [1] }],
  ['GET', '/staff/api/tables'],
  ['POST', '/staff/api/tables', { label: 'T' }],
  ['PATCH', '/staff/api/tables/1', { label: 'T' }],
  ['DELETE', '/staff/api/tables/1'],
  ['PUT', '/staff/api/tables/order', { ids: [1] }],
  ['GET', '/staff/api/advertisements'],
  ['POST', '/staff/api/advertisements'],
  ['DELETE', '/staff/api/advertisements/1'],
  ['PUT', '/staff/api/advertisements/order', { ids: [1] }],
  ['GET', '/staff/api/users'],
  ['POST', '/staff/api/users', { username: 'a', name: 'a', password: 'long enough' }],
  ['DELETE', '/staff/api/users/1'],
  ['PUT', '/staff/api/password', { current: 'x', password: 'long enough' }],
  ['GET', '/staff/api/printers'],
  ['POST', '/staff/api/printers', { name: 'Bar', host: 'bar.local', width: 58, codePage: 'cp866' }],
  ['PATCH', '/staff/api/printers/1', { name: 'Bar' }],
  ['DELETE', '/staff/api/printers/1'],
  ['POST', '/staff/api/printers/1/test'],
  ['POST', '/staff/api/orders/1/print'],
  ['GET', '/staff/api/restaurant'],
  ['PATCH', '/staff/api/restaurant', { chime: true }],
];

export interface StaffAnswer {
  statusCode: number;
  headers: Record<string, unknown>;
  json: Record<string, unknown>;
}

/** One call of the staff API from the console's page with the session cookie, JSON in and out. */
export async function staffCall(
  app: FastifyInstance,
  cookie: string | undefined,
  method: InjectOptions['method'],
  url: string,
  body?: unknown,
): Promise<StaffAnswer> {
  const response = await app.inject({
    method,
    url,
    headers: { ...FROM_CONSOLE, ...(cookie && { cookie }) },
    ...(body !== undefined && { payload: body as InjectOptions['payload'] }),
  });
  return {
    statusCode: response.statusCode,
    headers: response.headers,
    json: response.body === '' ? {} : response.json<Record<string, unknown>>(),
  };
}

/** Signs in to the console and gives the cookie header that carries the session. */
export async function signIn(app: FastifyInstance, credentials = DEMO): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/staff/api/session',
    headers: FROM_CONSOLE,
    payload: credentials,
  });
  if (response.statusCode !== 200) throw new Error(`Sign-in failed: ${response.body}`);
  const cookie = response.cookies.find((entry) => entry.name === 'orbeno_staff');
  if (!cookie) throw new Error('Sign-in set no session cookie.');
  return `${cookie.name}=${cookie.value}`;
}

export const SECOND = {
  restaurant: 'Second Kitchen',
  username: 'staff',
  password: 'another secret',
};
export const SECOND_API = '/Second%20Kitchen/app/api.php';

/** A dish as a test puts it on a menu. */
export interface Dish {
  name: string;
  price: number;
}

/** The dishes, in a category of their own after the restaurant's others. */
async function putOnMenu(store: Repositories, restaurantId: number, dishes: readonly Dish[]) {
  const categoryId = await store.menu.addCategory(restaurantId, {
    name: 'Dishes',
    image: '',
    backgroundImage: null,
  });
  for (const { name, price } of dishes) {
    await store.menu.addProduct(categoryId, { name, price, description: '', image: '' });
  }
}

/** Puts the dishes on the demo's menu, as no staff could: names and prices at any bound. */
export async function addDemoDishes(service: TestService, dishes: readonly Dish[]): Promise<void> {
  const store = await openStore(service.location);
  try {
    const demo = await store.restaurants.findByName(DEMO.restaurant);
    if (!demo) throw new Error('The demo restaurant is missing.');
    await putOnMenu(store, demo.id, dishes);
  } finally {
    await store.close();
  }
}

/**
 * A second restaurant beside the demo: one staff user, the waiter Olga, the table "A1", and the
 * dishes in one category (no menu when there are none). Gives the token of a tablet signed in there.
 */
export async function addSecondRestaurant(
  service: TestService,
  dishes: readonly Dish[] = [],
): Promise<string> {
  const store = await openStore(service.location);
  try {
    const passwordHash = await hashPassword(SECOND.password);
    await store.transaction(async (inside) => {
      const restaurantId = await inside.restaurants.insert({
        name: SECOND.restaurant,
        mediaFolder: 'second-kitchen',
        backgroundImage: null,
      });
      await inside.staff.insertUser({
        restaurantId,
        username: SECOND.username,
        name: 'Second staff',
        passwordHash,
      });
      await inside.diningRoom.insertWaiter(restaurantId, {
        name: 'Olga',
        image: null,
        position: 1,
      });
      await inside.diningRoom.insertTable(restaurantId, { label: 'A1', position: 1 });
      if (dishes.length > 0) await putOnMenu(inside, restaurantId, dishes);
    });
  } finally {
    await store.close();
  }
  const token = await signInTablet(service.app, SECOND.password, SECOND_API);
  if (!token) throw new Error('No tablet could sign in at the second restaurant.');
  return token;
}

/** Posts as the test service's own tablet, or as the tablet that holds `token`. */
function postAsTablet(
  service: TestService,
  fields: Record<string, string>,
  url: string,
  token: string | undefined,
) {
  return token === undefined
    ? service.post(fields, url)
    : post(service.app, url, fields, bearer(token));
}

/** The id of the waiter of this name, whichever restaurant employs them. */
export function waiterId(service: TestService, name: string): string {
  return String(service.db().prepare('SELECT id FROM waiters WHERE name = ?').pluck().get(name));
}

/** An order sent as a tablet sends it; gives its id. */
export async function sendOrder(
  service: TestService,
  {
    waiter = 'Anna',
    table = '3',
    comment = '',
    url = DEMO_API,
    token = undefined as string | undefined,
  } = {},
  lines: (Dish & { quantity: number })[] = [{ ...BORSCHT, quantity: 2 }],
): Promise<number> {
  const { json } = await postAsTablet(
    service,
    {
      action: 'store_order',
      cartItems: JSON.stringify(lines.map((line) => ({ ...line, img: '' }))),
      waiter: waiterId(service, waiter),
      table,
      comment,
      order_key: randomUUID(),
    },
    url,
    token,
  );
  if (json.status !== 'success') throw new Error(`The order was refused: ${JSON.stringify(json)}`);
  return json.order_id as number;
}

/** A waiter call sent as a tablet sends it. */
export async function callWaiter(
  service: TestService,
  { waiter = 'Anna', table = '3', url = DEMO_API, token = undefined as string | undefined } = {},
): Promise<void> {
  const { json } = await postAsTablet(
    service,
    { action: 'call_waiter', waiter: waiterId(service, waiter), table, customer: 'Customer Name' },
    url,
    token,
  );
  if (json.status !== 'success') throw new Error(`The call was refused: ${JSON.stringify(json)}`);
}

/** A multipart form of one file, as a browser sends it. */
export async function fileForm(
  content: Uint8Array,
  filename: string,
  type = 'application/octet-stream',
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  form.append('file', new Blob([content], { type }), filename);
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}

/** Sends one file to an upload route of the staff API. */
export async function upload(
  app: FastifyInstance,
  cookie: string,
  url: string,
  content: Uint8Array,
  filename = 'picture.jpg',
): Promise<StaffAnswer> {
  const form = await fileForm(content, filename);
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { ...FROM_CONSOLE, cookie, ...form.headers },
    payload: form.payload,
  });
  return {
    statusCode: response.statusCode,
    headers: response.headers,
    json: response.json<Record<string, unknown>>(),
  };
}

/** A JPEG of one colour, `width` × `height`. */
export function aPicture(width = 64, height = 48, colour = '#c0392b'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
}

/** Uploads a picture and gives the name that records use for it. */
export async function uploadedPicture(
  app: FastifyInstance,
  cookie: string,
  colour = '#c0392b',
): Promise<string> {
  const answer = await upload(app, cookie, '/staff/api/pictures', await aPicture(64, 48, colour));
  if (answer.statusCode !== 201)
    throw new Error(`The upload failed: ${JSON.stringify(answer.json)}`);
  return answer.json.picture as string;
}

/**
 * Every route of the staff API that the service has registered, as "METHOD /staff/api/…" with
 * its parameters named (`:id`); HEAD aside, which Fastify adds to each GET by itself.
 */
export function registeredStaffRoutes(app: FastifyInstance): string[] {
  const paths: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const found = /^([│├└─ ]*)(\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!found) continue;
    const [, tree = '', segment = '', methods = ''] = found;
    const depth = tree.length / 4;
    const routePath = (paths[depth - 1] ?? '') + segment;
    paths[depth] = routePath;
    if (!routePath.startsWith('/staff/api/')) continue;
    for (const method of methods.split(', ').filter((name) => name !== '' && name !== 'HEAD')) {
      routes.push(`${method} ${routePath}`);
    }
  }
  return routes;
}
