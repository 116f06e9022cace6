import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { probeServiceHost } from '../net/reachability';
import { REQUEST_BOUND_MS } from '../net/server-api';
import { SILENT_SERVICE_BOUND_MS, StartUpChain } from '../net/start-up-chain';
import { LocalStore, MemoryBackend, type StoredValue } from '../store/local-store';
import { openStoreOver } from '../store/store-for-tests';
import { AppFrame } from '../ui/app-frame';
import { NavigatorHost } from '../ui/navigator';
import { showNotice } from '../ui/notices';
import type { AppRoute } from '../ui/routes';
import { useScaffold } from '../ui/scaffold';
import { LanguageManager } from '../utils/language-manager';
import { CartPanelProvider } from '../widgets/menu-scaffold';
import { ARROW_SCROLL_MS, CategoryPage, pagingOffset } from './category-page';
import { AppConfig } from './config';

vi.mock('../net/reachability', () => ({
  isConnected: vi.fn(async () => true),
  probeServiceHost: vi.fn(),
}));
vi.mock('../ui/notices', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../ui/notices')>();
  return { ...actual, showNotice: vi.fn(actual.showNotice) };
});
// The header loads and stores categories of its own; here it is only the cart button.
vi.mock('../widgets/header/app-header', () => ({
  AppHeader: () => <button onClick={useScaffold().openSidePanel}>cart</button>,
}));

const msw = setupServer();
beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
afterAll(() => msw.close());

const picture = (file: string) => `http://127.0.0.1:9/${file}.jpg`;
const NAMES = ['Breakfast', 'Salads', 'Soups', 'Mains', 'Grill'];
const FIVE = NAMES.map((categoryName, index) => ({
  id: index + 1,
  name: categoryName,
  image: picture(categoryName),
}));
const STORED_GRILL = JSON.stringify([{ id: 9, name: 'Grill', image: picture('grill') }]);

/** Answers get_categories; counts the posts. */
function answerCategories(reply: () => Response | Promise<Response>) {
  const posts: string[] = [];
  msw.use(
    http.post(AppConfig.apiUrl, async ({ request }) => {
      posts.push(await request.text());
      return reply();
    }),
  );
  return posts;
}
const json =
  (body: JsonBodyType, code = 200) =>
  () =>
    HttpResponse.json(body, { status: code });

let store: LocalStore;
async function seedStore(values: Record<string, StoredValue> = {}) {
  store = await openStoreOver(new MemoryBackend(values));
}
const text = (value: string): StoredValue => ({ kind: 'text', value });

function routeName(route: AppRoute): string {
  return route.name === 'product' ? `product page ${route.categoryId}` : `${route.name} page`;
}

function renderPage() {
  return render(
    <AppFrame>
      <CartPanelProvider build={(closePanel) => <button onClick={closePanel}>close cart</button>}>
        <NavigatorHost initial={<CategoryPage />} build={(route) => <p>{routeName(route)}</p>} />
      </CartPanelProvider>
    </AppFrame>,
  );
}

const notices = () => vi.mocked(showNotice).mock.calls.map(([line]) => line);
const heading = () => screen.findByRole('heading', { name: 'CATEGORY' });
/** The card names, row by row. */
const rows = () =>
  screen.queryAllByRole('list').map((row) =>
    within(row)
      .queryAllByRole('button')
      .map((card) => card.textContent),
  );
const backgroundText = () =>
  screen.queryAllByText('No background image').filter((node) => node.tagName === 'P');

beforeEach(() => {
  LanguageManager.resetForTests();
  vi.mocked(showNotice).mockClear();
  vi.mocked(probeServiceHost).mockResolvedValue(true);
});
afterEach(() => msw.resetHandlers());

describe('CategoryPage online', () => {
  it('waits, then lays five categories out in two rows and stores them with hover', async () => {
    await seedStore();
    answerCategories(json({ status: 'success', data: FIVE, background_image: picture('bg') }));
    renderPage();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await heading();

    expect(rows()).toEqual([
      ['Breakfast', 'Soups', 'Grill'],
      ['Salads', 'Mains'],
    ]);
    expect(document.querySelector(`img[src="${picture('bg')}"]`)).not.toBeNull();
    await waitFor(() => expect(store.getString('background_image')).toBe(picture('bg')));
    expect(JSON.parse(store.getString('categories')!)).toEqual(
      FIVE.map((category) => ({ ...category, hover: false })),
    );
    expect(store.getString('categories')).toMatch(
      /^\[\{"id":1,"name":"Breakfast","image":".*","hover":false\},/,
    );
    expect(notices()).toEqual([]);
  });

  it.each([
    [
      'its currency',
      { currency_sign: '$', currency_place: 'before' },
      { sign: '$', place: 'before' },
    ],
    ['no currency', {}, { sign: '₽', place: 'after' }],
  ])('keeps the currency of a reply with %s for the prices', async (_case, fields, currency) => {
    await seedStore({ currency: text('{"currency_sign":"€","currency_place":"before"}') });
    answerCategories(json({ status: 'success', data: FIVE, background_image: null, ...fields }));
    renderPage();
    await heading();
    await waitFor(() =>
      expect(JSON.parse(store.getString('currency') ?? '{}')).toEqual({
        currency_sign: currency.sign,
        currency_place: currency.place,
      }),
    );
  });

  it.each([
    ['null', null],
    ['the empty text', ''],
  ])(
    'with a background_image of %s shows the background text and keeps the stored picture',
    async (_case, background) => {
      await seedStore({ background_image: text(picture('old')) });
      answerCategories(
        json({ status: 'success', data: FIVE.slice(0, 1), background_image: background }),
      );
      renderPage();
      await heading();
      expect(backgroundText()).toHaveLength(1);
      expect(document.querySelector('[data-state="error"]')).toBeNull();
      await waitFor(() => expect(store.getString('categories')).toBeDefined());
      expect(store.getString('background_image')).toBe(picture('old'));
    },
  );

  it('shows the background text when the picture fails to load', async () => {
    await seedStore();
    answerCategories(json({ status: 'success', data: [], background_image: picture('gone') }));
    renderPage();
    await heading();
    expect(backgroundText()).toHaveLength(0);
    fireEvent.error(document.querySelector(`img[src="${picture('gone')}"]`)!);
    expect(backgroundText()).toHaveLength(1);
  });

  it.each([
    [
      'a refusal with a message',
      json({ status: 'error', message: 'Kitchen closed' }),
      'Kitchen closed',
    ],
    ['a refusal without a message', json({ status: 'error' }), 'Failed to get categories'],
    ['status 503', json({ status: 'success', data: FIVE }, 503), 'Server error: 503'],
  ])(
    'after %s shows its notice and no cards, neither reading nor writing the store',
    async (_case, reply, expected) => {
      await seedStore({ categories: text(STORED_GRILL) });
      answerCategories(reply);
      renderPage();
      await heading();
      expect(notices()).toEqual([expected]);
      expect(rows()).toEqual([[], []]);
      expect(backgroundText()).toHaveLength(1);
      expect(store.getString('categories')).toBe(STORED_GRILL);
    },
  );

  it.each([
    [
      'the request fails',
      () => HttpResponse.error(),
      /^An unexpected error occurred: Failed to fetch/,
    ],
    [
      'the data is not a list',
      json({ status: 'success', data: { id: 1 } }),
      /^An unexpected error occurred: the category list is an object, not a list$/,
    ],
  ])(
    'when %s shows the failure, then the stored cards and background',
    async (_case, reply, expected) => {
      await seedStore({ categories: text(STORED_GRILL), background_image: text(picture('bg')) });
      answerCategories(reply);
      renderPage();
      await waitFor(() => expect(rows()).toEqual([['Grill'], []]));
      expect(notices()).toEqual([expect.stringMatching(expected)]);
      expect(document.querySelector(`img[src="${picture('bg')}"]`)).not.toBeNull();
      expect(store.getString('categories')).toBe(STORED_GRILL);
    },
  );
});

describe('CategoryPage offline', () => {
  it.each([
    ['stored categories and a background', { background_image: text(picture('bg')) }, 0],
    ['stored categories but no background', {}, 1],
  ])('with %s shows the stored cards without a request', async (_case, values, texts) => {
    await seedStore({ categories: text(STORED_GRILL), ...values });
    vi.mocked(probeServiceHost).mockResolvedValue(false);
    const posts = answerCategories(json({ status: 'success', data: FIVE }));
    renderPage();
    await heading();
    expect(rows()).toEqual([['Grill'], []]);
    expect(backgroundText()).toHaveLength(texts);
    expect(notices()).toEqual([]);
    expect(posts).toEqual([]);
  });

  it.each([
    ['nothing is stored', {}, () => vi.mocked(probeServiceHost).mockResolvedValue(false)],
    [
      'the stored list does not parse',
      { categories: text('[{"id":1,') },
      () => vi.mocked(probeServiceHost).mockResolvedValue(false),
    ],
    [
      'the look-up fails for another reason',
      { categories: text(STORED_GRILL) },
      () => vi.mocked(probeServiceHost).mockRejectedValue(new Error('resolver broke')),
    ],
  ])(
    'when %s ends with the no-cache notice, no cards and the background text',
    async (_case, values, probe) => {
      await seedStore(values);
      probe();
      answerCategories(json({ status: 'success', data: FIVE }));
      renderPage();
      await heading();
      expect(notices()).toEqual(['No internet connection and no cached data available']);
      expect(rows()).toEqual([[], []]);
      expect(backgroundText()).toHaveLength(1);
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('ends the start-up chain once it has shown what it has, and not before', async () => {
    await seedStore({ categories: text(STORED_GRILL) });
    let answerProbe!: (reachable: boolean) => void;
    vi.mocked(probeServiceHost).mockReturnValue(
      new Promise<boolean>((resolve) => (answerProbe = resolve)),
    );
    StartUpChain.begin();
    StartUpChain.timedOut();
    try {
      renderPage();
      await waitFor(() => expect(probeServiceHost).toHaveBeenCalled());
      expect(StartUpChain.bound(REQUEST_BOUND_MS)).toBe(SILENT_SERVICE_BOUND_MS);

      answerProbe(false);
      await waitFor(() => expect(rows()).toEqual([['Grill'], []]));
      await waitFor(() => expect(StartUpChain.bound(REQUEST_BOUND_MS)).toBe(REQUEST_BOUND_MS));
    } finally {
      StartUpChain.end();
    }
  });

  it('says nothing when it has closed before the reply', async () => {
    await seedStore();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const posts = answerCategories(async () => {
      await held;
      return HttpResponse.json({ status: 'error' });
    });
    const { unmount } = renderPage();
    await waitFor(() => expect(posts).toHaveLength(1));
    unmount();
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notices()).toEqual([]);
  });
});

describe('CategoryPage cards', () => {
  beforeEach(async () => {
    await seedStore();
    answerCategories(
      json({
        status: 'success',
        data: [...FIVE.slice(0, 2), { id: '7.5', name: 'Specials', image: picture('specials') }],
      }),
    );
    renderPage();
    await heading();
  });
  const card = (categoryName: string) => screen.getByRole('button', { name: categoryName });

  it('grows while pressed and shrinks back when the finger leaves without opening anything', () => {
    fireEvent.pointerDown(card('Salads'));
    expect(card('Salads')).toHaveAttribute('data-hover', 'true');
    expect(card('Breakfast')).toHaveAttribute('data-hover', 'false');
    fireEvent.pointerLeave(card('Salads'));
    expect(card('Salads')).toHaveAttribute('data-hover', 'false');
    expect(screen.queryByText(/product page/)).toBeNull();
  });

  it.each([
    ['Salads', 'product page 2'],
    ['Specials', 'product page 0'],
  ])('%s opens %s on top of the page', async (categoryName, page) => {
    await userEvent.click(card(categoryName));
    expect(screen.getByText(page)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: categoryName, hidden: true })).toHaveAttribute(
      'data-hover',
      'false',
    );
    // The page stays below, as it was.
    expect(screen.getByRole('heading', { name: 'CATEGORY', hidden: true })).toBeInTheDocument();
  });

  it('opens the side panel with the cart that main gives the menu screens, and closes it', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'cart' }));
    await userEvent.click(screen.getByRole('button', { name: 'close cart' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'close cart' })).toBeNull());
  });

  it('redraws in the language chosen on its strip', async () => {
    const arrows = ['Scroll left', 'Scroll right'].map((name) =>
      screen.getByRole('button', { name }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Русский' }));
    // The language's table is a file of its own: the page redraws once it has come.
    expect(await screen.findByRole('heading', { name: 'КАТЕГОРИЯ' })).toBeInTheDocument();
    expect(arrows.map((arrow) => arrow.getAttribute('aria-label'))).toEqual([
      'Прокрутить влево',
      'Прокрутить вправо',
    ]);
  });
});

describe("CategoryPage in the guest's language", () => {
  const TRANSLATED = [
    { id: 1, name: 'Soups', image: picture('soups'), translations: { ru: { name: 'Супы' } } },
    { id: 2, name: 'Grill', image: picture('grill'), translations: { uz: { name: 'Gril' } } },
    { id: 3, name: 'Salads', image: picture('salads') },
  ];

  it.each([
    ['online, from the reply', {}, true],
    ['offline, from the stored copy', { categories: text(JSON.stringify(TRANSLATED)) }, false],
  ])(
    "%s names the cards in the language chosen, else in the restaurant's, with no new request",
    async (_case, values, online) => {
      await seedStore(values);
      vi.mocked(probeServiceHost).mockResolvedValue(online);
      const posts = answerCategories(json({ status: 'success', data: TRANSLATED }));
      renderPage();
      await heading();
      expect(rows()).toEqual([['Soups', 'Salads'], ['Grill']]);
      const asked = posts.length;
      expect(asked).toBe(online ? 1 : 0);

      await userEvent.click(screen.getByRole('button', { name: 'Русский' }));
      await screen.findByRole('heading', { name: 'КАТЕГОРИЯ' });
      expect(rows()).toEqual([['Супы', 'Salads'], ['Grill']]);
      await userEvent.click(screen.getByRole('button', { name: 'Oʻzbekcha' }));
      await waitFor(() => expect(rows()).toEqual([['Soups', 'Salads'], ['Gril']]));
      expect(posts).toHaveLength(asked);
    },
  );
});

describe('pagingOffset', () => {
  it.each([
    ['has moved the whole step at the end', 100, 200, 1000, ARROW_SCROLL_MS, 300, true],
    ['moves back by a step', 300, -200, 1000, ARROW_SCROLL_MS, 100, true],
    [
      'is on its way half-way through',
      100,
      200,
      1000,
      ARROW_SCROLL_MS / 2,
      100 + 200 * 0.8024,
      false,
    ],
    ['stops at the end of the range', 900, 200, 1000, ARROW_SCROLL_MS / 2, 1000, true],
    ['leaves the cards where they are at the end', 1000, 200, 1000, 16, 1000, true],
    ['stops at the start of the range', 50, -200, 1000, ARROW_SCROLL_MS / 2, 0, true],
  ])('%s', (_case, from, step, maxOffset, elapsed, offset, done) => {
    const motion = pagingOffset(from, step, maxOffset, elapsed);
    expect(motion.offset).toBeCloseTo(offset, 2);
    expect(motion.done).toBe(done);
  });
});
