import { describe, expect, it } from 'vitest';
import { changedTexts, pastedNames, type TextsByLanguage } from './menu-translations';
import { wordingIn } from './wording';

describe('pastedNames', () => {
  it.each([
    ['one name per record', 'Soups\nBorscht\nTea', 3, ['Soups', 'Borscht', 'Tea']],
    ['the line break that ends a copied column', 'Soups\nBorscht\n', 2, ['Soups', 'Borscht']],
    ['Windows line breaks', 'Soups\r\nBorscht\r\n', 2, ['Soups', 'Borscht']],
    ['blank lines keeping their records', 'Soups\n\n  \nTea', 4, ['Soups', null, null, 'Tea']],
    ['Cyrillic text as pasted, trimmed', ' Супы \nБорщ\nШӯрбо', 3, ['Супы', 'Борщ', 'Шӯрбо']],
  ])('lays %s onto the list', (_case, text, count, names) => {
    expect(pastedNames(text, count, wordingIn('en'))).toEqual({ names });
  });

  it.each([
    ['too few lines', 'en', 'Soups\nBorscht', 3, 'has 2 lines, but the list has 3 records'],
    ['too many lines', 'en', 'Soups\nBorscht\nTea', 2, 'has 3 lines, but the list has 2 records'],
    ['one line for many', 'en', 'Soups', 2, 'has 1 line, but the list has 2 records'],
    ['too few lines', 'ru', 'Супы\nБорщ', 5, 'столбце 2 строки, а в списке 5 записей'],
    ['one line for many', 'ru', 'Супы', 2, 'столбце 1 строка, а в списке 2 записи'],
  ] as const)('refuses %s in %s', (_case, language, text, count, says) => {
    const pasted = pastedNames(text, count, wordingIn(language));
    expect(pasted).toEqual({ refusal: expect.stringContaining(says) });
  });
});

describe('changedTexts', () => {
  const before: TextsByLanguage<'name' | 'description'> = {
    ru: { name: 'Борщ', description: 'Свёкла' },
    uz: { name: 'Borsh' },
  };

  it.each<[string, TextsByLanguage<'name' | 'description'>, unknown]>([
    ['nothing when nothing changed', { ...before, az: { name: '  ' } }, undefined],
    [
      'a changed and a new text only',
      { ...before, ru: { name: 'Борщ', description: 'Свёкла, сметана' }, en: { name: 'Borscht' } },
      { en: { name: 'Borscht' }, ru: { description: 'Свёкла, сметана' } },
    ],
    [
      'an emptied text as empty, to remove it',
      { ru: before.ru, uz: { name: '' } },
      { uz: { name: '' } },
    ],
    ['a text trimmed', { ...before, uz: { name: ' Borş ' } }, { uz: { name: 'Borş' } }],
  ])('gives %s', (_case, after, changes) => {
    expect(changedTexts(before, after, ['name', 'description'])).toEqual(changes);
  });
});
