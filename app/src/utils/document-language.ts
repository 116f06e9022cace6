import type { LanguageManager } from './language-manager';

/**
 * Keeps the page's `lang` on the language in force, now and at every change, so that a screen reader
 * reads the texts in their own voice and the browser hyphenates and offers translation by it. Gives
 * back the function that stops following.
 */
export function followDocumentLanguage(manager: LanguageManager): () => void {
  const _onLanguageChanged = () => {
    document.documentElement.lang = manager.currentLanguageCode;
  };
  _onLanguageChanged();
  manager.addListener(_onLanguageChanged);
  return () => manager.removeListener(_onLanguageChanged);
}
