import { useState } from 'react';
import type { TabletLanguage } from '@orbeno/contracts/languages';
import { Button } from '../ui/button';
import { useWording } from '../ui/language';
import { MENU_LANGUAGES, type TextsByLanguage } from '../utils/menu-translations';
import styles from './translation-fields.module.css';

/** A text field of a record that has a translation, with the restaurant's own text. */
export interface TranslatedField<Field extends string> {
  field: Field;
  label: string;
  ownText: string;
  multiline?: boolean;
}

interface TranslationFieldsProps<Field extends string> {
  fields: readonly TranslatedField<Field>[];
  texts: TextsByLanguage<Field>;
  onChange(texts: TextsByLanguage<Field>): void;
}

/**
 * A record's texts in the tablets' languages, one language at a time behind a row of tabs, so that
 * the form stays short on a tablet's screen. The restaurant's own text shows where none is given.
 */
export function TranslationFields<Field extends string>({
  fields,
  texts,
  onChange,
}: TranslationFieldsProps<Field>) {
  const { text } = useWording();
  const [language, setLanguage] = useState<TabletLanguage>(MENU_LANGUAGES[0]!.code);
  const languageName = text(`language.${language}`);
  const change = (field: Field, text: string) =>
    onChange({ ...texts, [language]: { ...texts[language], [field]: text } });

  return (
    <fieldset className={styles.translations}>
      <legend>{text('translations.title')}</legend>
      <div className={styles.tabs} role="group" aria-label={text('translations.languages')}>
        {MENU_LANGUAGES.map(({ code, name }) => (
          <Button key={code} aria-pressed={code === language} onClick={() => setLanguage(code)}>
            {text(name)}
          </Button>
        ))}
      </div>
      {fields.map(({ field, label, ownText, multiline }) => {
        const props = {
          value: texts[language]?.[field] ?? '',
          placeholder: ownText,
          onChange: (event: { target: { value: string } }) => change(field, event.target.value),
        };
        return (
          <label key={field}>
            {text('translations.fieldIn', { field: label, language: languageName })}
            {multiline ? (
              <textarea {...props} maxLength={1000} />
            ) : (
              <input {...props} maxLength={100} />
            )}
          </label>
        );
      })}
    </fieldset>
  );
}
