import { CONSOLE_LANGUAGES } from '@orbeno/contracts/languages';
import { describe, expect, it } from 'vitest';
import { TEXTS, type PluralForms } from './texts/tables';
import { browserLanguage, LOCALES, wordingIn } from './wording';

describe('the count of orders in each language', () => {
  it.each([
    ['en', ['1 order', '2 orders', '5 orders', '21 orders', '22 orders', '25 orders']],
    ['ru', ['1 заказ', '2 заказа', '5 заказов', '21 заказ', '22 заказа', '25 заказов']],
    [
      'uz',
      [
        '1 ta buyurtma',
        '2 ta buyurtma',
        '5 ta buyurtma',
        '21 ta buyurtma',
        '22 ta buyurtma',
        '25 ta buyurtma',
      ],
    ],
    ['ky', ['1 буйрутма', '2 буйрутма', '5 буйрутма', '21 буйрутма', '22 буйрутма', '25 буйрутма']],
    ['tg', ['1 фармоиш', '2 фармоиш', '5 фармоиш', '21 фармоиш', '22 фармоиш', '25 фармоиш']],
    ['az', ['1 sifariş', '2 sifariş', '5 sifariş', '21 sifariş', '22 sifariş', '25 sifariş']],
  ] as const)('%s', (language, forms) => {
    const { counted } = wordingIn(language);
    expect([1, 2, 5, 21, 22, 25].map((count) => counted('count.orders', count))).toEqual(forms);
  });

  it('writes a large count as the language groups its digits', () => {
    expect(wordingIn('en').counted('count.orders', 1234)).toBe('1,234 orders');
    expect(wordingIn('ru').counted('count.orders', 1234)).toBe('1\u00a0234 заказа');
  });
});

describe("each language's table", () => {
  it.each(CONSOLE_LANGUAGES)(
    '%s has a form for every plural category of the language',
    (language) => {
      const categories = new Intl.PluralRules(LOCALES[language]).resolvedOptions().pluralCategories;
      const counted = Object.entries(TEXTS[language]).filter(
        (entry): entry is [string, PluralForms] => typeof entry[1] !== 'string',
      );
      expect(counted.length).toBeGreaterThan(0);
      for (const [key, forms] of counted) {
        expect({ key, categories: categories.filter((category) => category in forms) }).toEqual({
          key,
          categories,
        });
      }
    },
  );

  it.each(CONSOLE_LANGUAGES.filter((language) => language !== 'en'))(
    '%s names the same values in each text as English does',
    (language) => {
      const names = (text: string) =>
        [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
      const textsOf = (forms: string | PluralForms) =>
        typeof forms === 'string' ? [forms] : Object.values(forms);
      for (const [key, english] of Object.entries(TEXTS.en)) {
        const expected = names(textsOf(english)[0]!);
        for (const text of textsOf(TEXTS[language][key as keyof typeof TEXTS.en])) {
          expect({ key, names: names(text) }).toEqual({ key, names: expected });
        }
      }
    },
  );
});

describe('the language of a browser', () => {
  it.each([
    [['ru-RU', 'en'], 'ru'],
    [['de-DE', 'az-Latn-AZ', 'ru'], 'az'],
    [['UZ'], 'uz'],
    [['de', 'fr'], 'en'],
    [[], 'en'],
  ])('%j speaks %s', (preferred, language) => {
    expect(browserLanguage(preferred)).toBe(language);
  });
});
