/*
 * Runs the menu's translations from the staff console through to what tablets are told. Each test
 * starts its own service, makes one category with one product through the staff API, changes
 * translations with PATCH, then reads them back from both sides: the console's GET /menu and the
 * tablets' get_categories and get_products. The first group runs once for each engine in ENGINES;
 * the last starts two services on one PostgreSQL database to show that a change made through one
 * reaches the other's tablets.
 */
import { describe, expect, it } from 'vitest';
import { emptyPostgresUrl, ENGINES } from '../../testing/engines';
import { startService, type TestService } from '../../testing/service';
import { signIn, staffCall, uploadedPicture } from '../../testing/staff';
import type { EngineName } from '../../db/migrations';

/**
 * Language code, then field name, then text, as in { ru: { name: 'Плов' } }.
 */
type Translations = Record<string, Record<string, string>>;

interface MenuProduct {
  id: number;
  translations: Translations;
}

interface MenuCategory {
  id: number;
  translations: Translations;
  products: MenuProduct[];
}

/** A new category with one product, none translated, in the console of a fresh service. */
async function console(engine: EngineName, databaseUrl?: string) {
  // Two services can share data only when the caller passes the same databaseUrl; without one,
  // each PostgreSQL call gets an empty database of its own.
  const service = await startService(
    engine === 'postgres' ? { databaseUrl: databaseUrl ?? (await emptyPostgresUrl()) } : {},
  );
  const cookie = await signIn(service.app);
  const call = (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown) =>
    staffCall(service.app, cookie, method, `/staff/api${url}`, body);
  const picture = await uploadedPicture(service.app, cookie);
  const category = (await call('POST', '/categories', { name: 'Specials', picture })).json
    .id as number;
  const product = (
    await call('POST', '/products', { categoryId: category, name: 'Pilaf', price: 450, picture })
  ).json.id as number;
  return { service, call, category, product };
}

/**
 * Asks as a tablet would, with the two actions it uses for the menu. The category's entry is
 * undefined when the list lacks it, so a missing category can't pass for an untranslated one,
 * which is {}.
 */
async function tabletTranslations(service: TestService, category: number) {
  const categories = (await service.post({ action: 'get_categories' })).json.data as {
    id: number;
    translations: Translations;
  }[];
  const products = (await service.post({ action: 'get_products', category_id: String(category) }))
    .json.data as { translations: Translations }[];
  return {
    category: categories.find(({ id }) => id === category)?.translations,
    products: products.map(({ translations }) => translations),
  };
}

describe.each(ENGINES)('the menu’s translations on %s', (engine) => {
  it('are set and removed in the console, and shown to the tablets beside the own texts', async () => {
    const { service, call, category, product } = await console(engine);
    expect(await tabletTranslations(service, category)).toEqual({ category: {}, products: [{}] });

    const changedCategory = await call('PATCH', `/categories/${category}`, {
      translations: { ru: { name: ' Особые ' }, uz: { name: 'Maxsus' } },
    });
    expect(changedCategory.statusCode).toBe(200);
    expect(changedCategory.json).toMatchObject({
      name: 'Specials',
      translations: { ru: { name: 'Особые' }, uz: { name: 'Maxsus' } },
    });
    const changedProduct = await call('PATCH', `/products/${product}`, {
      translations: {
        ru: { name: 'Плов', description: 'Рис с бараниной\nи морковью' },
        tg: { name: 'Палав' },
      },
    });
    expect(changedProduct.statusCode).toBe(200);
    // A blank text removes the stored one. Emptying uz.name leaves uz without fields, so the
    // language goes too; blanking the product's ru.name leaves ru with its description. Languages
    // that the change doesn't mention, ru here and tg below, stay.
    await call('PATCH', `/categories/${category}`, { translations: { uz: { name: '' } } });
    await call('PATCH', `/products/${product}`, { translations: { ru: { name: '  ' } } });

    const expected = {
      category: { ru: { name: 'Особые' } },
      product: { ru: { description: 'Рис с бараниной\nи морковью' }, tg: { name: 'Палав' } },
    };
    const menu = (await call('GET', '/menu')).json.categories as MenuCategory[];
    const inConsole = menu.find(({ id }) => id === category);
    expect(inConsole?.translations).toEqual(expected.category);
    expect(inConsole?.products.map(({ translations }) => translations)).toEqual([expected.product]);
    expect(await tabletTranslations(service, category)).toEqual({
      category: expected.category,
      products: [expected.product],
    });
  });

  // The last column tells two kinds of refusal apart: a breach of the body's schema names the
  // path, as in translations/ru/name, while a text of the wrong form names the field's label and
  // language, as in Name (ky). The overlong texts are one character past the limits of 100 and
  // 1000.
  it.each<[string, string, unknown, RegExp]>([
    ['an unknown language code', 'categories', { fr: { name: 'Spécial' } }, /translations/],
    ['a field a category has not', 'categories', { ru: { description: 'Нет' } }, /translations/],
    ['a name too long', 'categories', { ru: { name: 'я'.repeat(101) } }, /translations\/ru\/name/],
    [
      'a description too long',
      'products',
      { az: { description: 'a'.repeat(1001) } },
      /translations\/az\/description/,
    ],
    ['two lines in a name', 'products', { ky: { name: 'Палоо\nкүрүч' } }, /Name \(ky\)/],
    [
      'a control character',
      'products',
      { uz: { description: 'Guruch\u0007' } },
      /Description \(uz\)/,
    ],
    ['a text that is not a text', 'products', { ru: { name: 5 } }, /translations\/ru\/name/],
  ])('refuse %s, changing nothing', async (_, records, translations, message) => {
    const { call, category, product } = await console(engine);
    const id = records === 'categories' ? category : product;
    // Something valid is stored first, so that the check after the refusal can tell an untouched
    // record from an emptied one.
    await call('PATCH', `/${records}/${id}`, { translations: { en: { name: 'Kept' } } });
    // The valid new name travels with the faulty translations: were the fields written one by one,
    // it would be saved in spite of the 400.
    const answer = await call('PATCH', `/${records}/${id}`, { name: 'Changed', translations });
    expect(answer.statusCode).toBe(400);
    expect(answer.json.message).toMatch(message);
    const menu = (await call('GET', '/menu')).json.categories as MenuCategory[];
    const record =
      records === 'categories'
        ? menu.find((entry) => entry.id === category)
        : menu.flatMap((entry) => entry.products).find((entry) => entry.id === product);
    expect(record).toMatchObject({ translations: { en: { name: 'Kept' } } });
    expect(record).not.toMatchObject({ name: 'Changed' });
  });
});

describe('the menu’s translations on PostgreSQL with two instances', () => {
  it('reach the tablets of another instance, whose kept replies are read again', async () => {
    const databaseUrl = await emptyPostgresUrl();
    const { call, category, product } = await console('postgres', databaseUrl);
    const dining = await startService({ databaseUrl });
    // This read comes before the change on purpose: it gives the second instance an untranslated
    // reply to keep, which the change must then displace.
    expect(await tabletTranslations(dining, category)).toEqual({ category: {}, products: [{}] });
    await call('PATCH', `/categories/${category}`, { translations: { az: { name: 'Xüsusi' } } });
    await call('PATCH', `/products/${product}`, { translations: { az: { name: 'Plov' } } });
    // The second instance may learn of the change some time after the PATCH was answered, so the
    // read is repeated until it matches or the poll times out.
    await expect
      .poll(() => tabletTranslations(dining, category))
      .toEqual({ category: { az: { name: 'Xüsusi' } }, products: [{ az: { name: 'Plov' } }] });
  });
});
