import { nextDayStart } from '@orbeno/contracts/calendar';
import { describe, expect, it } from 'vitest';
import { emptyPostgresUrl, ENGINES } from '../../testing/engines';
import { openStream } from '../../testing/event-stream';
import { bearer, DEMO_API, post, startService, type TestService } from '../../testing/service';
import {
  addSecondRestaurant,
  SECOND,
  SECOND_API,
  signIn,
  staffCall,
  type Dish,
} from '../../testing/staff';
import type { EngineName } from '../../db/migrations';

/** No change of the clocks there: a day starts at 19:00 UTC all year. */
const ZONE = 'Asia/Tashkent';

interface MenuProduct extends Dish {
  id: number;
  soldOutUntil: string | null;
}

async function kitchen(engine: EngineName, databaseUrl?: string) {
  const service = await startService(
    engine === 'postgres' ? { databaseUrl: databaseUrl ?? (await emptyPostgresUrl()) } : {},
  );
  const cookie = await signIn(service.app);
  const call = (method: 'GET' | 'PUT' | 'PATCH', url: string, body?: unknown) =>
    staffCall(service.app, cookie, method, `/staff/api${url}`, body);
  await call('PATCH', '/restaurant', { timeZone: ZONE });
  const menu = await call('GET', '/menu');
  const categories = menu.json.categories as { id: number; products: MenuProduct[] }[];
  const dishes = categories.flatMap((category) =>
    category.products.map((product) => ({ ...product, categoryId: category.id })),
  );
  const dish = (name: string) => dishes.find((entry) => entry.name === name)!;
  const soldOut = (product: { id: number }, value: unknown) =>
    call('PUT', `/products/${product.id}/sold-out`, { soldOut: value });
  return { service, cookie, call, dish, soldOut };
}

async function productNames(service: TestService, categoryId: number): Promise<string[]> {
  const { json } = await service.post({ action: 'get_products', category_id: String(categoryId) });
  return (json.data as { name: string }[]).map((product) => product.name);
}

function order(service: TestService, lines: readonly Dish[], language: string) {
  return post(
    service.app,
    DEMO_API,
    {
      action: 'store_order',
      cartItems: JSON.stringify(lines.map((line) => ({ ...line, img: '', quantity: 1 }))),
      waiter: '1',
      table: '1',
      comment: '',
      order_key: `sold-out-order-${language}`,
    },
    { ...bearer(service.token!), 'accept-language': language },
  );
}

describe.each(ENGINES)('sold-out products on %s', (engine) => {
  it('leave the tablets and join the stop-list until they are back on, told to the consoles', async () => {
    const { service, cookie, call, dish, soldOut } = await kitchen(engine);
    const borscht = dish('Borscht');
    // Read once, so that the reply is kept: the mark must empty it.
    expect(await productNames(service, borscht.categoryId)).toContain('Borscht');
    const stream = await openStream(service, cookie);

    const before = new Date();
    const marked = await soldOut(borscht, true);
    const after = new Date();
    expect(marked.statusCode).toBe(200);
    const until = marked.json.soldOutUntil as string;
    expect([nextDayStart(before, ZONE), nextDayStart(after, ZONE)]).toContain(until);
    expect(until).toMatch(/T19:00:00\.000Z$/);
    expect(await productNames(service, borscht.categoryId)).not.toContain('Borscht');
    expect((await call('GET', '/board')).json.stopList).toEqual([
      { id: borscht.id, name: 'Borscht', soldOutUntil: until },
    ]);
    const [told] = await stream.until(1);
    expect(told).toMatchObject({
      event: 'product.stock',
      data: { id: borscht.id, name: 'Borscht', soldOutUntil: until },
    });

    const back = await soldOut(borscht, false);
    expect(back.json.soldOutUntil).toBeNull();
    expect(await productNames(service, borscht.categoryId)).toContain('Borscht');
    expect((await call('GET', '/board')).json.stopList).toEqual([]);
    const [, toldBack] = await stream.until(2);
    expect(toldBack).toMatchObject({ event: 'product.stock', data: { soldOutUntil: null } });
    stream.close();
  });

  it.each<[string, unknown, number]>([
    ['a text for the mark', 'yes', 400],
    ['no mark', undefined, 400],
  ])('refuses %s', async (_, value, status) => {
    const { dish, soldOut } = await kitchen(engine);
    expect((await soldOut(dish('Borscht'), value)).statusCode).toBe(status);
  });

  it("does not mark another restaurant's product", async () => {
    const { service, soldOut } = await kitchen(engine);
    const token = await addSecondRestaurant(service, [{ name: 'Plov', price: 450 }]);
    const theirs = await staffCall(
      service.app,
      await signIn(service.app, SECOND),
      'GET',
      '/staff/api/menu',
    );
    const [category] = theirs.json.categories as { id: number; products: MenuProduct[] }[];
    expect((await soldOut(category!.products[0]!, true)).statusCode).toBe(404);
    const { json } = await post(
      service.app,
      SECOND_API,
      { action: 'get_products', category_id: String(category!.id) },
      bearer(token),
    );
    expect(json.data).toMatchObject([{ name: 'Plov' }]);
  });

  it.each([
    ['en', 'Line 2: Borscht is sold out today.'],
    ['ru', 'Позиция 2: блюдо «Borscht» на сегодня закончилось.'],
    ['uz', '2-qator: «Borscht» bugunga tugadi.'],
    ['ky', '2-сап: «Borscht» бүгүнгө түгөндү.'],
    ['tg', 'Сатри 2: «Borscht» барои имрӯз тамом шуд.'],
    ['az', 'Sətir 2: «Borscht» bu gün üçün bitib.'],
  ])('refuses an order that holds one, naming its line, in %s', async (language, message) => {
    const { service, dish, soldOut } = await kitchen(engine);
    const eggs = dish('Fried eggs with toast');
    const borscht = dish('Borscht');
    await soldOut(borscht, true);
    const lines = [eggs, borscht].map(({ name, price }) => ({ name, price }));
    expect((await order(service, lines, language)).json).toEqual({ status: 'error', message });
    await soldOut(borscht, false);
    expect((await order(service, lines, language)).json.status).toBe('success');
  });
});

describe('sold-out products on PostgreSQL with two instances', () => {
  it('leave the tablets of another instance, whose kept reply is emptied', async () => {
    const databaseUrl = await emptyPostgresUrl();
    const { dish, soldOut } = await kitchen('postgres', databaseUrl);
    const dining = await startService({ databaseUrl });
    const borscht = dish('Borscht');
    expect(await productNames(dining, borscht.categoryId)).toContain('Borscht');
    await soldOut(borscht, true);
    await expect.poll(() => productNames(dining, borscht.categoryId)).not.toContain('Borscht');
    await soldOut(borscht, false);
    await expect.poll(() => productNames(dining, borscht.categoryId)).toContain('Borscht');
  });
});
