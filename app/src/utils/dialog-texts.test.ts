import type { DialogTextKey, DialogTexts } from './dialog-texts';
import { loadLanguageTable } from './language-tables';
import { LANGUAGES, type LanguageName } from './translations';

const dialogTexts = Object.fromEntries(
  await Promise.all(
    LANGUAGES.map(async (language) => [language, (await loadLanguageTable(language)).dialogTexts]),
  ),
) as Record<LanguageName, Readonly<DialogTexts>>;

const KEYS = ['cancel', 'please_complete_review', 'invalid_waiter_selection', 'error'] as const;

const CYRILLIC: readonly LanguageName[] = ['Russian', 'Kyrgyz', 'Tajik'];
const scriptOf = (language: LanguageName) =>
  CYRILLIC.includes(language) ? /^[\p{Script=Cyrillic}\s,;.]+$/u : /^[^\p{Script=Cyrillic}]+$/u;

describe('dialog texts', () => {
  it('types the keys as the English table holds them', () => {
    expectTypeOf<(typeof KEYS)[number]>().toEqualTypeOf<DialogTextKey>();
  });

  it.each(LANGUAGES)(
    'gives %s every text, in its own script, each distinct and none left in English',
    (language) => {
      const table = dialogTexts[language];
      const texts = Object.values(table);

      expect(Object.keys(table)).toEqual(KEYS);
      expect(texts.filter((text) => text.trim() !== text || text === '')).toEqual([]);
      expect(texts.filter((text) => !scriptOf(language).test(text))).toEqual([]);
      expect(new Set(texts).size).toBe(texts.length);
      if (language !== 'English') {
        expect(KEYS.filter((key) => table[key] === dialogTexts.English[key])).toEqual([]);
      }
    },
  );

  it('words the English texts for a guest, not as keys', () => {
    expect(dialogTexts.English).toEqual({
      cancel: 'Cancel',
      please_complete_review: 'Please choose a waiter and give both ratings',
      invalid_waiter_selection: 'This waiter cannot be rated; please choose another',
      error: 'Error',
    });
  });
});
