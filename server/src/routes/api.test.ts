import { createHash, randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  bearer,
  DEMO_API,
  post,
  signIn,
  ORDER_KEY,
  STAFF_PASSWORD,
  startService,
  type TestService,
} from '../testing/service';
import { keptPicture } from '../testing/pictures';
import { SIGN_IN_ATTEMPTS } from '../auth/sign-in-limit';
import { rowCounts, storeOrderFields } from '../testing/actions';
import {
  addDemoDishes,
  addSecondRestaurant,
  signIn as signInStaff,
  staffCall,
} from '../testing/staff';

const ORIGIN = 'http://localhost:80';
const MEDIA = `${ORIGIN}/Demo%20Bistro`;
const BORSCHT_LINE = `{"name":"Borscht","price":380.0,"img":"${MEDIA}/products/soups-3.jpg","quantity":2}`;
/** Staff give the demo's dish of this name a new price through the console's API. */
async function changeDemoPrice(service: TestService, name: string, price: string): Promise<void> {
  const cookie = await signInStaff(service.app);
  const menu = await staffCall(service.app, cookie, 'GET', '/staff/api/menu');
  const products = (menu.json.categories as { products: { id: number; name: string }[] }[]).flatMap(
    (category) => category.products,
  );
  const dish = products.find((product) => product.name === name);
  if (!dish) throw new Error(`The demo has no ${name}.`);
  const changed = await staffCall(service.app, cookie, 'PATCH', `/staff/api/products/${dish.id}`, {
    price,
  });
  if (changed.statusCode !== 200)
    throw new Error(`The price was not changed: ${changed.statusCode}`);
}

function lastRow(service: TestService, table: string): unknown {
  return service.db().prepare(`SELECT * FROM ${table} ORDER BY rowid DESC LIMIT 1`).get();
}

describe('the restaurant lookup', () => {
  it.each([
    ['the name as stored', 'Demo Bistro', 'success'],
    ['another letter case', 'demo bistro', 'success'],
    ['capitals', 'DEMO BISTRO', 'success'],
    ['blanks around it', '  Demo Bistro  ', 'success'],
    ['a name that only begins like it', 'Demo Bistr', 'error'],
    ['a name never stored', 'Pizza Palace', 'error'],
    ['a dot segment', '..', 'error'],
    ['a path', 'Demo Bistro/app', 'error'],
    ['the empty name', '', 'error'],
  ])('answers %s with %s', async (_case, name, status) => {
    const service = await startService();
    const { statusCode, headers, json } = await service.post(
      { action: 'check_restaurant', restaurant_name: name },
      '/web_admin/api.php',
    );
    expect(statusCode).toBe(200);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(json.status).toBe(status);
    if (status !== 'success') expect(json.message).toEqual(expect.any(String));
  });

  it('refuses any other action', async () => {
    const service = await startService();
    const { json } = await service.post({ action: 'get_categories' }, '/web_admin/api.php');
    expect(json).toEqual({ status: 'error', message: 'This request is not supported.' });
  });
});

describe("a restaurant's API at its name in another spelling", () => {
  it('answers as at the name as stored, its addresses at the name as stored', async () => {
    const service = await startService();
    const at = (folder: string) => `/${encodeURIComponent(folder)}/app/api.php`;
    const stored = await service.post({ action: 'get_categories' });
    const spelled = await service.post({ action: 'get_categories' }, at('  DEMO bistro '));
    expect(stored.json.status).toBe('success');
    expect(spelled.json).toEqual(stored.json);
  });

  it('counts failed sign-ins against the one restaurant, whatever the spelling', async () => {
    const service = await startService();
    const login = (folder: string, password: string) =>
      post(service.app, `/${encodeURIComponent(folder)}/app/api.php`, {
        action: 'login',
        username: 'staff',
        password,
      });
    const spellings = ['demo bistro', 'DEMO BISTRO', ' Demo bistro '];
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS; attempt++) {
      const folder = spellings[attempt % spellings.length] ?? '';
      expect((await login(folder, 'guess')).json.message).toMatch(/not correct/);
    }
    expect((await login('Demo Bistro', STAFF_PASSWORD)).json.message).toMatch(/^Too many/);
  });
});

describe('every action of a restaurant', () => {
  it.each<{
    action: string;
    fields: Record<string, string>;
    reply: Record<string, unknown>;
    stored?: { table: string; row: Record<string, unknown> };
  }>([
    {
      action: 'login',
      fields: { username: 'staff', password: STAFF_PASSWORD },
      reply: { user_id: 1, name: 'Demo Bistro staff', token: expect.stringMatching(/^[\w-]{43}$/) },
      stored: { table: 'tablets', row: { staff_user_id: 1 } },
    },
    {
      action: 'get_categories',
      fields: {},
      reply: {
        data: expect.arrayContaining([
          {
            id: 1,
            name: 'Breakfast',
            image: keptPicture(`${MEDIA}/app_admin/uploads/`),
            translations: expect.objectContaining({
              en: { name: 'Breakfast' },
              az: { name: 'Səhər yeməyi' },
            }),
          },
          {
            id: 8,
            name: 'Drinks',
            image: keptPicture(`${MEDIA}/app_admin/uploads/`),
            translations: expect.objectContaining({ ky: { name: 'Суусундуктар' } }),
          },
        ]),
        background_image: keptPicture(`${MEDIA}/app_admin/uploads/`),
      },
    },
    {
      action: 'get_products',
      fields: { category_id: '1' },
      reply: {
        data: expect.arrayContaining([
          {
            id: 1,
            name: 'Fried eggs with toast',
            image: keptPicture(`${MEDIA}/app_admin/uploads/`),
            price: 320,
            description: expect.stringMatching(/fried eggs/),
            avg_rating: 4.67,
            translations: expect.objectContaining({
              ru: {
                name: 'Яичница с тостами',
                description: expect.stringMatching(/^Два яйца-глазуньи/),
              },
            }),
          },
          expect.objectContaining({ name: 'Omelette with bacon', price: 390.5, avg_rating: 4 }),
          expect.objectContaining({ name: 'Pancakes with maple syrup', avg_rating: 0 }),
        ]),
        background_image: keptPicture(`${MEDIA}/app_admin/uploads/`),
      },
    },
    {
      action: 'get_products',
      fields: { category_id: '3' },
      reply: { data: expect.any(Array), background_image: null },
    },
    {
      action: 'update_cart',
      fields: {
        cartItems: `[{"id":12,"name":"Borscht","image":"${MEDIA}/products/soups-3.jpg","price":380.0,"quantity":2}]`,
      },
      reply: {},
      stored: {
        table: 'carts',
        row: { restaurant_id: 1, items: expect.stringContaining('"price":380.0') },
      },
    },
    {
      action: 'submit_rating',
      fields: { product_id: '2', product_name: 'Pancakes with maple syrup', rating: '5' },
      reply: {},
      stored: {
        table: 'product_ratings',
        row: { product_id: 2, product_name: 'Pancakes with maple syrup', rating: 5 },
      },
    },
    {
      action: 'get_waiters_and_tables',
      fields: {},
      reply: {
        waiters: [
          { id: 1, name: 'Dmitry', image: keptPicture('uploads/') },
          { id: 2, name: 'Anna', image: keptPicture('uploads/') },
          { id: 3, name: 'Ruslan', image: keptPicture('uploads/') },
          { id: 4, name: 'Timur', image: '' },
        ],
        tables: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      },
    },
    {
      action: 'call_waiter',
      fields: { waiter: '3', table: '7', customer: 'Customer Name' },
      reply: { message: 'Ruslan has been called to table 7.' },
      stored: {
        table: 'waiter_calls',
        row: { restaurant_id: 1, waiter_id: 3, table_label: '7', customer: 'Customer Name' },
      },
    },
    {
      action: 'submit_waiter_review',
      fields: { waiter_id: '2', waiter_name: 'Anna', behaviour_rating: '4', service_rating: '5' },
      reply: {},
      stored: {
        table: 'waiter_reviews',
        row: { waiter_id: 2, waiter_name: 'Anna', behaviour_rating: 4, service_rating: 5 },
      },
    },
    {
      action: 'store_order',
      fields: {
        cartItems: `[${BORSCHT_LINE}]`,
        waiter: '1',
        table: '10',
        comment: 'Без сметаны',
        order_key: ORDER_KEY,
      },
      reply: { order_id: 1 },
      stored: {
        table: 'orders',
        row: { restaurant_id: 1, waiter_id: 1, table_label: '10', comment: 'Без сметаны' },
      },
    },
    {
      action: 'get_advertisements',
      fields: {},
      reply: {
        data: [
          { file_path: keptPicture('app_admin/uploads/') },
          { file_path: keptPicture('../app_admin/uploads/') },
          { file_path: '../ads/ad3.mp4' },
        ],
      },
    },
  ])(
    '$action answers success and stores what it was sent',
    async ({ action, fields, reply, stored }) => {
      const service = await startService();
      const answer = await service.post({ action, ...fields });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.json).toMatchObject({ status: 'success', ...reply });
      if (stored) expect(lastRow(service, stored.table)).toMatchObject(stored.row);
    },
  );

  it('stores a review under the name of its waiter id, whatever name came with it', async () => {
    const service = await startService();
    const answer = await service.post({
      action: 'submit_waiter_review',
      waiter_id: '2',
      waiter_name: 'Dmitry',
      behaviour_rating: '3',
      service_rating: '1',
    });
    expect(answer.json).toMatchObject({ status: 'success' });
    expect(service.db().prepare('SELECT * FROM waiter_reviews').all()).toEqual([
      expect.objectContaining({
        waiter_id: 2,
        waiter_name: 'Anna',
        behaviour_rating: 3,
        service_rating: 1,
      }),
    ]);
  });

  it.each(['192.168.1.20:8080', 'orbeno_service:8080', '[fd00::2]:8080', 'tablets.local'])(
    'builds picture addresses from the address the client used: %s',
    async (host) => {
      const service = await startService();
      const response = await service.app.inject({
        method: 'POST',
        url: DEMO_API,
        headers: {
          host,
          'content-type': 'application/x-www-form-urlencoded',
          ...bearer(service.token ?? ''),
        },
        payload: 'action=get_categories',
      });
      expect(response.json<{ data: { image: string }[] }>().data[0]?.image).toEqual(
        keptPicture(`http://${host}/Demo%20Bistro/app_admin/uploads/`),
      );
    },
  );

  it("gives each address the client used its own products' addresses, also after the first", async () => {
    const service = await startService();
    const imagesFrom = async (host: string) => {
      const response = await service.app.inject({
        method: 'POST',
        url: DEMO_API,
        headers: {
          host,
          'content-type': 'application/x-www-form-urlencoded',
          ...bearer(service.token ?? ''),
        },
        payload: 'action=get_products&category_id=1',
      });
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      const reply = response.json<{ data: { image: string }[]; background_image: string }>();
      return [reply.background_image, ...reply.data.map(({ image }) => image)];
    };
    for (const host of ['tablets.local', '192.168.1.20:8080', 'tablets.local']) {
      const images = await imagesFrom(host);
      expect(images.length).toBeGreaterThan(1);
      for (const image of images) expect(image).toMatch(`http://${host}/Demo%20Bistro/`);
    }
  });

  it.each(['evil.example/x', 'user@evil.example', 'a b', 'host:port'])(
    'refuses to build addresses from the host %j',
    async (host) => {
      const service = await startService();
      const response = await service.app.inject({
        method: 'POST',
        url: DEMO_API,
        headers: {
          host,
          'content-type': 'application/x-www-form-urlencoded',
          ...bearer(service.token ?? ''),
        },
        payload: 'action=get_categories',
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ status: 'error', message: expect.any(String) });
    },
  );
});

describe('refusals', () => {
  const tooLong = 'x'.repeat(1001);
  it.each<[string, string, Record<string, string> | string, RegExp]>([
    ['an unknown restaurant', '/Pizza%20Palace/app/api.php', 'action=get_categories', /restaurant/],
    [
      'a restaurant name with a path',
      '/Demo%20Bistro%2Fx/app/api.php',
      'action=get_categories',
      /restaurant/,
    ],
    ['a dot-segment restaurant', '/%2E%2E/app/api.php', 'action=get_categories', /restaurant/],
    [
      'the root restaurant, which the demo lacks',
      '/app/api.php',
      'action=get_categories',
      /restaurant/,
    ],
    [
      'an unknown restaurant, before a request it cannot read',
      '/Pizza%20Palace/app/api.php',
      {},
      /restaurant/,
    ],
    ['no action', DEMO_API, {}, /action is missing/],
    ['an unknown action', DEMO_API, { action: 'drop_tables' }, /not supported/],
    ['an inherited property as action', DEMO_API, { action: 'constructor' }, /not supported/],
    [
      'a repeated field',
      DEMO_API,
      'action=get_products&category_id=1&category_id=2',
      /category is missing or not valid/,
    ],
    [
      'a category that is not a number',
      DEMO_API,
      { action: 'get_products', category_id: '1 OR 1=1' },
      /category is missing or not valid/,
    ],
    [
      'a fractional category',
      DEMO_API,
      { action: 'get_products', category_id: '7.0' },
      /category is missing or not valid/,
    ],
    [
      'an unknown category',
      DEMO_API,
      { action: 'get_products', category_id: '99' },
      /not on our menu/,
    ],
    [
      'wrong credentials',
      DEMO_API,
      { action: 'login', username: 'staff', password: 'guess' },
      /not correct/,
    ],
    ['a missing password', DEMO_API, { action: 'login', username: 'staff' }, /password is missing/],
    [
      'a rating of 0',
      DEMO_API,
      {
        action: 'submit_rating',
        product_id: '1',
        product_name: 'Fried eggs with toast',
        rating: '0',
      },
      /1 to 5/,
    ],
    [
      'a rating of 6',
      DEMO_API,
      {
        action: 'submit_rating',
        product_id: '1',
        product_name: 'Fried eggs with toast',
        rating: '6',
      },
      /1 to 5/,
    ],
    [
      'a rating of 4.5',
      DEMO_API,
      {
        action: 'submit_rating',
        product_id: '1',
        product_name: 'Fried eggs with toast',
        rating: '4.5',
      },
      /rating is missing or not valid/,
    ],
    [
      'a rating of an unknown product',
      DEMO_API,
      {
        action: 'submit_rating',
        product_id: '999',
        product_name: 'Fried eggs with toast',
        rating: '4',
      },
      /not on our menu/,
    ],
    [
      'a call for an unknown waiter',
      DEMO_API,
      { action: 'call_waiter', waiter: '99', table: '1', customer: 'Customer Name' },
      /waiters/,
    ],
    [
      'a call with a waiter that is not an id',
      DEMO_API,
      { action: 'call_waiter', waiter: 'Anna', table: '1', customer: 'Customer Name' },
      /^The waiter is missing or not valid\.$/,
    ],
    [
      'a call to an unknown table',
      DEMO_API,
      { action: 'call_waiter', waiter: '1', table: '11', customer: 'Customer Name' },
      /tables/,
    ],
    [
      'a review with a service rating of 0',
      DEMO_API,
      {
        action: 'submit_waiter_review',
        waiter_id: '1',
        waiter_name: 'Anna',
        behaviour_rating: '5',
        service_rating: '0',
      },
      /1 to 5/,
    ],
    [
      'a review of an unknown waiter',
      DEMO_API,
      {
        action: 'submit_waiter_review',
        waiter_id: '9',
        waiter_name: 'Nobody',
        behaviour_rating: '5',
        service_rating: '5',
      },
      /waiters/,
    ],
    [
      'a cart that is not JSON',
      DEMO_API,
      { action: 'update_cart', cartItems: '[{"id":1,' },
      /could not read the cart/,
    ],
    [
      'a cart that is an object',
      DEMO_API,
      { action: 'update_cart', cartItems: '{"id":1}' },
      /could not read the cart/,
    ],
    [
      'a cart of numbers',
      DEMO_API,
      { action: 'update_cart', cartItems: '[1,2]' },
      /^Line 1: we could not read this item\.$/,
    ],
    [
      'an empty order',
      DEMO_API,
      {
        action: 'store_order',
        cartItems: '[]',
        waiter: '1',
        table: '1',
        comment: '',
        order_key: ORDER_KEY,
      },
      /order is empty/,
    ],
    [
      'an order that is not a list',
      DEMO_API,
      {
        action: 'store_order',
        cartItems: BORSCHT_LINE,
        waiter: '1',
        table: '1',
        comment: '',
        order_key: ORDER_KEY,
      },
      /could not read the cart/,
    ],
    [
      'an order line with a text price',
      DEMO_API,
      {
        action: 'store_order',
        cartItems: `[${BORSCHT_LINE},{"name":"Cola with lime","price":"170.5","img":"","quantity":1}]`,
        waiter: '1',
        table: '1',
        comment: '',
        order_key: ORDER_KEY,
      },
      /^Line 2: the price is missing or not a number\.$/,
    ],
    [
      'an order line with quantity 0',
      DEMO_API,
      {
        action: 'store_order',
        cartItems: '[{"name":"Cola with lime","price":170.5,"img":"","quantity":0}]',
        waiter: '1',
        table: '1',
        comment: '',
        order_key: ORDER_KEY,
      },
      /^Line 1: at least 1 of one item\.$/,
    ],
    [
      'an order for an unknown waiter',
      DEMO_API,
      {
        action: 'store_order',
        cartItems: `[${BORSCHT_LINE}]`,
        waiter: '5',
        table: '1',
        comment: '',
        order_key: ORDER_KEY,
      },
      /waiters/,
    ],
    [
      'an order for an unknown table',
      DEMO_API,
      {
        action: 'store_order',
        cartItems: `[${BORSCHT_LINE}]`,
        waiter: '1',
        table: 'Terrace',
        comment: '',
        order_key: ORDER_KEY,
      },
      /tables/,
    ],
    [
      'an order with an overlong comment',
      DEMO_API,
      {
        action: 'store_order',
        cartItems: `[${BORSCHT_LINE}]`,
        waiter: '1',
        table: '1',
        comment: tooLong,
        order_key: ORDER_KEY,
      },
      /comment is too long/,
    ],
  ])('%s is refused with a message and changes nothing', async (_case, url, fields, message) => {
    const service = await startService();
    const before = rowCounts(service);
    const answer = await service.post(fields, url);
    expect(answer.statusCode).toBe(200);
    expect(answer.json).toEqual({ status: 'error', message: expect.stringMatching(message) });
    expect(rowCounts(service)).toEqual(before);
  });
});

describe('the texts and ids that tablets send', () => {
  const call = (fields: Record<string, string>) => ({
    action: 'call_waiter',
    waiter: '1',
    table: '1',
    customer: 'Customer Name',
    ...fields,
  });
  const review = (waiterId: string) => ({
    action: 'submit_waiter_review',
    waiter_id: waiterId,
    waiter_name: 'Dmitry',
    behaviour_rating: '5',
    service_rating: '5',
  });
  const withComment = (comment: string) => ({ ...storeOrderFields([borschtLine]), comment });
  const borschtLine = { name: 'Borscht', price: 380, img: '', quantity: 1 };
  const holds = (field: string, fault: string) => `${field} holds ${fault}, which is not allowed.`;

  it.each<[string, string, Record<string, string>, string]>([
    [
      'a guest name with a bell',
      DEMO_API,
      call({ customer: 'Customer\u0007' }),
      holds('The guest name', 'a control character'),
    ],
    [
      'a table label over two lines',
      DEMO_API,
      call({ table: '1\n2' }),
      holds('The table', 'a line break'),
    ],
    [
      'a waiter name that reads backwards',
      DEMO_API,
      { ...review('1'), waiter_name: '\u202eyrtimD' },
      holds('The waiter name', 'a character that changes the writing direction'),
    ],
    [
      'a product name with an escape',
      DEMO_API,
      { action: 'submit_rating', product_id: '1', product_name: '\u001b[2J', rating: '5' },
      holds('The product name', 'a control character'),
    ],
    [
      'a comment with a NUL',
      DEMO_API,
      withComment('No onions\u0000'),
      holds('The comment', 'a control character'),
    ],
    [
      'a comment with a carriage return alone',
      DEMO_API,
      withComment('No onions\rNo garlic'),
      holds('The comment', 'a control character'),
    ],
    [
      'a user name with a tab',
      DEMO_API,
      { action: 'login', username: 'staff\t', password: STAFF_PASSWORD },
      holds('The user name', 'a control character'),
    ],
    [
      'a restaurant name over two lines',
      '/web_admin/api.php',
      { action: 'check_restaurant', restaurant_name: 'Demo\r\nBistro' },
      holds('The restaurant name', 'a line break'),
    ],
    [
      'an order line named with half a character',
      DEMO_API,
      storeOrderFields([{ ...borschtLine, name: 'Borscht\ud83c' }]),
      'Line 1: the name holds a broken character, which is not allowed.',
    ],
    [
      'an order line named over two lines',
      DEMO_API,
      storeOrderFields([borschtLine, { ...borschtLine, name: 'Bor\nscht' }]),
      'Line 2: the name holds a line break, which is not allowed.',
    ],
    [
      'a waiter written as an exponent',
      DEMO_API,
      call({ waiter: '1e0' }),
      'The waiter is missing or not valid.',
    ],
    [
      'a waiter written in hexadecimal',
      DEMO_API,
      review('0x1'),
      'The waiter is missing or not valid.',
    ],
    [
      'a category written as an exponent',
      DEMO_API,
      { action: 'get_products', category_id: '1e0' },
      'The category is missing or not valid.',
    ],
    [
      'a product written in hexadecimal',
      DEMO_API,
      { action: 'submit_rating', product_id: '0x1', product_name: 'Pancakes', rating: '5' },
      'The product is missing or not valid.',
    ],
  ])('refuses %s, naming the field, and changes nothing', async (_case, url, fields, message) => {
    const service = await startService();
    const before = rowCounts(service);
    const answer = await service.post(fields, url);
    expect(answer.json).toEqual({ status: 'error', message });
    expect(rowCounts(service)).toEqual(before);
  });

  it('keeps the line breaks of a comment as sent, and takes any character of a password', async () => {
    const service = await startService();
    const comment = 'Без лука\r\nNo garlic\nשקשוקה 🍲';
    const answer = await service.post(withComment(comment));
    expect(answer.json).toMatchObject({ status: 'success' });
    expect(service.db().prepare('SELECT comment FROM orders').pluck().get()).toBe(comment);
    const login = await service.post({
      action: 'login',
      username: 'staff',
      password: 'pass\tword',
    });
    expect(login.json).toEqual({
      status: 'error',
      message: 'The user name or the password is not correct.',
    });
  });
});

describe('cart lines', () => {
  const line = { name: 'Borscht', price: 380, img: `${MEDIA}/products/soups-3.jpg`, quantity: 2 };
  const order = storeOrderFields;
  const cart = (lines: unknown[]) => ({ action: 'update_cart', cartItems: JSON.stringify(lines) });
  const { name: _name, ...nameless } = line;
  const { price: _price, ...priceless } = line;
  const { img: _img, ...pictureless } = line;
  const { quantity: _quantity, ...countless } = line;

  it.each<[string, Record<string, string>, string]>([
    ['1000 of one item', order([{ ...line, quantity: 1000 }]), 'Line 1: at most 999 of one item.'],
    ['0 of an item', order([line, { ...line, quantity: 0 }]), 'Line 2: at least 1 of one item.'],
    [
      'a fractional quantity',
      order([{ ...line, quantity: 1.5 }]),
      'Line 1: the quantity must be a whole number.',
    ],
    [
      'a quantity as text',
      order([{ ...line, quantity: '2' }]),
      'Line 1: the quantity must be a whole number.',
    ],
    ['no quantity', order([countless]), 'Line 1: the quantity must be a whole number.'],
    ['no name', order([line, line, nameless]), 'Line 3: the item has no name.'],
    ['a blank name', order([{ ...line, name: '  ' }]), 'Line 1: the item has no name.'],
    ['a name as a number', order([{ ...line, name: 12 }]), 'Line 1: the item has no name.'],
    [
      'a name of 201 letters',
      order([{ ...line, name: 'x'.repeat(201) }]),
      'Line 1: the name is longer than 200 characters.',
    ],
    ['no price', order([priceless]), 'Line 1: the price is missing or not a number.'],
    ['a negative price', order([{ ...line, price: -1 }]), 'Line 1: the price cannot be below 0.'],
    [
      'a price over the bound',
      order([{ ...line, price: 10_000_000.5 }]),
      'Line 1: the price cannot be above 10000000.',
    ],
    ['no picture address', order([pictureless]), 'Line 1: the picture address is missing.'],
    [
      'an overlong picture address',
      order([{ ...line, img: 'x'.repeat(501) }]),
      'Line 1: the picture address is too long.',
    ],
    ['an order line that is a list', order([line, [line]]), 'Line 2: we could not read this item.'],
    ['a cart line that is a text', cart([line, 'Borscht']), 'Line 2: we could not read this item.'],
    ['a cart line that is null', cart([null]), 'Line 1: we could not read this item.'],
    ['an order of 201 lines', order(Array(201).fill(line)), 'The cart has more than 200 lines.'],
    ['a cart of 201 lines', cart(Array(201).fill(line)), 'The cart has more than 200 lines.'],
  ])('%s is refused with the line and the reason', async (_case, fields, message) => {
    const service = await startService();
    const before = rowCounts(service);
    const answer = await service.post(fields);
    expect(answer.json).toEqual({ status: 'error', message });
    expect(rowCounts(service)).toEqual(before);
  });

  it('takes every line at its bounds', async () => {
    const service = await startService();
    const dearest = { name: 'x'.repeat(200), price: 10_000_000 };
    const free = { name: 'Water', price: 0 };
    await addDemoDishes(service, [dearest, free]);
    const edges = [
      { ...dearest, img: 'x'.repeat(500), quantity: 999 },
      { ...free, img: '', quantity: 1 },
      ...Array(198).fill(line),
    ];
    expect((await service.post(order(edges))).json).toMatchObject({ status: 'success' });
    expect((await service.post(cart(edges))).json).toEqual({ status: 'success' });
    expect(service.db().prepare('SELECT COUNT(*) FROM order_lines').pluck().get()).toBe(200);
  });
});

describe('orders', () => {
  it('stores the order with its lines in their order', async () => {
    const service = await startService();
    const cola = '{"name":"Cola with lime","price":170.5,"img":"","quantity":1}';
    const answer = await service.post({
      action: 'store_order',
      cartItems: `[${BORSCHT_LINE},${cola}]`,
      waiter: '2',
      table: '4',
      comment: '',
      order_key: ORDER_KEY,
    });
    expect(answer.json.status).toBe('success');
    const lines = service
      .db()
      .prepare(
        `SELECT o.waiter_id, o.table_label, o.comment, l.position, l.name, l.price, l.img, l.quantity
           FROM orders o JOIN order_lines l ON l.order_id = o.id ORDER BY l.position`,
      )
      .all();
    expect(lines).toEqual([
      {
        waiter_id: 2,
        table_label: '4',
        comment: '',
        position: 1,
        name: 'Borscht',
        price: 380,
        img: `${MEDIA}/products/soups-3.jpg`,
        quantity: 2,
      },
      {
        waiter_id: 2,
        table_label: '4',
        comment: '',
        position: 2,
        name: 'Cola with lime',
        price: 170.5,
        img: '',
        quantity: 1,
      },
    ]);
  });
});

describe('orders priced by the menu', () => {
  const order = storeOrderFields;
  const dish = (name: string, price: number, quantity = 1) => ({ name, price, img: '', quantity });
  const storedLines = (service: TestService) =>
    service.db().prepare('SELECT name, price, quantity FROM order_lines ORDER BY id').all();

  it.each<[string, Record<string, string>, string]>([
    [
      'a dish that the menu does not have',
      order([dish('Borscht', 380), dish('Pizza', 380)]),
      'Line 2: "Pizza" is no longer on the menu; please remove it from the cart.',
    ],
    [
      'a name in another letter case',
      order([dish('borscht', 380)]),
      'Line 1: "borscht" is no longer on the menu; please remove it from the cart.',
    ],
    [
      "a price below the menu's",
      order([dish('Borscht', 350)]),
      'Line 1: the price of "Borscht" is now 380.0 ₽; please remove it from the cart and add it again from the menu.',
    ],
    [
      "a price a cent above the menu's",
      order([dish('Borscht', 380), dish('Cola with lime', 170.51)]),
      'Line 2: the price of "Cola with lime" is now 170.5 ₽; please remove it from the cart and add it again from the menu.',
    ],
    [
      'a price of three decimals',
      order([dish('Borscht', 380.123)]),
      'Line 1: the price has more than two decimals.',
    ],
    [
      'a price that the menu rounds to',
      order([dish('Cola with lime', 170.501)]),
      'Line 1: the price has more than two decimals.',
    ],
  ])('refuses %s with the line, storing nothing', async (_case, fields, message) => {
    const service = await startService();
    const before = rowCounts(service);
    expect((await service.post(fields)).json).toEqual({ status: 'error', message });
    expect(rowCounts(service)).toEqual(before);
  });

  it.each([
    [
      'a whole price written with a point',
      '[{"name":"Borscht","price":380.0,"img":"","quantity":2}]',
    ],
    [
      'a price with a trailing zero',
      '[{"name":"Cola with lime","price":170.50,"img":"","quantity":1}]',
    ],
    ['a price as a whole number', '[{"name":"Borscht","price":380,"img":"","quantity":2}]'],
  ])("takes %s at the menu's price", async (_case, cartItems) => {
    const service = await startService();
    const answer = await service.post({ ...order([]), cartItems });
    expect(answer.json).toMatchObject({ status: 'success' });
    expect(storedLines(service)).toEqual([
      expect.objectContaining({ price: cartItems.includes('Cola') ? 170.5 : 380 }),
    ]);
  });

  it('takes a price of tenths that binary fractions cannot hold exactly', async () => {
    const service = await startService();
    await addDemoDishes(service, [
      { name: 'Soup of the day', price: 380.1 },
      { name: 'Tea', price: 0.3 },
    ]);
    const taken = await service.post(order([dish('Soup of the day', 380.1), dish('Tea', 0.3, 2)]));
    expect(taken.json).toMatchObject({ status: 'success' });
    expect(storedLines(service)).toEqual([
      { name: 'Soup of the day', price: 380.1, quantity: 1 },
      { name: 'Tea', price: 0.3, quantity: 2 },
    ]);
    const sum = await service.post({ ...order([dish('Tea', 0.1 + 0.2)]), order_key: randomUUID() });
    expect(sum.json).toEqual({
      status: 'error',
      message: 'Line 1: the price has more than two decimals.',
    });
  });

  it('takes a name that two categories hold at either of their prices, and records the one sent', async () => {
    const service = await startService();
    await addDemoDishes(service, [{ name: 'Borscht', price: 420.5 }]);
    const answer = await service.post(order([dish('Borscht', 420.5), dish('Borscht', 380, 2)]));
    expect(answer.json).toMatchObject({ status: 'success' });
    expect(storedLines(service)).toEqual([
      { name: 'Borscht', price: 420.5, quantity: 1 },
      { name: 'Borscht', price: 380, quantity: 2 },
    ]);
    const neither = await service.post({
      ...order([dish('Borscht', 400)]),
      order_key: randomUUID(),
    });
    expect(neither.json).toEqual({
      status: 'error',
      message:
        'Line 1: the price of "Borscht" is now 380.0 ₽ / 420.5 ₽; please remove it from the cart and add it again from the menu.',
    });
  });

  it("refuses another restaurant's dish", async () => {
    const service = await startService();
    await addSecondRestaurant(service, [{ name: 'Lagman', price: 300 }]);
    expect((await service.post(order([dish('Lagman', 300)]))).json).toEqual({
      status: 'error',
      message: 'Line 1: "Lagman" is no longer on the menu; please remove it from the cart.',
    });
  });

  it('refuses the old price once staff change it, and takes the new one', async () => {
    const service = await startService();
    await changeDemoPrice(service, 'Borscht', '395.90');
    expect((await service.post(order([dish('Borscht', 380)]))).json).toEqual({
      status: 'error',
      message:
        'Line 1: the price of "Borscht" is now 395.9 ₽; please remove it from the cart and add it again from the menu.',
    });
    expect((await service.post(order([dish('Borscht', 395.9)]))).json).toMatchObject({
      status: 'success',
    });
    expect(storedLines(service)).toEqual([{ name: 'Borscht', price: 395.9, quantity: 1 }]);
  });
});

describe('the order key', () => {
  const order = (orderKey: string, table = '3') => ({
    action: 'store_order',
    cartItems: `[${BORSCHT_LINE}]`,
    waiter: '1',
    table,
    comment: '',
    order_key: orderKey,
  });
  const counts = (service: TestService) =>
    ['orders', 'order_lines'].map((table) =>
      service.db().prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(),
    );

  it("answers a repeat of the key with the first order's success and stores nothing", async () => {
    const service = await startService();
    const first = await service.post(order(ORDER_KEY));
    expect(first.json).toMatchObject({ status: 'success', order_id: 1 });
    // The guest picked another table before sending again: still the order already placed.
    const repeat = await service.post(order(ORDER_KEY, '7'));
    expect(repeat.json).toEqual(first.json);
    expect(counts(service)).toEqual([1, 1]);
    expect(service.db().prepare('SELECT table_label, order_key FROM orders').all()).toEqual([
      { table_label: '3', order_key: ORDER_KEY },
    ]);
  });

  const OTHER_LINES = 'This order was already sent with other items.';
  const borscht = JSON.parse(BORSCHT_LINE) as Record<string, unknown>;
  const cola = { name: 'Cola with lime', price: 170.5, img: '', quantity: 1 };

  it.each([
    ['one more of the dish', [{ ...borscht, quantity: 3 }]],
    ['another dish beside it', [borscht, cola]],
    ['another dish in its place', [cola]],
    ['another picture address', [{ ...borscht, img: '' }]],
  ])('refuses the key sent again with %s, storing nothing', async (_case, lines) => {
    const service = await startService();
    const first = await service.post(order(ORDER_KEY));
    expect(first.json).toMatchObject({ status: 'success' });
    const other = await service.post({ ...order(ORDER_KEY), cartItems: JSON.stringify(lines) });
    expect(other.json).toEqual({ status: 'error', message: OTHER_LINES });
    expect(counts(service)).toEqual([1, 1]);
  });

  it('refuses every cart but the one stored of those sent together under one key', async () => {
    const service = await startService();
    const sendings = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((quantity) =>
        service.post({
          ...order(ORDER_KEY),
          cartItems: JSON.stringify([{ ...borscht, quantity }]),
        }),
      ),
    );
    const answers = sendings.map(({ json }) => json);
    expect(answers.filter(({ status }) => status === 'success')).toHaveLength(1);
    expect(answers.filter(({ status }) => status !== 'success')).toEqual(
      Array(5).fill({ status: 'error', message: OTHER_LINES }),
    );
    expect(counts(service)).toEqual([1, 1]);
  });

  it("answers a repeat with the first order's success after the menu changed its price", async () => {
    const service = await startService();
    const first = await service.post(order(ORDER_KEY));
    await changeDemoPrice(service, 'Borscht', '400');
    const repeat = await service.post(order(ORDER_KEY));
    expect(repeat.json).toEqual(first.json);
    expect(counts(service)).toEqual([1, 1]);
  });

  it('stores the same lines again under a new key: a party that orders them again', async () => {
    const service = await startService();
    const first = await service.post(order(ORDER_KEY));
    const second = await service.post(order(randomUUID()));
    expect([first.json.order_id, second.json.order_id]).toEqual([1, 2]);
    expect(counts(service)).toEqual([2, 2]);
  });

  it("keeps each tablet's keys apart", async () => {
    const service = await startService();
    const otherTablet = (await signIn(service.app)) ?? '';
    await service.post(order(ORDER_KEY));
    const other = await post(service.app, DEMO_API, order(ORDER_KEY), bearer(otherTablet));
    expect(other.json).toMatchObject({ status: 'success', order_id: 2 });
    expect(counts(service)).toEqual([2, 2]);
  });

  it.each([
    ['no key', undefined, 'The order key is missing or not valid.'],
    ['a key of 15 characters', 'k'.repeat(15), 'The order key is missing or not valid.'],
    ['a key with a blank', 'order key 0000000001', 'The order key is missing or not valid.'],
    ['a key of 65 characters', 'k'.repeat(65), 'The order key is too long.'],
  ])('refuses %s and stores nothing', async (_case, orderKey, message) => {
    const service = await startService();
    const { order_key: _key, ...keyless } = order(ORDER_KEY);
    const answer = await service.post(orderKey === undefined ? keyless : order(orderKey));
    expect(answer.json).toEqual({ status: 'error', message });
    expect(counts(service)).toEqual([0, 0]);
  });
});

describe('product ratings', () => {
  it('returns the new average, rounded to two decimals, after each rating', async () => {
    const service = await startService();
    const rate = (rating: string) =>
      service.post({
        action: 'submit_rating',
        product_id: '2',
        product_name: 'Pancakes with maple syrup',
        rating,
      });
    const average = async () => {
      const { json } = await service.post({ action: 'get_products', category_id: '1' });
      return (json.data as { id: number; avg_rating: number }[]).find((p) => p.id === 2)
        ?.avg_rating;
    };
    expect(await average()).toBe(0);
    await rate('5');
    expect(await average()).toBe(5);
    await rate('4');
    await rate('4');
    expect(await average()).toBe(4.33);
  });
});

describe('staff sign-in', () => {
  it('issues a fresh token each time and keeps only its SHA-256', async () => {
    const service = await startService();
    const signIn = () =>
      service.post({ action: 'login', username: 'staff', password: STAFF_PASSWORD });
    const first = (await signIn()).json.token as string;
    const second = (await signIn()).json.token as string;
    expect(first).not.toBe(second);
    const stored = service.db().prepare('SELECT token_hash FROM tablets ORDER BY id').pluck().all();
    expect(stored).toEqual(
      [service.token ?? '', first, second].map((t) => createHash('sha256').update(t).digest('hex')),
    );
  });

  it('refuses a wrong password exactly as it refuses an unknown user', async () => {
    const service = await startService();
    const refusals = await Promise.all(
      [
        { username: 'staff', password: `${STAFF_PASSWORD}!` },
        { username: 'Staff', password: STAFF_PASSWORD },
        { username: 'nobody', password: STAFF_PASSWORD },
      ].map(async (credentials) => (await service.post({ action: 'login', ...credentials })).json),
    );
    expect(refusals[0]).toEqual({ status: 'error', message: expect.any(String) });
    expect(refusals[1]).toEqual(refusals[0]);
    expect(refusals[2]).toEqual(refusals[0]);
  });
});
