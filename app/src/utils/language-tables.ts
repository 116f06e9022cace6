import { englishLabels, type Labels } from './aria-labels';
import { englishDialogTexts, type DialogTexts } from './dialog-texts';
import { englishTexts, type LanguageName, type Table } from './translations';

/** One language's texts, the screen-reader labels of its icon-only controls and its dialog texts. */
export interface LanguageTable {
  texts: Readonly<Table>;
  labels: Readonly<Labels>;
  dialogTexts: Readonly<DialogTexts>;
}

const ENGLISH: LanguageTable = {
  texts: englishTexts,
  labels: englishLabels,
  dialogTexts: englishDialogTexts,
};

type OtherLanguage = Exclude<LanguageName, 'English'>;

// English comes with the application: it is the fallback of every look-up. Each other language is a
// file of its own, fetched when it is first wanted.
const LOADERS: Record<OtherLanguage, () => Promise<LanguageTable>> = {
  Russian: () => import('./languages/russian'),
  Uzbek: () => import('./languages/uzbek'),
  Kyrgyz: () => import('./languages/kyrgyz'),
  Tajik: () => import('./languages/tajik'),
  Azerbaijani: () => import('./languages/azerbaijani'),
};

/** The texts and labels of `language`, constant for the whole run. */
export async function loadLanguageTable(language: LanguageName): Promise<LanguageTable> {
  if (language === 'English') return ENGLISH;
  const { texts, labels, dialogTexts } = await LOADERS[language]();
  return {
    texts: Object.freeze(texts),
    labels: Object.freeze(labels),
    dialogTexts: Object.freeze(dialogTexts),
  };
}
