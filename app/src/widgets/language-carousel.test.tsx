import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryBackend } from '../store/local-store';
import { openStoreOver } from '../store/store-for-tests';
import { LanguageManager } from '../utils/language-manager';
import {
  buildLanguageCarousel,
  buildLanguageCarouselPositioned,
  type LanguageCarouselVariant,
} from './language-carousel';

let backend: MemoryBackend;

beforeEach(async () => {
  LanguageManager.resetForTests();
  // As after the first screen: every language is at hand before a guest taps a flag.
  await LanguageManager.instance.preloadLanguages();
  backend = new MemoryBackend();
  await openStoreOver(backend);
});
afterEach(() => vi.restoreAllMocks());

/** A flag, found by its language's own name for itself. */
const flag = (ownName: string) => screen.getByRole('button', { name: ownName });
const OWN_NAMES = ['English', 'Русский', 'Oʻzbekcha', 'Кыргызча', 'Тоҷикӣ', 'Azərbaycanca'];
const strip = () => screen.getByTestId('language-strip');
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** A strip whose flags need `content` px in a viewport of `visible` px. */
function layOut(content: number, visible: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(content);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(visible);
}

describe('the language strip', () => {
  it('shows the six flags in order and rings the language in force', () => {
    render(buildLanguageCarousel('setup'));

    const flags = screen.getAllByRole('button');
    expect(flags.map((item) => item.getAttribute('aria-label'))).toEqual(OWN_NAMES);
    expect(flags.map((item) => item.lang)).toEqual(['en', 'ru', 'uz', 'ky', 'tg', 'az']);
    expect(flags.map((item) => item.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/en.png',
      'assets/ru.png',
      'assets/uz.png',
      'assets/ky.png',
      'assets/ta.png',
      'assets/az.png',
    ]);
    expect(flags.filter((item) => item.getAttribute('aria-pressed') === 'true')).toEqual([
      flag('English'),
    ]);
  });

  it('switches the language at a tap, moves the ring and stores the choice', async () => {
    const user = userEvent.setup();
    render(buildLanguageCarousel('product'));

    await user.click(flag('Тоҷикӣ'));

    expect(LanguageManager.instance.currentLanguage).toBe('Tajik');
    expect(flag('Тоҷикӣ')).toHaveAttribute('aria-pressed', 'true');
    expect(flag('English')).toHaveAttribute('aria-pressed', 'false');
    // Each flag keeps its own language's name, whichever language is in force.
    expect(screen.getAllByRole('button').map((item) => item.getAttribute('aria-label'))).toEqual(
      OWN_NAMES,
    );
    expect((await backend.load()).get('selectedLanguage')).toEqual({
      kind: 'text',
      value: 'Tajik',
    });
  });

  it('neither redraws nor stores at a tap on the flag in force', async () => {
    const user = userEvent.setup();
    const heard = vi.fn();
    LanguageManager.instance.addListener(heard);
    render(buildLanguageCarousel('category'));

    await user.click(flag('English'));

    expect(heard).not.toHaveBeenCalled();
    expect(await backend.load()).toEqual(new Map());
  });

  it.each([
    [800, 400, 200],
    [400, 400, 0],
  ])('opens at the middle of its range (content %d in %d: at %d)', async (content, visible, at) => {
    layOut(content, visible);
    render(buildLanguageCarousel('setup'));

    await nextFrame();

    expect(strip().scrollLeft).toBe(at);
  });

  describe.each<[LanguageCarouselVariant, boolean]>([
    ['category', true],
    ['product', true],
    ['setup', false],
  ])('on the %s page', (variant, recentres) => {
    it.each([0, 400])(
      `${recentres ? 'returns' : 'does not return'} to the middle after a scroll rests at %d`,
      async (end) => {
        layOut(800, 400);
        render(buildLanguageCarousel(variant));
        await nextFrame();

        strip().scrollLeft = end;
        strip().dispatchEvent(new Event('scrollend'));
        await nextFrame();

        expect(strip().scrollLeft).toBe(recentres ? 200 : end);
      },
    );
  });

  it('stays where a scroll rests between the ends', async () => {
    layOut(800, 400);
    render(buildLanguageCarousel('category'));
    await nextFrame();

    strip().scrollLeft = 90;
    strip().dispatchEvent(new Event('scrollend'));
    await nextFrame();

    expect(strip().scrollLeft).toBe(90);
  });

  it('places the category strip at the bottom of the page', () => {
    render(buildLanguageCarouselPositioned('bottom'));

    expect(strip().closest('[data-position="bottom"]')).not.toBeNull();
    expect(strip().closest('[data-variant]')).toHaveAttribute('data-variant', 'category');
  });
});
