import path from 'node:path';
import Database from 'better-sqlite3';
import { TABLET_LANGUAGES } from '@orbeno/contracts/languages';
import { ProductTranslations, type MenuCategory } from '@orbeno/contracts/menu';
import { Compile } from 'typebox/compile';
import { describe, expect, it } from 'vitest';
import { textFault } from '../routes/plain-text';
import { emptyPostgresUrl, ENGINES } from '../testing/engines';
import { startService, tempDir, type TestService } from '../testing/service';
import { signIn, staffCall } from '../testing/staff';
import { DEMO_RESTAURANT } from './demo-restaurant';

async function menuOf(service: TestService): Promise<MenuCategory[]> {
  const cookie = await signIn(service.app);
  return (await staffCall(service.app, cookie, 'GET', '/staff/api/menu')).json
    .categories as MenuCategory[];
}

const CYRILLIC = /\p{Script=Cyrillic}/u;
const LATIN = /[A-Za-z]/;
/** The letters that each language's texts are written in, and those they never hold. */
const SCRIPTS = {
  en: [LATIN, CYRILLIC],
  ru: [CYRILLIC, LATIN],
  uz: [LATIN, CYRILLIC],
  ky: [CYRILLIC, LATIN],
  tg: [CYRILLIC, LATIN],
  az: [LATIN, CYRILLIC],
} as const;

const FORMS = { name: 'one line', description: 'lines' } as const;
const RECORDS = DEMO_RESTAURANT.categories.reduce(
  (count, { products }) => count + 1 + products.length,
  0,
);
const withinLimits = Compile(ProductTranslations);

describe.each(ENGINES)('the demo menu on %s', (engine) => {
  it('has each category’s name and each product’s name and description in all six languages', async () => {
    const service = await startService(
      engine === 'postgres' ? { databaseUrl: await emptyPostgresUrl() } : {},
    );
    const records = (await menuOf(service)).flatMap((category) => [
      { own: { name: category.name }, translations: category.translations },
      ...category.products.map((product) => ({
        own: { name: product.name, description: product.description },
        translations: product.translations,
      })),
    ]);
    expect(records).toHaveLength(RECORDS);
    for (const { own, translations } of records) {
      expect(Object.keys(translations)).toEqual(TABLET_LANGUAGES);
      expect(translations.en).toEqual(own);
      expect(withinLimits.Check(translations), own.name).toBe(true);
      for (const language of TABLET_LANGUAGES) {
        const texts = translations[language] ?? {};
        expect(Object.keys(texts), `${own.name} ${language}`).toEqual(Object.keys(own));
        const [written, never] = SCRIPTS[language];
        for (const [field, text] of Object.entries(texts) as [keyof typeof FORMS, string][]) {
          const where = `${own.name} ${language} ${text}`;
          expect(text, where).toMatch(written);
          expect(text, where).not.toMatch(never);
          expect(textFault(text, FORMS[field]), where).toBeUndefined();
        }
      }
    }
  });
});

describe('a data folder seeded before the menu had translations', () => {
  it('keeps its menu as it was when the service starts again', async () => {
    const dataDir = tempDir();
    const first = await startService({ dataDir });
    await first.app.close();
    const db = new Database(path.join(dataDir, 'service.db'));
    db.exec(`UPDATE categories SET translations = '{}'; UPDATE products SET translations = '{}'`);
    db.close();

    const again = await startService({ dataDir });
    const menu = await menuOf(again);
    expect(menu.length).toBeGreaterThan(0);
    expect(
      menu.flatMap((category) => [
        category.translations,
        ...category.products.map(({ translations }) => translations),
      ]),
    ).toEqual(Array(RECORDS).fill({}));
  });
});
