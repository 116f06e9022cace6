import { LANGUAGE_OWN_NAMES, type AriaLabelKey, type Labels } from './aria-labels';
import { loadLanguageTable } from './language-tables';
import { LANGUAGES, type LanguageName } from './translations';

const ariaLabels = Object.fromEntries(
  await Promise.all(
    LANGUAGES.map(async (language) => [language, (await loadLanguageTable(language)).labels]),
  ),
) as Record<LanguageName, Readonly<Labels>>;

const CYRILLIC: readonly LanguageName[] = ['Russian', 'Kyrgyz', 'Tajik'];
const scriptOf = (language: LanguageName) =>
  CYRILLIC.includes(language) ? /^[\p{Script=Cyrillic}\d\s]+$/u : /^[^\p{Script=Cyrillic}]+$/u;

describe('aria labels', () => {
  it('has a table for each of the six languages, in their order', () => {
    expect(Object.keys(ariaLabels)).toEqual([...LANGUAGES]);
  });

  it.each(LANGUAGES)(
    'gives %s every label, in its own script, each distinct and none left in English',
    (language) => {
      const labels = ariaLabels[language];
      const texts = Object.values(labels);

      expect(Object.keys(labels)).toEqual(Object.keys(ariaLabels.English));
      expect(texts.filter((text) => text.trim() !== text || text === '')).toEqual([]);
      expect(texts.filter((text) => !scriptOf(language).test(text))).toEqual([]);
      // Two controls with one name could not be told apart by ear.
      expect(new Set(texts).size).toBe(texts.length);
      if (language !== 'English') {
        const keys = Object.keys(labels) as AriaLabelKey[];
        expect(keys.filter((key) => labels[key] === ariaLabels.English[key])).toEqual([]);
      }
    },
  );

  it.each(LANGUAGES)('names each number of stars with that number in %s', (language) => {
    const labels = ariaLabels[language];
    const stars = [labels.stars_1, labels.stars_2, labels.stars_3, labels.stars_4, labels.stars_5];

    expect(stars.map((text) => text.split(' ')[0])).toEqual(['1', '2', '3', '4', '5']);
  });

  it('names each language in that language, with its language tag', () => {
    expect(LANGUAGES.map((language) => LANGUAGE_OWN_NAMES[language])).toEqual([
      { name: 'English', lang: 'en' },
      { name: 'Русский', lang: 'ru' },
      { name: 'Oʻzbekcha', lang: 'uz' },
      { name: 'Кыргызча', lang: 'ky' },
      { name: 'Тоҷикӣ', lang: 'tg' },
      { name: 'Azərbaycanca', lang: 'az' },
    ]);
  });
});
