import { describe, expect, it } from 'vitest';
import { countRows, ENGINES, openEmptyStore, twoRestaurants } from '../testing/engines';
import type { PriceOnMenu } from './menu';
import type { Store } from './store';

const DISH = { description: '', price: 500, image: 'dish.webp' };

async function twoMenus(store: Store) {
  const { ours, theirs } = await twoRestaurants(store);
  const category = { image: 'c.webp', backgroundImage: null };
  const soups = await store.menu.addCategory(ours, { ...category, name: 'Soups' });
  const mains = await store.menu.addCategory(ours, { ...category, name: 'Mains' });
  const foreign = await store.menu.addCategory(theirs, { ...category, name: 'Theirs' });
  const borscht = await store.menu.addProduct(soups, { ...DISH, name: 'Borscht' });
  const solyanka = await store.menu.addProduct(soups, { ...DISH, name: 'Solyanka' });
  const steak = await store.menu.addProduct(mains, { ...DISH, name: 'Steak' });
  const theirDish = await store.menu.addProduct(foreign, { ...DISH, name: 'Their dish' });
  return { ours, theirs, soups, mains, foreign, borscht, solyanka, steak, theirDish };
}

const UNTIL = '2030-05-01T19:00:00.000Z';

const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);

describe.each(ENGINES)('the menu repository on %s', (engine) => {
  it('gives each product the average of its ratings, and 0 before the first', async () => {
    const { store } = await openEmptyStore(engine);
    const menu = await twoMenus(store);
    for (const rating of [4, 5, 5]) {
      await store.menu.addRating(menu.ours, {
        productId: menu.borscht,
        productName: 'Borscht',
        rating,
      });
    }
    const products = await store.menu.listProducts(menu.ours, menu.soups);
    expect(products.map((product) => [product.name, product.averageRating])).toEqual([
      ['Borscht', expect.closeTo(14 / 3, 10)],
      ['Solyanka', 0],
    ]);
    expect(products[0]).toEqual({
      id: menu.borscht,
      name: 'Borscht',
      description: '',
      price: 500,
      image: 'dish.webp',
      averageRating: expect.any(Number),
      soldOutUntil: null,
      translations: {},
    });
  });

  it("gives the prices of the restaurant's products by name, one for each product of the name", async () => {
    const { store } = await openEmptyStore(engine);
    const menu = await twoMenus(store);
    await store.menu.addProduct(menu.mains, { ...DISH, name: 'Borscht', price: 620.5 });
    await store.menu.addProduct(menu.foreign, { ...DISH, name: 'Steak', price: 900 });
    await store.menu.setSoldOut(menu.ours, menu.steak, UNTIL);
    const prices = await store.menu.pricesByName(menu.ours, [
      'Borscht',
      'Steak',
      'Their dish',
      'borscht',
      'Borscht',
    ]);
    const byPrice = (list: readonly PriceOnMenu[]) => [...list].sort((a, b) => a.price - b.price);
    expect(Object.fromEntries([...prices].map(([name, list]) => [name, byPrice(list)]))).toEqual({
      Borscht: [
        { price: 500, soldOut: false },
        { price: 620.5, soldOut: false },
      ],
      Steak: [{ price: 500, soldOut: true }],
    });
    expect(await store.menu.pricesByName(menu.ours, [])).toEqual(new Map());
  });

  it('keeps a sold-out mark until its instant, announcing each change to the consoles', async () => {
    const { store } = await openEmptyStore(engine);
    const menu = await twoMenus(store);
    const later = '2030-05-02T19:00:00.000Z';
    expect(await store.menu.setSoldOut(menu.ours, menu.steak, later)).toBe(true);
    expect(await store.menu.setSoldOut(menu.ours, menu.borscht, UNTIL)).toBe(true);
    expect(await store.menu.setSoldOut(menu.theirs, menu.theirDish, UNTIL)).toBe(true);
    expect(await store.menu.listSoldOut(menu.ours)).toEqual([
      { id: menu.borscht, name: 'Borscht', soldOutUntil: UNTIL },
      { id: menu.steak, name: 'Steak', soldOutUntil: later },
    ]);
    expect(await store.menu.endSoldOutMarks('2030-05-01T18:59:59.999Z')).toBe(0);
    expect(await store.menu.endSoldOutMarks(UNTIL)).toBe(2);
    expect(await store.menu.listSoldOut(menu.ours)).toEqual([
      { id: menu.steak, name: 'Steak', soldOutUntil: later },
    ]);
    expect(await store.menu.listSoldOut(menu.theirs)).toEqual([]);
    expect((await store.menu.findProduct(menu.ours, menu.borscht))?.soldOutUntil).toBeNull();

    const events = await store.staffEvents.after(menu.ours, 0, 10);
    expect(events.map((event) => [event.type, event.subjectId])).toEqual([
      ['product.stock', menu.steak],
      ['product.stock', menu.borscht],
      ['product.stock', menu.borscht],
    ]);
  });

  it('reads the menu again after any change of it', async () => {
    const { store } = await openEmptyStore(engine);
    const menu = await twoMenus(store);
    expect((await store.menu.listProducts(menu.ours, menu.soups))[0]?.price).toBe(500);
    await store.menu.updateProduct(menu.ours, menu.borscht, { price: 420 });
    expect((await store.menu.listProducts(menu.ours, menu.soups))[0]?.price).toBe(420);

    await store.menu.updateCategory(menu.ours, menu.soups, { name: 'Hot soups' });
    expect((await store.menu.findCategory(menu.ours, menu.soups))?.name).toBe('Hot soups');
    expect(names(await store.menu.listCategories(menu.ours))).toEqual(['Hot soups', 'Mains']);
    // A transaction reads what it wrote itself, never an answer kept from before it.
    await store.transaction(async (inside) => {
      await inside.menu.addCategory(menu.ours, {
        name: 'Desserts',
        image: '',
        backgroundImage: null,
      });
      expect(names(await inside.menu.listCategories(menu.ours))).toHaveLength(3);
    });
    expect(names(await store.menu.listCategories(menu.ours))).toEqual([
      'Hot soups',
      'Mains',
      'Desserts',
    ]);
  });

  it('changes only the fields given, and a background to none', async () => {
    const { store } = await openEmptyStore(engine);
    const { ours, soups } = await twoMenus(store);
    await store.menu.updateCategory(ours, soups, { backgroundImage: 'back.webp' });
    expect(await store.menu.findCategory(ours, soups)).toEqual({
      id: soups,
      name: 'Soups',
      image: 'c.webp',
      backgroundImage: 'back.webp',
      translations: {},
      printerId: null,
    });
    expect(await store.menu.updateCategory(ours, soups, {})).toBe(true);
    await store.menu.updateCategory(ours, soups, { image: 'new.webp', backgroundImage: null });
    expect(await store.menu.findCategory(ours, soups)).toEqual({
      id: soups,
      name: 'Soups',
      image: 'new.webp',
      backgroundImage: null,
      translations: {},
      printerId: null,
    });
  });

  it('keeps the translations given, merges changes into them and reads them back', async () => {
    const { store } = await openEmptyStore(engine);
    const { ours, soups, mains, borscht } = await twoMenus(store);
    const salads = await store.menu.addCategory(ours, {
      name: 'Salads',
      image: 'c.webp',
      backgroundImage: null,
      translations: { ru: { name: 'Салаты' }, az: { name: 'Salatlar' } },
    });
    const caesar = await store.menu.addProduct(salads, {
      ...DISH,
      name: 'Caesar',
      translations: { ky: { name: 'Цезарь', description: 'Тоок эти менен' } },
    });
    await store.menu.updateCategory(ours, salads, {
      name: 'Fresh salads',
      translations: { ru: { name: 'Свежие салаты' }, az: { name: '' }, tg: { name: 'Салатҳо' } },
    });
    await store.menu.updateProduct(ours, caesar, {
      translations: { ky: { description: '' }, uz: { description: 'Tovuq bilan' } },
    });
    await store.menu.updateProduct(ours, borscht, {
      categoryId: mains,
      translations: { ru: { name: 'Борщ' } },
    });

    expect((await store.menu.findCategory(ours, salads))?.translations).toEqual({
      ru: { name: 'Свежие салаты' },
      tg: { name: 'Салатҳо' },
    });
    expect(
      (await store.menu.listCategories(ours)).map(({ name, translations }) => [name, translations]),
    ).toEqual([
      ['Soups', {}],
      ['Mains', {}],
      ['Fresh salads', { ru: { name: 'Свежие салаты' }, tg: { name: 'Салатҳо' } }],
    ]);
    expect((await store.menu.listProducts(ours, salads))[0]?.translations).toEqual({
      uz: { description: 'Tovuq bilan' },
      ky: { name: 'Цезарь' },
    });
    expect(await store.menu.listProducts(ours, mains)).toEqual([
      expect.objectContaining({ name: 'Steak', translations: {} }),
      expect.objectContaining({ name: 'Borscht', translations: { ru: { name: 'Борщ' } } }),
    ]);
    expect(await store.menu.listProducts(ours, soups)).toEqual([
      expect.objectContaining({ name: 'Solyanka', translations: {} }),
    ]);
  });

  it('moves a product to the end of its new category, never to another restaurant’s', async () => {
    const { store } = await openEmptyStore(engine);
    const menu = await twoMenus(store);
    expect(
      await store.menu.updateProduct(menu.ours, menu.borscht, {
        categoryId: menu.foreign,
        name: 'Stolen',
      }),
    ).toBe(false);
    expect(names(await store.menu.listProducts(menu.ours, menu.soups))).toEqual([
      'Borscht',
      'Solyanka',
    ]);

    expect(
      await store.menu.updateProduct(menu.ours, menu.borscht, { categoryId: menu.mains }),
    ).toBe(true);
    expect(await store.menu.categoryOfProduct(menu.ours, menu.borscht)).toBe(menu.mains);
    expect(names(await store.menu.listProducts(menu.ours, menu.mains))).toEqual([
      'Steak',
      'Borscht',
    ]);
    expect(names(await store.menu.listProducts(menu.ours, menu.soups))).toEqual(['Solyanka']);
  });

  it('never reads or changes another restaurant’s menu', async () => {
    const { store, location } = await openEmptyStore(engine);
    const menu = await twoMenus(store);
    const { ours, foreign, theirDish } = menu;
    const refusals: [string, () => Promise<unknown>, unknown][] = [
      ['findCategory', () => store.menu.findCategory(ours, foreign), undefined],
      ['findProduct', () => store.menu.findProduct(ours, theirDish), undefined],
      ['categoryOfProduct', () => store.menu.categoryOfProduct(ours, theirDish), undefined],
      ['updateCategory', () => store.menu.updateCategory(ours, foreign, { name: 'x' }), false],
      ['updateCategory {}', () => store.menu.updateCategory(ours, foreign, {}), false],
      ['deleteCategory', () => store.menu.deleteCategory(ours, foreign), false],
      ['reorderCategories', () => store.menu.reorderCategories(ours, [foreign]), false],
      ['reorderProducts', () => store.menu.reorderProducts(ours, foreign, [theirDish]), false],
      ['updateProduct', () => store.menu.updateProduct(ours, theirDish, { price: 1 }), false],
      ['deleteProduct', () => store.menu.deleteProduct(ours, theirDish), false],
      ['setSoldOut', () => store.menu.setSoldOut(ours, theirDish, UNTIL), false],
    ];
    for (const [name, attempt, refused] of refusals) {
      expect([name, await attempt()]).toEqual([name, refused]);
    }
    expect(await store.menu.listProducts(menu.theirs, foreign)).toEqual([
      {
        id: theirDish,
        name: 'Their dish',
        ...DISH,
        averageRating: 0,
        soldOutUntil: null,
        translations: {},
      },
    ]);
    expect(names(await store.menu.listCategories(menu.theirs))).toEqual(['Theirs']);
    expect(await countRows(location, 'products')).toBe(4);
  });

  it('deletes a category with its products and their ratings, and a product with its own', async () => {
    const { store, location } = await openEmptyStore(engine);
    const menu = await twoMenus(store);
    for (const [restaurantId, productId] of [
      [menu.ours, menu.borscht],
      [menu.ours, menu.solyanka],
      [menu.ours, menu.steak],
      [menu.theirs, menu.theirDish],
    ] as const) {
      await store.menu.addRating(restaurantId, { productId, productName: '', rating: 3 });
    }
    expect(await store.menu.countProducts(menu.soups)).toBe(2);
    expect(await store.menu.deleteCategory(menu.ours, menu.soups)).toBe(true);
    expect(await store.menu.countProducts(menu.soups)).toBe(0);
    expect(await store.menu.findCategory(menu.ours, menu.soups)).toBeUndefined();
    expect(await countRows(location, 'products')).toBe(2);
    expect(await countRows(location, 'product_ratings')).toBe(2);

    expect(await store.menu.deleteProduct(menu.ours, menu.steak)).toBe(true);
    expect(await store.menu.deleteProduct(menu.ours, menu.steak)).toBe(false);
    expect(await countRows(location, 'product_ratings')).toBe(1);
    expect(await store.menu.listProducts(menu.ours, menu.mains)).toEqual([]);
  });
});

// Only here is no other writer's notice of a change due at any moment, which would empty the cache.
describe('the menu repository on sqlite, the only writer of its file', () => {
  it("answers repeated reads from memory until the restaurant's menu is written", async () => {
    const { store } = await openEmptyStore('sqlite');
    const menu = await twoMenus(store);
    const reads = [
      () => store.menu.listCategories(menu.ours),
      () => store.menu.findCategory(menu.ours, menu.soups),
      () => store.menu.listProducts(menu.ours, menu.soups),
    ];
    const first = await Promise.all(reads.map((read) => read()));
    const second = await Promise.all(reads.map((read) => read()));
    second.forEach((answer, index) => expect(answer).toBe(first[index]));
    // Another restaurant's rating leaves ours kept; one of ours has it read again.
    await store.menu.addRating(menu.theirs, {
      productId: menu.theirDish,
      productName: '',
      rating: 1,
    });
    const third = await Promise.all(reads.map((read) => read()));
    third.forEach((answer, index) => expect(answer).toBe(first[index]));
    await store.menu.addRating(menu.ours, { productId: menu.steak, productName: '', rating: 1 });
    const again = await Promise.all(reads.map((read) => read()));
    again.forEach((answer, index) => expect(answer).not.toBe(first[index]));
    expect(again).toEqual(first);
  });
});
