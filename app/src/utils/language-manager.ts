import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { LocalStore } from '../store/local-store';
import { StoreKeys } from '../store/store-keys';
import {
  englishLabels,
  LANGUAGE_OWN_NAMES,
  type AriaLabel,
  type AriaLabelKey,
  type Labels,
} from './aria-labels';
import {
  englishDialogTexts,
  type DialogText,
  type DialogTextKey,
  type DialogTexts,
} from './dialog-texts';
import { loadLanguageTable } from './language-tables';
import {
  englishTexts,
  LANGUAGES,
  type LanguageName,
  type LookupKey,
  type Translate,
} from './translations';

const LANGUAGE_FLAGS: Record<LanguageName, string> = Object.freeze({
  English: 'assets/en.png',
  Russian: 'assets/ru.png',
  Uzbek: 'assets/uz.png',
  Kyrgyz: 'assets/ky.png',
  Tajik: 'assets/ta.png',
  Azerbaijani: 'assets/az.png',
});

function isLanguageName(language: string): language is LanguageName {
  return (LANGUAGES as readonly string[]).includes(language);
}

// Own properties only: keys such as "constructor" must not reach Object.prototype.
function textIn(
  table: Readonly<Record<string, string>> | undefined,
  key: string,
): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The one owner of the interface language: which is in force, its texts, and who to tell of a change. */
export class LanguageManager {
  private static _instance: LanguageManager | undefined;

  /** The one shared instance; every screen uses it and none makes its own. */
  static get instance(): LanguageManager {
    return (LanguageManager._instance ??= LanguageManager._internal());
  }

  private static _internal(): LanguageManager {
    return new LanguageManager();
  }

  /** Tests: a fresh instance in English, with no listeners. */
  static resetForTests(): void {
    LanguageManager._instance = LanguageManager._internal();
  }

  currentLanguage: LanguageName = 'English';

  /** The code of the language in force ("ru"): the page's `lang` and what the service words by. */
  get currentLanguageCode(): string {
    return LANGUAGE_OWN_NAMES[this.currentLanguage].lang;
  }
  readonly languages: readonly LanguageName[] = LANGUAGES;
  readonly languageFlags: Record<LanguageName, string> = LANGUAGE_FLAGS;
  /** The texts of each language loaded so far: English from the start, the language in force always. */
  readonly translations: Partial<Record<LanguageName, Readonly<Record<string, string>>>> = {
    English: englishTexts,
  };
  private readonly labels: Partial<Record<LanguageName, Readonly<Labels>>> = {
    English: englishLabels,
  };
  private readonly dialogTexts: Partial<Record<LanguageName, Readonly<DialogTexts>>> = {
    English: englishDialogTexts,
  };
  /** The language asked for last: a switch still waiting for its table gives way to a later one. */
  private requested: LanguageName | undefined;
  private readonly listeners: (() => void)[] = [];

  private constructor() {}

  /**
   * Restores the stored language, if it is one of ours and its table can be loaded; tells no one and
   * writes nothing.
   */
  async initialize(): Promise<void> {
    const stored = (await LocalStore.open()).getString(StoreKeys.selectedLanguage);
    if (stored !== undefined && isLanguageName(stored) && (await this.load(stored))) {
      this.currentLanguage = stored;
    }
  }

  /** Loads every language's table, so that each later switch shows its language at once. */
  async preloadLanguages(): Promise<void> {
    await Promise.all(LANGUAGES.map((language) => this.load(language)));
  }

  /** Whether the table of `language` is loaded; false when its file could not be had. */
  private async load(language: LanguageName): Promise<boolean> {
    if (this.translations[language] !== undefined) return true;
    try {
      const { texts, labels, dialogTexts } = await loadLanguageTable(language);
      this.translations[language] = texts;
      this.labels[language] = labels;
      this.dialogTexts[language] = dialogTexts;
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Switches to `language` and tells every listener at once, before the choice is stored. A language
   * whose table is not loaded yet (only before the preload has ended) switches once it has come; when
   * it cannot come, or another language was asked for meanwhile, nothing changes.
   */
  async setLanguage(language: string): Promise<void> {
    if (!isLanguageName(language)) return;
    this.requested = language;
    if (language === this.currentLanguage) return;
    if (this.translations[language] === undefined && !(await this.arrivesInTime(language))) return;
    this.currentLanguage = language;
    this.notifyListeners();
    try {
      const store = await LocalStore.open();
      await store.setString(StoreKeys.selectedLanguage, language);
    } catch {
      // Not reported: the language stays changed for this run, and the next change stores again.
    }
  }

  /** Whether the table of `language` loads while it is still the language asked for. */
  private async arrivesInTime(language: LanguageName): Promise<boolean> {
    return (
      (await this.load(language)) &&
      this.requested === language &&
      language !== this.currentLanguage
    );
  }

  /** The text of `key` in the language in force, else in English, else the key itself. */
  translate(key: LookupKey): string {
    return (
      textIn(this.translations[this.currentLanguage], key) ??
      textIn(this.translations.English, key) ??
      key
    );
  }

  /** The screen-reader label of an icon-only control, in the language in force. */
  ariaLabel(key: AriaLabelKey): string {
    return (this.labels[this.currentLanguage] ?? englishLabels)[key];
  }

  /** A text of the waiter dialogs that the translation table lacks, in the language in force. */
  dialogText(key: DialogTextKey): string {
    return (this.dialogTexts[this.currentLanguage] ?? englishDialogTexts)[key];
  }

  addListener(callback: () => void): void {
    this.listeners.push(callback);
  }

  removeListener(callback: () => void): void {
    const index = this.listeners.indexOf(callback);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Calls every listener once, in the order in which they were added. */
  notifyListeners(): void {
    // A copy, so that a listener that adds or removes listeners does not disturb this round.
    for (const callback of [...this.listeners]) callback();
  }
}

function isDialogTextKey(key: string): key is DialogTextKey {
  return Object.hasOwn(englishDialogTexts, key);
}

/**
 * A text in the language in force now, for texts worked out outside a redraw (notices after an
 * await, labels): a key of the waiter dialogs' texts from theirs ("error" among them, which the
 * translation table leaves untranslated), any other from the translation table.
 */
export function translateNow(key: LookupKey | DialogTextKey): string {
  const manager = LanguageManager.instance;
  return isDialogTextKey(key) ? manager.dialogText(key) : manager.translate(key);
}

/** The code of the language in force ("ru"), by which the service words its messages. */
export function languageCodeNow(): string {
  return LanguageManager.instance.currentLanguageCode;
}

/** Subscribes the component while it is mounted and redraws it when the language changes. */
export function useLanguage(): {
  translate: Translate;
  ariaLabel: AriaLabel;
  dialogText: DialogText;
  currentLanguage: LanguageName;
  /** The code of the language in force, by which the menu's translations are picked. */
  languageCode: string;
  manager: LanguageManager;
} {
  const manager = LanguageManager.instance;
  const subscribe = useCallback(
    (_onLanguageChanged: () => void) => {
      manager.addListener(_onLanguageChanged);
      return () => manager.removeListener(_onLanguageChanged);
    },
    [manager],
  );
  const currentLanguage = useSyncExternalStore(subscribe, () => manager.currentLanguage);
  // New look-ups for each language, so that memoised children handed them redraw too.
  return useMemo(
    () => ({
      translate: (key: LookupKey) => manager.translate(key),
      ariaLabel: (key: AriaLabelKey) => manager.ariaLabel(key),
      dialogText: (key: DialogTextKey) => manager.dialogText(key),
      currentLanguage,
      languageCode: manager.currentLanguageCode,
      manager,
    }),
    [manager, currentLanguage],
  );
}
