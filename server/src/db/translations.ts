import { TABLET_LANGUAGES, type TabletLanguage } from '@orbeno/contracts/languages';

/** A record's texts of one language; a text that it has none of is absent. */
export type Texts<Field extends string> = Partial<Record<Field, string>>;

/** A record's texts by language, besides the restaurant's own, which stay the fallback. */
export type Translations<Field extends string> = Partial<Record<TabletLanguage, Texts<Field>>>;

export type CategoryTranslations = Translations<'name'>;
export type ProductTranslations = Translations<'name' | 'description'>;

/**
 * The stored translations with the changes made: a text replaces its language's, an empty one
 * removes it, and a language left with no text goes. Languages in the tablets' order, so that the
 * same translations are always stored as the same text.
 */
export function changedTranslations<Field extends string>(
  stored: Translations<Field>,
  changes: Translations<Field>,
): Translations<Field> {
  const result: Translations<Field> = {};
  for (const language of TABLET_LANGUAGES) {
    const texts = Object.entries({ ...stored[language], ...changes[language] }).filter(
      (entry): entry is [Field, string] => typeof entry[1] === 'string' && entry[1] !== '',
    );
    if (texts.length > 0) result[language] = Object.fromEntries(texts) as Texts<Field>;
  }
  return result;
}

/** The translations as a record's column holds them. */
export function storedTranslations(translations: Translations<string>): string {
  return JSON.stringify(translations);
}

/** The translations of a record's column. */
export function readTranslations<Field extends string>(column: string): Translations<Field> {
  return JSON.parse(column) as Translations<Field>;
}
