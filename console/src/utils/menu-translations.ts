import type { TabletLanguage } from '@orbeno/contracts/languages';
import type { MenuCategory } from '@orbeno/contracts/menu';
import type { PlainKey, Wording } from './wording';

/** The tablets' languages in the order the console shows them, with the keys of their names. */
export const MENU_LANGUAGES: readonly { code: TabletLanguage; name: PlainKey }[] = [
  { code: 'en', name: 'language.en' },
  { code: 'ru', name: 'language.ru' },
  { code: 'uz', name: 'language.uz' },
  { code: 'ky', name: 'language.ky' },
  { code: 'tg', name: 'language.tg' },
  { code: 'az', name: 'language.az' },
];

/** A record's texts by language, as the service keeps them: a language without texts is absent. */
export type TextsByLanguage<Field extends string> = Partial<
  Record<TabletLanguage, Partial<Record<Field, string>>>
>;

/**
 * The texts that differ between `before` and `after`, in the form a change takes: an emptied text
 * is sent empty, so that the service removes it. Undefined when nothing changed.
 */
export function changedTexts<Field extends string>(
  before: TextsByLanguage<Field>,
  after: TextsByLanguage<Field>,
  fields: readonly Field[],
): TextsByLanguage<Field> | undefined {
  const changes: TextsByLanguage<Field> = {};
  for (const { code } of MENU_LANGUAGES) {
    for (const field of fields) {
      const was = before[code]?.[field] ?? '';
      const now = (after[code]?.[field] ?? '').trim();
      if (now !== was.trim()) changes[code] = { ...changes[code], [field]: now };
    }
  }
  return Object.keys(changes).length === 0 ? undefined : changes;
}

/** A category or a product of the menu, named in the restaurant's own language and in others. */
export interface TranslatedRecord {
  kind: 'category' | 'product';
  id: number;
  name: string;
  translations: TextsByLanguage<'name'>;
}

/** The menu's records as the Translations list shows them: each category, then its products. */
export function translatedRecords(categories: readonly MenuCategory[]): TranslatedRecord[] {
  return categories.flatMap((category) => [
    {
      kind: 'category' as const,
      id: category.id,
      name: category.name,
      translations: category.translations,
    },
    ...category.products.map((product) => ({
      kind: 'product' as const,
      id: product.id,
      name: product.name,
      translations: product.translations,
    })),
  ]);
}

/** Whether the record has no name in the language. */
export const lacksName = (record: TranslatedRecord, language: TabletLanguage) =>
  !record.translations[language]?.name;

/** A pasted column laid onto the list: a name for each record, or null where the record stays. */
export type PastedNames = { names: (string | null)[] } | { refusal: string };

/**
 * A column pasted from a spreadsheet, one name per line, laid onto `count` records in order. The
 * line break that ends a copied column is not a line of its own; a blank line keeps its record.
 */
export function pastedNames(
  text: string,
  count: number,
  { text: worded, counted }: Wording,
): PastedNames {
  const lines = text.replace(/\r\n?/g, '\n').replace(/\n$/, '').split('\n');
  if (lines.length !== count) {
    return {
      refusal: worded('translations.wrongCount', {
        lines: counted('translations.lines', lines.length),
        records: counted('translations.records', count),
      }),
    };
  }
  return { names: lines.map((line) => (line.trim() === '' ? null : line.trim())) };
}
