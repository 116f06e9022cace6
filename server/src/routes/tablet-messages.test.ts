/*
 * Checks the table of wordings for consistency across languages, then checks finished sentences.
 * The first group splits templates with the same TEMPLATE_PART and pluralForms that wording uses,
 * so it sees the parts that wording would fill. The second group runs say and wording together on
 * nested messages, counts and plain values.
 */
import { describe, expect, it } from 'vitest';
import { TABLET_LANGUAGES, type TabletLanguage } from './tablet-language';
import {
  TABLET_WORDINGS,
  TEMPLATE_PART,
  pluralForms,
  say,
  wording,
  type MessageKey,
} from './tablet-messages';

/** The names of the values a template puts in, and its counted words with their forms. */
function partsOf(template: string) {
  // A set, because a template may show one value twice and only its name matters for the
  // comparison.
  const values = new Set<string>();
  const counted: { name: string; forms: Map<string, string> }[] = [];
  // One match fills either the first group, for a {name}, or the last two, for a counted word.
  for (const [, name, countedName, forms] of template.matchAll(TEMPLATE_PART)) {
    if (name !== undefined) values.add(name);
    else counted.push({ name: countedName ?? '', forms: pluralForms(forms ?? '') });
  }
  // Sorted, since languages may place the same values in a different order.
  return { values: [...values].sort(), counted };
}

describe("the tablets' messages", () => {
  const keys = Object.keys(TABLET_WORDINGS) as MessageKey[];

  it.each(keys)('%s has a wording in every language, with the same values', (key) => {
    const wordings: Record<TabletLanguage, string> = TABLET_WORDINGS[key];
    // English is the reference because the value names that say demands are derived from the
    // English wording.
    const english = partsOf(wordings.en);
    for (const language of TABLET_LANGUAGES) {
      const template = wordings[language];
      expect(template.trim(), language).not.toBe('');
      const { values, counted } = partsOf(template);
      expect(values, language).toEqual(english.values);
      // A counted word follows a count that the template shows, in each form the language has.
      const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      for (const { name, forms } of counted) {
        // The count itself must be shown as {name}; the bracketed part writes only the word.
        expect(values, `${language}: [${name}: …]`).toContain(name);
        // Compared for equality, so a missing category fails and so does one that the language
        // does not use. English needs one and other; Russian needs one, few, many and other.
        expect([...forms.keys()].sort(), language).toEqual([...categories].sort());
        for (const form of forms.values()) expect(form, language).not.toBe('');
      }
      // Nothing that looks like a value is left unread.
      expect(template.replace(TEMPLATE_PART, ''), language).not.toMatch(/[{}[\]]/);
    }
  });

  // The Russian counts cover three forms: 1 and 21 take the same word, 3 another and 5 a third.
  it.each<[string, TabletLanguage, ReturnType<typeof say>, string]>([
    [
      'a message within a message',
      'ru',
      say('line_fault', { line: 2, fault: say('line_no_name') }),
      'Позиция 2: у позиции нет названия.',
    ],
    [
      "a field named by its title in the tablet's language",
      'az',
      say('field_too_long', { field: say('field_password') }),
      '«Şifrə» sahəsi çox uzundur.',
    ],
    [
      'one minute',
      'en',
      say('sign_in_limited', { minutes: 1 }),
      'Too many failed sign-in attempts. Please try again in 1 minute.',
    ],
    [
      'five minutes',
      'en',
      say('sign_in_limited', { minutes: 5 }),
      'Too many failed sign-in attempts. Please try again in 5 minutes.',
    ],
    ...(
      [
        [1, 'минуту'],
        [3, 'минуты'],
        [5, 'минут'],
        [21, 'минуту'],
      ] as const
    ).map(([minutes, word]): [string, TabletLanguage, ReturnType<typeof say>, string] => [
      `${minutes} in Russian`,
      'ru',
      say('sign_in_limited', { minutes }),
      `Слишком много неудачных попыток входа. Повторите попытку через ${minutes} ${word}.`,
    ]),
    [
      'values as given',
      'tg',
      say('waiter_called', { waiter: 'Руслан', table: '7' }),
      'Пешхизмат Руслан ба мизи 7 даъват шуд.',
    ],
  ])('words %s', (_case, language, message, expected) => {
    expect(wording(message, language)).toBe(expected);
  });
});
