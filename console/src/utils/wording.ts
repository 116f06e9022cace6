import { CONSOLE_LANGUAGES, type ConsoleLanguage } from '@orbeno/contracts/languages';
import { TEXTS, type PluralForms, type TextKey, type Texts } from './texts/tables';

export type { TextKey };

/** The keys of the texts that follow a count. */
export type CountedKey = {
  [Key in TextKey]: Texts[Key] extends PluralForms ? Key : never;
}[TextKey];

/** The keys of the plain texts. */
export type PlainKey = Exclude<TextKey, CountedKey>;

/** The locale that `Intl` formats each language's dates and numbers by. */
export const LOCALES: Readonly<Record<ConsoleLanguage, string>> = {
  en: 'en-GB',
  ru: 'ru',
  uz: 'uz-Latn',
  ky: 'ky',
  tg: 'tg',
  az: 'az-Latn',
};

const VALUE = /\{(\w+)\}/g;

function filled(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(VALUE, (part, name: string) =>
    name in values ? String(values[name]) : part,
  );
}

/** The console's texts in one language: plain ones with their values, counted ones by plural rule. */
export interface Wording {
  language: ConsoleLanguage;
  locale: string;
  text(key: PlainKey, values?: Readonly<Record<string, string | number>>): string;
  /** The form of `key` for `count`, with {count} as the language writes numbers. */
  counted(
    key: CountedKey,
    count: number,
    values?: Readonly<Record<string, string | number>>,
  ): string;
}

const wordings = new Map<ConsoleLanguage, Wording>();

export function wordingIn(language: ConsoleLanguage): Wording {
  let wording = wordings.get(language);
  if (wording) return wording;
  const table: Texts = TEXTS[language];
  const locale = LOCALES[language];
  const plural = new Intl.PluralRules(locale);
  const number = new Intl.NumberFormat(locale);
  wording = {
    language,
    locale,
    text: (key, values = {}) => filled(table[key] as string, values),
    counted: (key, count, values = {}) => {
      const forms = table[key] as PluralForms;
      const form = forms[plural.select(count)] ?? forms.other;
      return filled(form, { ...values, count: number.format(count) });
    },
  };
  wordings.set(language, wording);
  return wording;
}

/**
 * The first of the browser's languages that the console speaks ("ru-RU" is Russian), else
 * English.
 */
export function browserLanguage(preferred: readonly string[]): ConsoleLanguage {
  for (const tag of preferred) {
    const primary = tag.split('-')[0]?.toLowerCase();
    const known = CONSOLE_LANGUAGES.find((code) => code === primary);
    if (known) return known;
  }
  return 'en';
}
