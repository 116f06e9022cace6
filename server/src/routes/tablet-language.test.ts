/*
 * Runs tabletLanguage over Accept-Language headers, from a missing one to lists with weights, and
 * expects one supported language code each time. The cases fix the order of choice: the highest
 * weight wins, the earlier entry wins a tie, and English remains when nothing usable is named.
 */
import { describe, expect, it } from 'vitest';
import { tabletLanguage } from './tablet-language';

describe("a tablet's language", () => {
  it.each([
    ['no header', undefined, 'en'],
    ['an empty header', '', 'en'],
    ['one of ours', 'ru', 'ru'],
    ['a regional variant', 'ru-RU', 'ru'],
    ['a script variant, in capitals', 'UZ-Latn', 'uz'],
    ['a language we do not have', 'fr', 'en'],
    ['any language', '*', 'en'],
    ['the first of ours in the order written', 'fr, ky, az', 'ky'],
    ['the heaviest of ours', 'az;q=0.4, tg;q=0.9, en;q=0.5', 'tg'],
    ['the first of equal weights', 'de;q=0.9, az;q=0.7, ru;q=0.7', 'az'],
    ['one of ours refused by a weight of 0', 'ru;q=0, ky;q=0.1', 'ky'],
    ['a weight that cannot be read', 'ru;q=high, az;q=0.2', 'az'],
    ['blanks around the parts', ' tg-TJ ; q=0.8 , en ; q=0.3', 'tg'],
    ['none of ours at all', 'de-DE, fr;q=0.5', 'en'],
  ])('is read from %s', (_case, header, language) => {
    expect(tabletLanguage(header)).toBe(language);
  });
});
