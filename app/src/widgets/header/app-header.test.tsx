import 'fake-indexeddb/auto';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '../../pages/config';
import { LocalStore, MemoryBackend, type StoredValue } from '../../store/local-store';
import { openStoreOver } from '../../store/store-for-tests';
import { AppFrame } from '../../ui/app-frame';
import { NavigatorHost } from '../../ui/navigator';
import type { AppRoute } from '../../ui/routes';
import { Scaffold } from '../../ui/scaffold';
import { showNotice } from '../../ui/notices';
import { LanguageManager } from '../../utils/language-manager';
import { updateCart } from '../../store/stored-cart';
import { onSignInEnded } from '../../store/sign-in';
import { SecureStore } from '../../store/secure-store';
import { AppHeader, preloadHeaderDialogs, STAFF_HOLD_MS } from './app-header';
import { POPUP_SLIDE_MS } from './categories-popup';

vi.mock('../../net/reachability', () => ({
  isConnected: vi.fn(async () => true),
  probeServiceHost: vi.fn(async () => true),
}));
vi.mock('../../ui/notices', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../ui/notices')>();
  return { ...actual, showNotice: vi.fn(actual.showNotice) };
});

const msw = setupServer();
beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
// As after the first screen: the dialogs' file is at hand before a guest opens one.
beforeAll(() => preloadHeaderDialogs());
afterAll(() => msw.close());

const SALADS = { id: '5', name: 'Salads', image: 'http://127.0.0.1:9/salads.jpg' };
const SOUPS = { id: 7, name: 'Soups', image: 'http://127.0.0.1:9/soups.jpg' };
const STORED_SOUPS = JSON.stringify([{ id: 7, name: 'Soups', image: '', hover: false }]);

type Reply = () => Response | Promise<Response>;
/** The service's answer to each action; the waiter load of the same header gets empty lists. */
function answer(replies: Record<string, Reply>) {
  msw.use(
    http.post(AppConfig.apiUrl, async ({ request }) => {
      const action = new URLSearchParams(await request.text()).get('action') ?? '';
      const reply = replies[action];
      if (reply) return reply();
      if (action === 'get_waiters_and_tables') {
        return HttpResponse.json({ status: 'success', waiters: [], tables: [] });
      }
      return HttpResponse.json({ status: 'error', message: `no reply for ${action}` });
    }),
  );
}

const categoriesReply = (body: JsonBodyType, code = 200) => ({
  get_categories: () => HttpResponse.json(body, { status: code }),
});

let store: LocalStore;
async function seedStore(values: Record<string, StoredValue> = {}) {
  store = await openStoreOver(new MemoryBackend(values));
}

function routeName(route: AppRoute): string {
  return route.name === 'product' ? `product page ${route.categoryId}` : `${route.name} page`;
}

/** A cart panel that stores a cart of one line and closes, as the cart page does after a removal. */
function CartPanel({ closePanel }: { closePanel: () => void }) {
  return (
    <>
      <p>cart panel</p>
      <button onClick={() => void updateCart([{ id: 1 }]).then(closePanel)}>keep one line</button>
    </>
  );
}

function renderHeader() {
  render(
    <AppFrame>
      <NavigatorHost
        initial={
          <Scaffold
            header={<AppHeader />}
            sidePanel={(closePanel) => <CartPanel closePanel={closePanel} />}
          >
            <p>menu</p>
          </Scaffold>
        }
        build={(route) => <p>{routeName(route)}</p>}
      />
    </AppFrame>,
  );
}

const header = () => screen.getByRole('banner');
const cartButton = () => screen.getByRole('button', { name: 'Cart' });
const title = () => screen.getByRole('button', { name: 'All Categories' });
const popup = () => screen.queryByRole('dialog', { name: 'All Categories' });
const notices = () => vi.mocked(showNotice).mock.calls.map(([text]) => text);

async function openPopup() {
  await userEvent.click(title());
  return within(popup()!);
}

async function closePopup() {
  await userEvent.click(within(popup()!).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(popup()).toBeNull(), { timeout: POPUP_SLIDE_MS + 1000 });
}

beforeEach(() => {
  LanguageManager.resetForTests();
  vi.mocked(showNotice).mockClear();
});
afterEach(() => {
  msw.resetHandlers();
  vi.useRealTimers();
});

/** Opens the popup until it shows `text`: its contents are those of the moment it opens. */
async function openPopupShowing(text: string) {
  for (let attempt = 0; attempt < 10; attempt++) {
    const panel = await openPopup();
    if (panel.queryByText(text) !== null) return panel;
    await closePopup();
  }
  throw new Error(`The popup never showed "${text}"`);
}

describe('AppHeader cart badge', () => {
  it.each([
    ['absent', {}, null],
    ['0', { cartCount: { kind: 'int', value: 0 } }, null],
    ['3', { cartCount: { kind: 'int', value: 3 } }, '3'],
  ] as const)('shows the right badge for "cartCount" %s', async (_case, values, badge) => {
    await seedStore(values);
    answer(categoriesReply({ status: 'success', data: [] }));
    renderHeader();
    const cart = cartButton();
    expect(cart).toHaveAttribute('title', 'Cart');
    // The count is read from the store after the first drawing.
    await act(async () => {});
    const shown = document.querySelector('[data-part="cart-badge"]');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  it('follows "cartCount" as another screen stores it and removes it', async () => {
    await seedStore({ cartCount: { kind: 'int', value: 1 } });
    answer(categoriesReply({ status: 'success', data: [] }));
    renderHeader();
    expect(await screen.findByText('1')).toBeInTheDocument();

    await act(() => store.setInt('cartCount', 4));
    expect(screen.getByText('4')).toBeInTheDocument();
    await act(() => store.remove('cartCount'));
    expect(document.querySelector('[data-part="cart-badge"]')).toBeNull();
  });

  it('shows the count the cart stored once its side panel has closed', async () => {
    await seedStore({ cartCount: { kind: 'int', value: 3 } });
    answer(categoriesReply({ status: 'success', data: [] }));
    renderHeader();
    expect(await screen.findByText('3')).toBeInTheDocument();

    await userEvent.click(cartButton());
    await userEvent.click(screen.getByRole('button', { name: 'keep one line' }));
    await waitFor(() => expect(screen.queryByText('cart panel')).toBeNull());
    expect(document.querySelector('[data-part="cart-badge"]')).toHaveTextContent('1');
  });

  it('opens its page side panel from the cart button', async () => {
    await seedStore();
    answer(categoriesReply({ status: 'success', data: [] }));
    renderHeader();
    await userEvent.click(cartButton());
    expect(screen.getByText('cart panel')).toBeInTheDocument();
  });
});

describe('AppHeader labels', () => {
  it('names its icon buttons and the popup in the language in force, and follows a change', async () => {
    await seedStore();
    answer(categoriesReply({ status: 'success', data: [] }));
    renderHeader();
    expect(cartButton()).toHaveAttribute('title', 'Cart');
    await act(() => LanguageManager.instance.setLanguage('Russian'));

    const cart = screen.getByRole('button', { name: 'Корзина' });
    expect(cart).toHaveAttribute('title', 'Корзина');
    expect(screen.getByRole('button', { name: 'Оставить отзыв' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Все категории' }));
    const panel = within(screen.getByRole('dialog', { name: 'Все категории' }));
    // The barrier is a bare tap target: a name on it is one that no role allows.
    expect(document.querySelector('[data-part="barrier"]')).not.toHaveAttribute('aria-label');
    await userEvent.click(panel.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), {
      timeout: POPUP_SLIDE_MS + 1000,
    });
  });
});

describe('AppHeader categories popup', () => {
  it('lists the fetched categories, stores them with three keys and opens a product page', async () => {
    await seedStore();
    answer(
      categoriesReply({
        status: 'success',
        data: [SALADS, { ...SOUPS, hover: true }],
        background_image: 'http://127.0.0.1:9/bg.jpg',
      }),
    );
    renderHeader();
    const panel = await openPopupShowing('Salads');
    expect(panel.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Salads',
      'Soups',
    ]);
    expect(store.getString('categories')).toBe(
      '[{"id":5,"name":"Salads","image":"http://127.0.0.1:9/salads.jpg"},' +
        '{"id":7,"name":"Soups","image":"http://127.0.0.1:9/soups.jpg"}]',
    );
    expect(store.getString('background_image')).toBeUndefined();

    await userEvent.click(panel.getByRole('button', { name: 'Salads' }));
    expect(screen.getByText('product page 5')).toBeInTheDocument();
    await waitFor(() => expect(popup()).toBeNull(), { timeout: POPUP_SLIDE_MS + 1000 });
    expect(notices()).toEqual([]);
  });

  it('opens a new category page from its own "All Categories"', async () => {
    await seedStore();
    answer(categoriesReply({ status: 'success', data: [SALADS] }));
    renderHeader();
    const panel = await openPopup();
    await userEvent.click(panel.getByRole('button', { name: 'All Categories' }));
    expect(screen.getByText('category page')).toBeInTheDocument();
  });

  it.each([
    ['a refusal with a message', { status: 'error', message: 'Menu closed' }, 200, ['Menu closed']],
    ['a refusal without a message', { status: 'error' }, 200, ['An unexpected error occurred']],
    ['status 500', { status: 'success', data: [SALADS] }, 500, ['Server error: 500']],
  ])(
    'after %s shows its notice and an empty list, the store untouched',
    async (_case, body, code, expected) => {
      await seedStore({ categories: { kind: 'text', value: STORED_SOUPS } });
      answer(categoriesReply(body, code));
      renderHeader();
      await openPopupShowing('No available categories');
      expect(notices()).toEqual(expected);
      expect(store.getString('categories')).toBe(STORED_SOUPS);
    },
  );

  it.each([
    ['an empty data list', { status: 'success', data: [] }],
    ['no data at all', { status: 'success', data: null }],
  ])('after %s stores an empty list and shows "No available categories"', async (_case, body) => {
    await seedStore({ categories: { kind: 'text', value: STORED_SOUPS } });
    answer(categoriesReply(body));
    renderHeader();
    await openPopupShowing('No available categories');
    expect(store.getString('categories')).toBe('[]');
    expect(notices()).toEqual([]);
  });

  it.each([
    [
      'the network is down',
      () => HttpResponse.error(),
      /^An unexpected error occurred: Failed to fetch/,
    ],
    [
      'the reply is not JSON',
      () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }),
      /^An unexpected error occurred: .+/,
    ],
    [
      'an item is not an object',
      () => HttpResponse.json({ status: 'success', data: [SALADS, 'Soups'] }),
      /^An unexpected error occurred: Item 1 of the category list is the string "Soups"/,
    ],
  ])(
    'when %s shows one notice with the failure, then the stored list',
    async (_case, reply, expected) => {
      await seedStore({ categories: { kind: 'text', value: STORED_SOUPS } });
      answer({ get_categories: reply });
      renderHeader();
      await openPopupShowing('Soups');
      expect(notices()).toEqual([expect.stringMatching(expected)]);
      expect(store.getString('categories')).toBe(STORED_SOUPS);
    },
  );

  it.each([
    ['nothing stored', {}],
    ['a stored text that does not parse', { categories: { kind: 'text', value: '[{"id":' } }],
  ] as const)('offline with %s adds the no-cache notice', async (_case, values) => {
    await seedStore(values);
    answer({ get_categories: () => HttpResponse.error() });
    renderHeader();
    await openPopupShowing('No available categories');
    await waitFor(() =>
      expect(notices()).toEqual([
        expect.stringMatching(/^An unexpected error occurred: /),
        'No internet connection and no cached data available',
      ]),
    );
  });

  it('keeps the contents it opened with until it is opened again', async () => {
    await seedStore();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer({
      get_categories: async () => {
        await held;
        return HttpResponse.json({ status: 'success', data: [SALADS] });
      },
    });
    renderHeader();
    const panel = await openPopup();
    expect(panel.getByRole('progressbar')).toBeInTheDocument();

    release();
    await waitFor(() => expect(store.getString('categories')).toBeDefined());
    expect(panel.getByRole('progressbar')).toBeInTheDocument();
    expect(panel.queryByRole('button', { name: 'Salads' })).toBeNull();

    await closePopup();
    const reopened = await openPopup();
    expect(reopened.getByRole('button', { name: 'Salads' })).toBeInTheDocument();
  });
});

describe("AppHeader categories popup in the guest's language", () => {
  const TRANSLATED = [
    { ...SALADS, translations: { ru: { name: 'Салаты' }, ky: { name: 'Салаттар' } } },
    { ...SOUPS, translations: { ky: { name: 'Шорполор' } } },
  ];
  const names = (panel: Awaited<ReturnType<typeof openPopupShowing>>) =>
    panel.getAllByRole('listitem').map((item) => item.textContent);

  it.each([
    ['the reply', {}, () => HttpResponse.json({ status: 'success', data: TRANSLATED })],
    [
      'the stored copy',
      { categories: { kind: 'text', value: JSON.stringify(TRANSLATED) } },
      () => HttpResponse.error(),
    ],
  ] as const)(
    "names the categories of %s in the language in force, else in the restaurant's, and follows a change with no request",
    async (_case, values, reply) => {
      await seedStore(values);
      let asked = 0;
      answer({
        get_categories: () => {
          asked += 1;
          return reply();
        },
      });
      renderHeader();
      const panel = await openPopupShowing('Salads');
      expect(names(panel)).toEqual(['Salads', 'Soups']);

      await act(() => LanguageManager.instance.setLanguage('Russian'));
      expect(names(panel)).toEqual(['Салаты', 'Soups']);
      await act(() => LanguageManager.instance.setLanguage('Kyrgyz'));
      expect(names(panel)).toEqual(['Салаттар', 'Шорполор']);
      expect(asked).toBe(1);
    },
  );
});

describe('AppHeader swipe', () => {
  function swipe(target: Element, fromX: number, toX: number) {
    vi.setSystemTime(1_000);
    fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, button: 0, clientX: fromX });
    const steps = 4;
    for (let step = 1; step <= steps; step++) {
      vi.setSystemTime(1_000 + step * 10);
      fireEvent.pointerMove(window, {
        pointerId: 1,
        clientX: fromX + ((toX - fromX) * step) / steps,
      });
    }
    vi.setSystemTime(1_050);
    fireEvent.pointerUp(window, { pointerId: 1, clientX: toX });
  }

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await seedStore();
    answer(categoriesReply({ status: 'success', data: [SALADS] }));
  });

  it.each([
    ['from left to right over the bar opens the popup', () => header(), 100, 400, true],
    ['from right to left over the bar does nothing', () => header(), 400, 100, false],
    [
      'from left to right that starts on the cart button opens the popup',
      () => cartButton(),
      900,
      1200,
      true,
    ],
  ])('a swipe %s', async (_case, target, fromX, toX, opens) => {
    renderHeader();
    swipe(target(), fromX, toX);
    fireEvent.click(target());
    if (opens) expect(await screen.findByRole('dialog', { name: 'All Categories' })).toBeVisible();
    else expect(popup()).toBeNull();
    // The click that ends a drag presses nothing.
    expect(screen.queryByText('cart panel')).toBeNull();
  });
});

describe('AppHeader staff gesture', () => {
  const staffDialog = () => screen.queryByRole('dialog', { name: 'Login' });
  const signedIn: Record<string, StoredValue> = {
    restaurantName: { kind: 'text', value: 'Demo Bistro' },
    isLoggedIn: { kind: 'bool', value: true },
    user_id: { kind: 'text', value: '1' },
    user_name: { kind: 'text', value: 'Staff' },
  };
  let posted: URLSearchParams[];

  beforeEach(async () => {
    await seedStore(signedIn);
    await SecureStore.write('token', 'the tablet token');
    posted = [];
  });
  afterEach(() => SecureStore.remove('token'));

  function answerUnbind(reply: Reply) {
    answer(categoriesReply({ status: 'success', data: [] }));
    msw.use(
      http.post(AppConfig.apiUrl, async ({ request }) => {
        const fields = new URLSearchParams(await request.clone().text());
        if (fields.get('action') !== 'unbind_tablet') return undefined;
        posted.push(fields);
        return reply();
      }),
    );
  }

  /** Holds the title down for `ms`, then lifts the pointer and clicks, as a finger's release does. */
  async function holdTitle(ms: number, wanderPx = 0) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(title(), { pointerId: 1, clientX: 40, clientY: 20 });
    if (wanderPx > 0) {
      fireEvent.pointerMove(window, { pointerId: 1, clientX: 40 + wanderPx, clientY: 20 });
    }
    await act(() => vi.advanceTimersByTimeAsync(ms));
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 40, clientY: 20 });
    fireEvent.click(title());
    vi.useRealTimers();
  }

  it('opens the staff sign-in after a 5 s hold on the title, and no categories popup', async () => {
    answerUnbind(() => HttpResponse.json({ status: 'success' }));
    renderHeader();
    await holdTitle(STAFF_HOLD_MS);
    expect(staffDialog()).not.toBeNull();
    expect(popup()).toBeNull();
  });

  it.each([
    ['a shorter hold', STAFF_HOLD_MS - 1, 0],
    ['a hold that wanders off', STAFF_HOLD_MS, 30],
  ])('is not made by %s, which is a press of the title', async (_case, ms, wander) => {
    answerUnbind(() => HttpResponse.json({ status: 'success' }));
    renderHeader();
    await holdTitle(ms, wander);
    expect(staffDialog()).toBeNull();
    expect(popup()).not.toBeNull();
  });

  async function signInAsStaff(username: string, password: string) {
    renderHeader();
    await holdTitle(STAFF_HOLD_MS);
    const dialog = within(staffDialog()!);
    await userEvent.type(dialog.getByRole('textbox', { name: 'Your Username' }), username);
    await userEvent.type(dialog.getByLabelText('Your Password'), password);
    await userEvent.click(dialog.getByRole('button', { name: 'Sign In' }));
  }

  it('unbinds the tablet once the service accepts the staff password', async () => {
    answerUnbind(() => HttpResponse.json({ status: 'success' }));
    const ended = vi.fn();
    const stop = onSignInEnded(ended);
    try {
      await signInAsStaff(' staff ', ' secret ');
      await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    } finally {
      stop();
    }
    expect(posted.map((fields) => [...fields])).toEqual([
      [
        ['action', 'unbind_tablet'],
        ['username', 'staff'],
        ['password', 'secret'],
      ],
    ]);
    for (const key of ['restaurantName', 'isLoggedIn', 'user_id', 'user_name']) {
      expect(store.getString(key) ?? store.getBool(key)).toBeUndefined();
    }
    expect(await SecureStore.read('token')).toBeUndefined();
  });

  it.each([
    [
      'refuses the password',
      () => HttpResponse.json({ status: 'error', message: 'The password is not correct.' }),
      'The password is not correct.',
    ],
    ['cannot be reached', () => HttpResponse.error(), 'A network error occurred'],
  ])('keeps the tablet as it is when the service %s', async (_case, reply, notice) => {
    answerUnbind(reply);
    const ended = vi.fn();
    const stop = onSignInEnded(ended);
    try {
      await signInAsStaff('staff', 'guess');
      await waitFor(() => expect(notices()).toContain(notice));
    } finally {
      stop();
    }
    expect(ended).not.toHaveBeenCalled();
    expect(store.getBool('isLoggedIn')).toBe(true);
    expect(store.getString('restaurantName')).toBe('Demo Bistro');
    expect(staffDialog()).not.toBeNull();
  });

  it('asks for both fields before it asks the service', async () => {
    answerUnbind(() => HttpResponse.json({ status: 'success' }));
    renderHeader();
    await holdTitle(STAFF_HOLD_MS);
    await userEvent.click(within(staffDialog()!).getByRole('button', { name: 'Sign In' }));
    expect(notices()).toContain('Please enter username and password');
    expect(posted).toEqual([]);
  });
});
