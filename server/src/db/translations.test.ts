import { describe, expect, it } from 'vitest';
import { changedTranslations, type ProductTranslations } from './translations';

describe('changedTranslations', () => {
  const stored: ProductTranslations = {
    ru: { name: 'Борщ', description: 'Свекольный суп' },
    az: { name: 'Borş' },
  };

  it.each<[string, ProductTranslations, ProductTranslations]>([
    ['nothing changed', {}, stored],
    [
      'a text replaced, the other kept',
      { ru: { name: 'Борщ с говядиной' } },
      { ru: { name: 'Борщ с говядиной', description: 'Свекольный суп' }, az: { name: 'Borş' } },
    ],
    [
      'a new language, in the tablets’ order',
      { uz: { description: 'Lavlagi sho‘rva' } },
      { ru: stored.ru!, uz: { description: 'Lavlagi sho‘rva' }, az: { name: 'Borş' } },
    ],
    [
      'an empty text removed',
      { ru: { description: '' } },
      { ru: { name: 'Борщ' }, az: { name: 'Borş' } },
    ],
    ['a language left with no text gone', { az: { name: '' } }, { ru: stored.ru! }],
  ])('%s', (_, changes, expected) => {
    const changed = changedTranslations(stored, changes);
    expect(changed).toEqual(expected);
    expect(Object.keys(changed)).toEqual(Object.keys(expected));
  });
});
