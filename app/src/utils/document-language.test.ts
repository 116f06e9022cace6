import { MemoryBackend } from '../store/local-store';
import { openStoreOver } from '../store/store-for-tests';
import { StoreKeys } from '../store/store-keys';
import { followDocumentLanguage } from './document-language';
import { LanguageManager } from './language-manager';

beforeEach(() => {
  LanguageManager.resetForTests();
  document.documentElement.lang = 'en';
});

describe('followDocumentLanguage', () => {
  it('sets the page language from the restored one, then at every change, until stopped', async () => {
    await openStoreOver(
      new MemoryBackend({ [StoreKeys.selectedLanguage]: { kind: 'text', value: 'Tajik' } }),
    );
    const manager = LanguageManager.instance;
    await manager.initialize();

    const stop = followDocumentLanguage(manager);
    expect(document.documentElement.lang).toBe('tg');
    for (const [language, lang] of [
      ['Azerbaijani', 'az'],
      ['Uzbek', 'uz'],
      ['English', 'en'],
      ['Kyrgyz', 'ky'],
      ['Russian', 'ru'],
    ] as const) {
      await manager.setLanguage(language);
      expect(document.documentElement.lang).toBe(lang);
    }

    stop();
    await manager.setLanguage('English');
    expect(document.documentElement.lang).toBe('ru');
  });
});
