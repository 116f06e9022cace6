import { createContext, useContext } from 'react';
import { CONSOLE_LANGUAGES, type ConsoleLanguage } from '@orbeno/contracts/languages';
import { wordingIn, type Wording } from '../utils/wording';

const LanguageContext = createContext<ConsoleLanguage>('en');

/** The console's language for what it draws. */
export const LanguageProvider = LanguageContext.Provider;

/** The texts and the locale of the console's language. */
export function useWording(): Wording {
  return wordingIn(useContext(LanguageContext));
}

// Each language by its own name, so that staff find theirs whatever the console speaks.
const OWN_NAMES: Readonly<Record<ConsoleLanguage, string>> = {
  en: 'English',
  ru: 'Русский',
  uz: 'Oʻzbekcha',
  ky: 'Кыргызча',
  tg: 'Тоҷикӣ',
  az: 'Azərbaycanca',
};

interface LanguagePickerProps {
  className?: string;
  onPick(language: ConsoleLanguage): void;
}

/** The choice of the console's language. */
export function LanguagePicker({ className, onPick }: LanguagePickerProps) {
  const { language, text } = useWording();
  return (
    <select
      className={className}
      aria-label={text('shell.language')}
      value={language}
      onChange={(event) => {
        const picked = CONSOLE_LANGUAGES.find((code) => code === event.target.value);
        if (picked) onPick(picked);
      }}
    >
      {CONSOLE_LANGUAGES.map((code) => (
        <option key={code} value={code} lang={code}>
          {OWN_NAMES[code]}
        </option>
      ))}
    </select>
  );
}
