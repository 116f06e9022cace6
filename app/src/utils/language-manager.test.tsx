import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { MemoryBackend, type StoredValue } from '../store/local-store';
import { openStoreOver } from '../store/store-for-tests';
import { LanguageManager, translateNow, useLanguage } from './language-manager';
import { loadLanguageTable, type LanguageTable } from './language-tables';
import type { LookupKey, Translate } from './translations';

vi.mock('./language-tables', async (importOriginal) => {
  const real = await importOriginal<typeof import('./language-tables')>();
  return { ...real, loadLanguageTable: vi.fn(real.loadLanguageTable) };
});
const loadTable = vi.mocked(loadLanguageTable);
const realTable = (language: Parameters<typeof loadLanguageTable>[0]) =>
  vi
    .importActual<typeof import('./language-tables')>('./language-tables')
    .then((real) => real.loadLanguageTable(language));

let backend: MemoryBackend;

async function startWith(stored?: StoredValue): Promise<LanguageManager> {
  backend = new MemoryBackend(stored ? { selectedLanguage: stored } : {});
  await openStoreOver(backend);
  LanguageManager.resetForTests();
  return LanguageManager.instance;
}

async function storedLanguage(): Promise<StoredValue | undefined> {
  return (await backend.load()).get('selectedLanguage');
}

beforeEach(async () => {
  await startWith();
});

afterEach(() => {
  vi.restoreAllMocks();
  loadTable.mockReset();
});

describe('LanguageManager', () => {
  it('is one shared instance, starting in English with the six languages and their flags', () => {
    const manager = LanguageManager.instance;

    expect(LanguageManager.instance).toBe(manager);
    expect(manager.currentLanguage).toBe('English');
    expect(manager.languages).toEqual([
      'English',
      'Russian',
      'Uzbek',
      'Kyrgyz',
      'Tajik',
      'Azerbaijani',
    ]);
    expect(Object.entries(manager.languageFlags)).toEqual([
      ['English', 'assets/en.png'],
      ['Russian', 'assets/ru.png'],
      ['Uzbek', 'assets/uz.png'],
      ['Kyrgyz', 'assets/ky.png'],
      ['Tajik', 'assets/ta.png'],
      ['Azerbaijani', 'assets/az.png'],
    ]);
    expect(Object.keys(manager.translations)).toEqual(['English']);
  });

  it('starts with English alone and loads every table on a preload', async () => {
    const manager = LanguageManager.instance;

    await manager.preloadLanguages();

    expect(Object.keys(manager.translations).sort()).toEqual([...manager.languages].sort());
    expect(manager.translations.Tajik?.price).toBe('Нарх');
  });

  describe('initialize', () => {
    it('starts in English, keeping the stored name, when the stored language cannot be loaded', async () => {
      const stored: StoredValue = { kind: 'text', value: 'Russian' };
      const manager = await startWith(stored);
      loadTable.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));

      await manager.initialize();

      expect(manager.currentLanguage).toBe('English');
      expect(manager.translate('welcome')).toBe('Welcome');
      expect(await storedLanguage()).toEqual(stored);
    });

    it.each<[string, StoredValue | undefined, string]>([
      ['nothing stored', undefined, 'English'],
      ['"Russian"', { kind: 'text', value: 'Russian' }, 'Russian'],
      ['"Azerbaijani"', { kind: 'text', value: 'Azerbaijani' }, 'Azerbaijani'],
      ['a name that is not one of ours', { kind: 'text', value: 'Klingon' }, 'English'],
      ['a name in the wrong case', { kind: 'text', value: 'russian' }, 'English'],
      ['an inherited property name', { kind: 'text', value: 'constructor' }, 'English'],
      ['a value of another kind', { kind: 'int', value: 1 }, 'English'],
    ])('with %s starts in %s', async (_case, stored, expected) => {
      const manager = await startWith(stored);
      const listener = vi.fn();
      manager.addListener(listener);
      const write = vi.spyOn(backend, 'write');

      await manager.initialize();

      expect(manager.currentLanguage).toBe(expected);
      expect(listener).not.toHaveBeenCalled();
      expect(write).not.toHaveBeenCalled();
      expect(await storedLanguage()).toEqual(stored);
    });
  });

  describe('setLanguage', () => {
    it('switches and tells every listener in order before the choice is durable', async () => {
      const manager = LanguageManager.instance;
      await manager.preloadLanguages();
      const events: string[] = [];
      manager.addListener(() => events.push(`first sees ${manager.currentLanguage}`));
      manager.addListener(() => events.push(`second sees ${manager.currentLanguage}`));
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      const write = backend.write.bind(backend);
      vi.spyOn(backend, 'write').mockImplementation(async (key, value) => {
        await gate;
        await write(key, value);
        events.push('stored');
      });

      const setting = manager.setLanguage('Tajik');

      expect(events).toEqual(['first sees Tajik', 'second sees Tajik']);
      release();
      await setting;
      expect(events).toEqual(['first sees Tajik', 'second sees Tajik', 'stored']);
      expect(await storedLanguage()).toEqual({ kind: 'text', value: 'Tajik' });
    });

    it('switches, before the preload, once the table has come: one redraw, then stored', async () => {
      const manager = LanguageManager.instance;
      const seen: string[] = [];
      manager.addListener(() => seen.push(manager.translate('price')));

      await manager.setLanguage('Kyrgyz');

      expect(manager.currentLanguage).toBe('Kyrgyz');
      expect(seen).toEqual(['Баасы']);
      expect(await storedLanguage()).toEqual({ kind: 'text', value: 'Kyrgyz' });
    });

    it.each<[string, string[], string]>([
      ['a later language', ['Russian', 'Tajik'], 'Tajik'],
      ['the language in force', ['Russian', 'English'], 'English'],
      ['a language already loaded', ['Russian', 'Uzbek'], 'Uzbek'],
    ])('lets %s asked for while a table is on its way win', async (_case, requests, expected) => {
      const manager = LanguageManager.instance;
      await manager.setLanguage('Uzbek');
      await manager.setLanguage('English');
      const seen: string[] = [];
      manager.addListener(() => seen.push(manager.currentLanguage));

      await Promise.all(requests.map((language) => manager.setLanguage(language)));

      expect(manager.currentLanguage).toBe(expected);
      expect(seen).toEqual(expected === 'English' ? [] : [expected]);
      expect(await storedLanguage()).toEqual({ kind: 'text', value: expected });
    });

    it('changes nothing when the table cannot be had', async () => {
      const manager = LanguageManager.instance;
      const listener = vi.fn();
      manager.addListener(listener);
      const write = vi.spyOn(backend, 'write');
      loadTable.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));

      await manager.setLanguage('Tajik');

      expect(manager.currentLanguage).toBe('English');
      expect(manager.translate('price')).toBe('Price');
      expect(listener).not.toHaveBeenCalled();
      expect(write).not.toHaveBeenCalled();
    });

    it('is restored by the next start', async () => {
      await LanguageManager.instance.setLanguage('Tajik');

      await openStoreOver(backend);
      LanguageManager.resetForTests();
      await LanguageManager.instance.initialize();

      expect(LanguageManager.instance.currentLanguage).toBe('Tajik');
    });

    it.each(['English', 'Klingon', 'english', '', 'constructor', '__proto__'])(
      'ignores %j: no change, no listener, no write',
      async (language) => {
        const manager = LanguageManager.instance;
        const listener = vi.fn();
        manager.addListener(listener);
        const write = vi.spyOn(backend, 'write');

        await manager.setLanguage(language);

        expect(manager.currentLanguage).toBe('English');
        expect(listener).not.toHaveBeenCalled();
        expect(write).not.toHaveBeenCalled();
      },
    );

    it('keeps the new language when the store write fails, without reporting it', async () => {
      const manager = LanguageManager.instance;
      const listener = vi.fn();
      manager.addListener(listener);
      vi.spyOn(backend, 'write').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));

      await expect(manager.setLanguage('Uzbek')).resolves.toBeUndefined();

      expect(manager.currentLanguage).toBe('Uzbek');
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  describe('listeners', () => {
    it('calls each once, in registration order, and not after removal', () => {
      const manager = LanguageManager.instance;
      const calls: string[] = [];
      const listenerNamed = (label: string) => () => {
        calls.push(label);
      };
      const [a, b, c] = [listenerNamed('a'), listenerNamed('b'), listenerNamed('c')];
      manager.addListener(a);
      manager.addListener(b);
      manager.addListener(c);
      manager.removeListener(b);
      manager.removeListener(() => {});
      manager.addListener(b);

      manager.notifyListeners();

      expect(calls).toEqual(['a', 'c', 'b']);
    });

    it('leaves a listener added while notifying for the next round', () => {
      const manager = LanguageManager.instance;
      const late = vi.fn();
      manager.addListener(() => manager.addListener(late));

      manager.notifyListeners();
      expect(late).not.toHaveBeenCalled();
      manager.notifyListeners();
      expect(late).toHaveBeenCalledTimes(1);
    });
  });

  describe('translate', () => {
    it.each([
      ['English', 'welcome', 'Welcome'],
      ['Russian', 'server_error', 'Ошибка сервера: '],
      ['Kyrgyz', 'ok', 'ОК'],
      ['Tajik', 'cancel', 'cancel'],
      ['Uzbek', 'Welcome', 'Welcome'],
      ['Azerbaijani', 'constructor', 'constructor'],
      ['English', 'toString', 'toString'],
      ['Russian', '__proto__', '__proto__'],
    ])('in %s gives %s as %j', async (language, key, expected) => {
      const manager = LanguageManager.instance;
      await manager.setLanguage(language);

      // Also keys that the type keeps out: the look-up must never reach Object.prototype.
      expect(manager.translate(key as LookupKey)).toBe(expected);
    });

    it('takes the keys of our tables only, so that a mistyped key does not compile', () => {
      const manager = LanguageManager.instance;

      expectTypeOf(manager.translate).toBeCallableWith('submit');
      expectTypeOf(manager.translate).toBeCallableWith('error');
      // @ts-expect-error a mistyped key
      expectTypeOf(manager.translate).toBeCallableWith('sumbit');
      // @ts-expect-error a label is no translation key
      expectTypeOf(manager.translate).toBeCallableWith('previous_product');
      expectTypeOf(manager.ariaLabel).toBeCallableWith('stars_5');
      // @ts-expect-error there are five stars
      expectTypeOf(manager.ariaLabel).toBeCallableWith('stars_6');
      // @ts-expect-error a translation key is no label
      expectTypeOf(manager.ariaLabel).toBeCallableWith('submit');
    });

    it('falls back to the English text when the language in force lacks the key', async () => {
      const { texts, labels } = await realTable('Russian');
      const { welcome: _dropped, ...withoutWelcome } = texts;
      loadTable.mockResolvedValueOnce({ texts: withoutWelcome, labels } as LanguageTable);
      const manager = LanguageManager.instance;
      await manager.setLanguage('Russian');

      expect(manager.translate('welcome')).toBe('Welcome');
      expect(manager.translate('price')).toBe('Цена');
    });
  });

  describe('translateNow', () => {
    it.each([
      ['Kyrgyz', 'ok', 'ОК'],
      ['Russian', 'server_error', 'Ошибка сервера: '],
      ['Russian', 'cancel', 'Отмена'],
      ['Tajik', 'error', 'Хато'],
      ['English', 'error', 'Error'],
    ] as const)(
      'in %s gives %s as %j, from whichever table holds it',
      async (language, key, text) => {
        await LanguageManager.instance.setLanguage(language);

        expect(translateNow(key)).toBe(text);
      },
    );
  });

  describe('dialogText', () => {
    it.each([
      ['English', 'cancel', 'Cancel'],
      ['Russian', 'cancel', 'Отмена'],
      ['Tajik', 'error', 'Хато'],
      [
        'Azerbaijani',
        'please_complete_review',
        'Zəhmət olmasa, ofisiant seçin və hər iki qiyməti verin',
      ],
    ] as const)(
      'in %s gives %s as %j, while translate keeps the key',
      async (language, key, text) => {
        const manager = LanguageManager.instance;
        await manager.setLanguage(language);

        expect(manager.dialogText(key)).toBe(text);
        expect(translateNow(key)).toBe(text);
        expect(manager.translate(key as LookupKey)).toBe(key);
      },
    );
  });
});

describe('useLanguage', () => {
  const Price = memo(function Price({ translate }: { translate: Translate }) {
    return <span data-testid="price">{translate('price')}</span>;
  });

  function Greeting({ id, onDraw }: { id: string; onDraw: () => void }) {
    const { translate, currentLanguage } = useLanguage();
    onDraw();
    return (
      <p data-testid={id}>
        {translate('welcome')} ({currentLanguage}) <Price translate={translate} />
      </p>
    );
  }

  it('redraws a mounted component, and its memoised children, in the new language', async () => {
    render(<Greeting id="greeting" onDraw={() => {}} />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Welcome (English) Price');

    await act(() => LanguageManager.instance.setLanguage('Kyrgyz'));

    expect(screen.getByTestId('greeting')).toHaveTextContent('Кош келдиңиз (Kyrgyz) Баасы');
  });

  it('no longer notifies a component once it is unmounted', async () => {
    const manager = LanguageManager.instance;
    const added = vi.spyOn(manager, 'addListener');
    const removed = vi.spyOn(manager, 'removeListener');
    const staysDrawn = vi.fn();
    const leavesDrawn = vi.fn();
    render(<Greeting id="stays" onDraw={staysDrawn} />);
    const leaving = render(<Greeting id="leaves" onDraw={leavesDrawn} />);
    expect(added).toHaveBeenCalledTimes(2);

    leaving.unmount();
    const [, leavingCallback] = added.mock.calls.map(([callback]) => callback);
    expect(removed.mock.calls).toEqual([[leavingCallback]]);
    staysDrawn.mockClear();
    leavesDrawn.mockClear();

    await act(() => manager.setLanguage('Russian'));

    expect(staysDrawn).toHaveBeenCalled();
    expect(leavesDrawn).not.toHaveBeenCalled();
    expect(screen.getByTestId('stays')).toHaveTextContent('Добро пожаловать (Russian)');
  });

  it('draws a restored language from the first frame, with no redraw caused by start-up', async () => {
    const manager = await startWith({ kind: 'text', value: 'Russian' });
    await manager.initialize();
    const drawn = vi.fn();

    render(<Greeting id="greeting" onDraw={drawn} />);

    expect(screen.getByTestId('greeting')).toHaveTextContent('Добро пожаловать (Russian)');
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
