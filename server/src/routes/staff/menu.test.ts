import { describe, expect, it } from 'vitest';
import { bearer, post, startService } from '../../testing/service';
import {
  addSecondRestaurant,
  SECOND,
  SECOND_API,
  sendOrder,
  signIn,
  staffCall,
  uploadedPicture,
} from '../../testing/staff';

async function signedIn() {
  const service = await startService();
  const cookie = await signIn(service.app);
  const call = (method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    staffCall(service.app, cookie, method, `/staff/api${url}`, body);
  return { service, cookie, call, picture: await uploadedPicture(service.app, cookie) };
}

interface MenuCategory {
  id: number;
  name: string;
  imageUrl: string;
  products: { id: number; name: string; price: number }[];
}

describe('categories', () => {
  it('added in the console show on the tablets, last, with their pictures', async () => {
    const { service, call, picture } = await signedIn();
    const added = await call('POST', '/categories', {
      name: '  Specials ',
      picture,
      background: picture,
    });
    expect(added.statusCode).toBe(201);
    expect(added.json).toEqual({
      id: expect.any(Number),
      name: 'Specials',
      imageUrl: `http://localhost:80/Demo%20Bistro/app_admin/uploads/${picture}`,
      backgroundUrl: `http://localhost:80/Demo%20Bistro/app_admin/uploads/${picture}`,
      translations: {},
      printerId: null,
      products: [],
    });

    const { json } = await service.post({ action: 'get_categories' });
    expect((json.data as unknown[]).at(-1)).toEqual({
      id: added.json.id,
      name: 'Specials',
      image: `http://localhost:80/Demo%20Bistro/app_admin/uploads/${picture}`,
      translations: {},
    });
    const products = await service.post({
      action: 'get_products',
      category_id: String(added.json.id),
    });
    expect(products.json).toEqual({
      status: 'success',
      data: [],
      background_image: `http://localhost:80/Demo%20Bistro/app_admin/uploads/${picture}`,
    });
  });

  it.each<[string, Record<string, unknown>, number, string | RegExp]>([
    ['a blank name', { name: '   ' }, 400, 'Name: cannot be empty.'],
    ['no name', {}, 400, /^The request is not valid: body must have required property 'name'/],
    ['an overlong name', { name: 'x'.repeat(101) }, 400, /body\/name must NOT have more than 100/],
    ['no picture', { name: 'Soups', picture: undefined }, 400, 'Picture: please choose a picture.'],
    [
      'a picture never uploaded',
      { name: 'Soups', picture: `${'0'.repeat(64)}.webp` },
      400,
      'Picture: this picture was not uploaded here; please upload it again.',
    ],
    [
      'a path for a picture',
      { name: 'Soups', picture: '../../data/service.db' },
      400,
      'Picture: this picture was not uploaded here; please upload it again.',
    ],
    [
      'a background never uploaded',
      { name: 'Soups', background: 'categories/soups.jpg' },
      400,
      'Background: this picture was not uploaded here; please upload it again.',
    ],
  ])('refuse %s, naming the field', async (_case, fields, code, message) => {
    const { service, call, picture } = await signedIn();
    const answer = await call('POST', '/categories', { picture, ...fields });
    expect(answer.statusCode).toBe(code);
    expect(answer.json.message).toMatch(message);
    const { json } = await service.post({ action: 'get_categories' });
    expect(json.data).toHaveLength(8);
  });

  it('change only what is sent; the background can be taken away', async () => {
    const { service, call, picture } = await signedIn();
    const menu = (await call('GET', '/menu')).json.categories as MenuCategory[];
    const soups = menu.find((category) => category.name === 'Soups')!;
    const changed = await call('PATCH', `/categories/${soups.id}`, {
      name: 'Hot soups',
      background: null,
    });
    expect(changed.statusCode).toBe(200);
    expect(changed.json).toMatchObject({
      name: 'Hot soups',
      imageUrl: soups.imageUrl,
      backgroundUrl: null,
    });
    await call('PATCH', `/categories/${soups.id}`, { picture });
    const { json } = await service.post({ action: 'get_products', category_id: String(soups.id) });
    expect(json.background_image).toBeNull();
    const categories = (await service.post({ action: 'get_categories' })).json.data as {
      name: string;
      image: string;
    }[];
    const image = categories.find((category) => category.name === 'Hot soups')?.image;
    expect(image).toMatch(/\/app_admin\/uploads\/[0-9a-f]{64}\.webp$/);
    expect(image).not.toBe(soups.imageUrl);
  });

  it('with products are deleted only when staff agree to delete that many products with them', async () => {
    const { service, call } = await signedIn();
    const menu = (await call('GET', '/menu')).json.categories as MenuCategory[];
    const soups = menu.find((category) => category.name === 'Soups')!;
    const count = soups.products.length;
    await service.post({
      action: 'submit_rating',
      product_id: String(soups.products[0]!.id),
      product_name: soups.products[0]!.name,
      rating: '4',
    });

    const unasked = await call('DELETE', `/categories/${soups.id}`);
    expect(unasked.statusCode).toBe(409);
    expect(unasked.json.message).toBe(
      `Soups has ${count} products; they would be deleted with it.`,
    );
    expect((await call('DELETE', `/categories/${soups.id}?products=${count - 1}`)).statusCode).toBe(
      409,
    );
    expect((await call('DELETE', `/categories/${soups.id}?products=${count}`)).statusCode).toBe(
      204,
    );

    const names = (
      (await service.post({ action: 'get_categories' })).json.data as { name: string }[]
    ).map((category) => category.name);
    expect(names).not.toContain('Soups');
    const left = service
      .db()
      .prepare(`SELECT COUNT(*) FROM products WHERE category_id = ?`)
      .pluck()
      .get(soups.id);
    expect(left).toBe(0);
  });

  it('are put in a new order, which must name each of them once', async () => {
    const { service, call } = await signedIn();
    const ids = ((await call('GET', '/menu')).json.categories as MenuCategory[]).map(
      ({ id }) => id,
    );
    const reversed = [...ids].reverse();
    expect((await call('PUT', '/categories/order', { ids: reversed })).statusCode).toBe(204);
    const order = (
      (await service.post({ action: 'get_categories' })).json.data as { id: number }[]
    ).map(({ id }) => id);
    expect(order).toEqual(reversed);

    for (const wrong of [ids.slice(1), [...ids, ids[0]!], [...ids.slice(1), 999_999]]) {
      const answer = await call('PUT', '/categories/order', { ids: wrong });
      expect(answer.statusCode).toBe(409);
      expect(answer.json.message).toBe(
        'The list has changed on another screen; please look at it again.',
      );
    }
  });
});

describe('products', () => {
  it.each<[string, unknown, number | string]>([
    ['a whole number', 450, 450],
    ['two decimals as typed', '12.50', 12.5],
    ['one decimal', '0.5', 0.5],
    ['nothing to pay', '0', 0],
    ['spaces around it', ' 99.99 ', 99.99],
    ['three decimals', '12.505', 'Price: "12.505" is not a price'],
    ['a negative number', -1, 'Price: "-1" is not a price'],
    ['a comma for the point', '12,50', 'Price: "12,50" is not a price'],
    ['words', 'free', 'Price: "free" is not a price'],
    ['an exponent', '1e3', 'Price: "1e3" is not a price'],
    ['nothing', '', 'Price: "" is not a price'],
    ['a sum in the hundreds of millions', '100000000', 'Price: "100000000" is not a price'],
    ['a float that is no price', 0.1 + 0.2, 'Price: "0.30000000000000004" is not a price'],
  ])('take a price of %s as %s', async (_case, price, expected) => {
    const { service, call, picture } = await signedIn();
    const [category] = (await call('GET', '/menu')).json.categories as MenuCategory[];
    const answer = await call('POST', '/products', {
      categoryId: category!.id,
      name: 'Tea',
      description: ' Black tea. ',
      price,
      picture,
    });
    const { json } = await service.post({
      action: 'get_products',
      category_id: String(category!.id),
    });
    const data = json.data as { name: string; price: number; description: string }[];
    if (typeof expected === 'number') {
      expect(answer.statusCode).toBe(201);
      expect(answer.json).toMatchObject({
        name: 'Tea',
        price: expected,
        description: 'Black tea.',
      });
      expect(data.at(-1)).toMatchObject({
        name: 'Tea',
        price: expected,
        description: 'Black tea.',
      });
    } else {
      expect(answer.statusCode).toBe(400);
      expect(answer.json.message).toBe(
        `${expected}: give a number of at least 0 with at most two decimals, like 12.50.`,
      );
      expect(data.map((product) => product.name)).not.toContain('Tea');
    }
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a blank name', { name: ' ' }, 'Name: cannot be empty.'],
    [
      'a category of no menu',
      { categoryId: 999_999 },
      'Category: there is no category 999999 on this menu.',
    ],
    ['no price', { price: undefined }, /required property 'price'/],
    ['no picture', { picture: undefined }, 'Picture: please choose a picture.'],
    [
      'a picture never uploaded',
      { picture: 'soup.webp' },
      /^Picture: this picture was not uploaded/,
    ],
    [
      'an overlong description',
      { description: 'x'.repeat(1001) },
      /body\/description must NOT have more/,
    ],
  ])('refuse %s, naming the field', async (_case, fields, message) => {
    const { call, picture } = await signedIn();
    const [category] = (await call('GET', '/menu')).json.categories as MenuCategory[];
    const answer = await call('POST', '/products', {
      categoryId: category!.id,
      name: 'Tea',
      price: '120',
      picture,
      ...fields,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json.message).toMatch(message);
  });

  it('change price and category as staff ask, while the orders sent before keep what they were', async () => {
    const { service, call } = await signedIn();
    const [breakfast, salads] = (await call('GET', '/menu')).json.categories as MenuCategory[];
    const eggs = breakfast!.products[0]!;
    const orderId = await sendOrder(service, {}, [
      { name: eggs.name, price: eggs.price, quantity: 1 },
    ]);

    const changed = await call('PATCH', `/products/${eggs.id}`, {
      name: 'Eggs',
      price: '333.30',
      categoryId: salads!.id,
    });
    expect(changed.statusCode).toBe(200);
    expect(changed.json).toMatchObject({ name: 'Eggs', price: 333.3, categoryId: salads!.id });
    const moved = (await service.post({ action: 'get_products', category_id: String(salads!.id) }))
      .json.data as { id: number; name: string; price: number }[];
    expect(moved.at(-1)).toMatchObject({ id: eggs.id, name: 'Eggs', price: 333.3 });
    const stayed = (
      await service.post({ action: 'get_products', category_id: String(breakfast!.id) })
    ).json.data as { id: number }[];
    expect(stayed.map(({ id }) => id)).not.toContain(eggs.id);

    const order = await call('GET', `/orders?from=2000-01-01T00:00:00Z&to=2100-01-01T00:00:00Z`);
    expect(
      (order.json.orders as { id: number; lines: unknown[] }[]).find(({ id }) => id === orderId)
        ?.lines,
    ).toEqual([
      { id: expect.any(Number), name: eggs.name, price: eggs.price, quantity: 1, done: false },
    ]);

    expect((await call('DELETE', `/products/${eggs.id}`)).statusCode).toBe(204);
    expect((await call('PATCH', `/products/${eggs.id}`, { name: 'Back' })).statusCode).toBe(404);
  });

  it('are put in a new order within their category', async () => {
    const { service, call } = await signedIn();
    const [breakfast] = (await call('GET', '/menu')).json.categories as MenuCategory[];
    const reversed = breakfast!.products.map(({ id }) => id).reverse();
    const answer = await call('PUT', `/categories/${breakfast!.id}/products/order`, {
      ids: reversed,
    });
    expect(answer.statusCode).toBe(204);
    const { json } = await service.post({
      action: 'get_products',
      category_id: String(breakfast!.id),
    });
    expect((json.data as { id: number }[]).map(({ id }) => id)).toEqual(reversed);
  });
});

describe('the category page background', () => {
  it('is set from an upload and taken away', async () => {
    const { service, call, picture } = await signedIn();
    expect((await call('PUT', '/menu/background', { picture })).statusCode).toBe(204);
    expect((await service.post({ action: 'get_categories' })).json.background_image).toBe(
      `http://localhost:80/Demo%20Bistro/app_admin/uploads/${picture}`,
    );
    expect((await call('GET', '/menu')).json.backgroundUrl).toBe(
      `http://localhost:80/Demo%20Bistro/app_admin/uploads/${picture}`,
    );
    expect((await call('PUT', '/menu/background', { picture: null })).statusCode).toBe(204);
    expect((await service.post({ action: 'get_categories' })).json.background_image).toBeNull();
  });
});

describe('two restaurants', () => {
  it("never change each other's menu, nor use each other's pictures", async () => {
    const { service, call, picture } = await signedIn();
    const secondTablet = await addSecondRestaurant(service);
    const second = await signIn(service.app, SECOND);
    const secondCall = (
      method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
      url: string,
      body?: unknown,
    ) => staffCall(service.app, second, method, `/staff/api${url}`, body);
    const demo = (await call('GET', '/menu')).json.categories as MenuCategory[];
    const soups = demo.find((category) => category.name === 'Soups')!;

    expect((await secondCall('GET', '/menu')).json).toEqual({
      backgroundUrl: null,
      categories: [],
    });
    expect(
      (await secondCall('PATCH', `/categories/${soups.id}`, { name: 'Mine' })).statusCode,
    ).toBe(404);
    expect((await secondCall('DELETE', `/categories/${soups.id}?products=3`)).statusCode).toBe(404);
    expect(
      (await secondCall('PATCH', `/products/${soups.products[0]!.id}`, { price: 1 })).statusCode,
    ).toBe(404);
    expect((await secondCall('PUT', '/categories/order', { ids: [soups.id] })).statusCode).toBe(
      409,
    );
    const stolen = await secondCall('POST', '/categories', { name: 'Mine', picture });
    expect(stolen.statusCode).toBe(400);
    const own = await secondCall('POST', '/categories', {
      name: 'Mine',
      picture: await uploadedPicture(service.app, second, '#123456'),
    });
    expect(own.statusCode).toBe(201);
    const product = await secondCall('POST', '/products', {
      categoryId: soups.id,
      name: 'Mine',
      price: 1,
      picture,
    });
    expect(product.statusCode).toBe(400);

    const secondMenu = await post(
      service.app,
      SECOND_API,
      { action: 'get_categories' },
      bearer(secondTablet),
    );
    expect(
      (secondMenu.json.data as { name: string; image: string }[]).map(({ name }) => name),
    ).toEqual(['Mine']);
    expect((await call('GET', '/menu')).json.categories).toEqual(demo);
  });
});
