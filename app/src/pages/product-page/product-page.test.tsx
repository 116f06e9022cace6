import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import type { MockInstance } from 'vitest';
import type { Ref } from 'react';
import { readProducts, writeJson } from '../../records/records';
import { MemoryBackend, type LocalStore, type StoredValue } from '../../store/local-store';
import { openStoreOver } from '../../store/store-for-tests';
import { AppFrame } from '../../ui/app-frame';
import { LanguageManager } from '../../utils/language-manager';
import { log } from '../../utils/log';
import { useCartCount } from '../../widgets/header/cart-count';
import { AppConfig, serviceRoot } from '../config';
import { forgetGlides, recordGlides, type RecordedGlide } from './glides-for-tests';
import { ProductPage } from './product-page';

// The header bar is its own widget with its own loads; here it is a cart button and its badge.
vi.mock('../../widgets/header/app-header', () => ({
  AppHeader({ cartIconRef }: { cartIconRef?: Ref<HTMLButtonElement> }) {
    const cartCount = useCartCount();
    return (
      <button ref={cartIconRef} type="button" aria-label="cart">
        {cartCount > 0 && <span data-part="cart-badge">{cartCount}</span>}
      </button>
    );
  },
}));
vi.mock('../../utils/log', () => ({ log: vi.fn() }));

const CATEGORY = 7;
const PRODUCTS_KEY = 'cachedProducts_category_7';
const BACKGROUND_KEY = 'cachedBackgroundImage_category_7';
const picture = (file: string) => `${serviceRoot}media/${file}.png`;

const MENU = [
  {
    id: 1,
    name: 'Syrniki',
    image: picture('syrniki'),
    price: '390.00',
    description: 'Cottage cheese pancakes',
    avg_rating: 4.26,
  },
  { id: '2', name: 'Latte', image: picture('latte'), price: 12.9, avg_rating: 0 },
  { id: 3, name: 'Tea', image: picture('tea'), price: '12.5', avg_rating: '3.95' },
  { id: 4, name: 'Kompot', image: picture('kompot'), price: 150.5, avg_rating: 5 },
];
const BACKGROUND = `${serviceRoot}media/drinks-background.jpg`;

type Reply = (fields: URLSearchParams, request: Request) => Response | Promise<Response>;
const menuReply =
  (data: unknown = MENU, background: string | null | undefined = BACKGROUND): Reply =>
  () =>
    HttpResponse.json({ status: 'success', data, background_image: background });
const success: Reply = () => HttpResponse.json({ status: 'success' });
const httpStatus =
  (code: number): Reply =>
  () =>
    new HttpResponse('oops', { status: code });
const refused =
  (message?: string): Reply =>
  () =>
    HttpResponse.json({ status: 'error', message });
const socketFailure: Reply = () => HttpResponse.error();
const notJson: Reply = () => new HttpResponse('<html>', { status: 200 });

let reachable: boolean;
let replies: Partial<Record<string, Reply>>;
let posts: URLSearchParams[];

const msw = setupServer(
  http.head(serviceRoot, () => (reachable ? new HttpResponse(null) : HttpResponse.error())),
  http.post(AppConfig.apiUrl, async ({ request }) => {
    const fields = new URLSearchParams(await request.text());
    posts.push(fields);
    const reply = replies[fields.get('action') ?? ''];
    if (!reply) throw new Error(`No reply for ${fields.get('action')}`);
    return reply(fields, request);
  }),
);

class FixedSizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    const entry = { contentRect: { width: 1280, height: 469 } } as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

let play: MockInstance<() => Promise<void>>;
let store: LocalStore;
let glides: RecordedGlide[];

beforeAll(() => {
  msw.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => msw.close());

beforeEach(async () => {
  reachable = true;
  replies = { get_products: menuReply() };
  posts = [];
  vi.mocked(log).mockClear();
  LanguageManager.resetForTests();
  vi.stubGlobal('ResizeObserver', FixedSizeObserver);
  glides = recordGlides();
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  store = await openStoreOver(new MemoryBackend());
});
afterEach(() => {
  // The page closes (and releases its audio player) while the media stubs are still in place.
  cleanup();
  msw.resetHandlers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  forgetGlides();
});

async function useStore(initial: Record<string, StoredValue>) {
  store = await openStoreOver(new MemoryBackend(initial));
}

const text = (value: string): StoredValue => ({ kind: 'text', value });

function renderPage() {
  return render(
    <AppFrame>
      <ProductPage categoryId={CATEGORY} />
    </AppFrame>,
  );
}

const part = (partName: string) => document.querySelector<HTMLElement>(`[data-part="${partName}"]`);
const nameLabel = () => part('product-name');
const slot = (k: number) => document.querySelector<HTMLElement>(`[data-slot="${k}"]`)!;
const notice = () => screen.getByRole('status');
const actions = () => posts.map((fields) => fields.get('action'));
const addButton = () => part('details')!.querySelector<HTMLButtonElement>('[data-look]')!;
const badge = () => part('cart-badge');

/** Waits until `sent` carts have gone to the service and the badge shows `count`. */
async function cartSynced(sent: number, count: number) {
  await waitFor(() => {
    expect(actions().filter((action) => action === 'update_cart')).toHaveLength(sent);
    expect(badge()).toHaveTextContent(String(count));
  });
}

async function renderLoaded(expectedName = 'Syrniki') {
  const view = renderPage();
  await waitFor(() => expect(nameLabel()).toHaveTextContent(expectedName));
  return view;
}

describe('loading the products', () => {
  it('shows the spinner, then the first product, and caches the list and the background', async () => {
    renderPage();
    expect(part('loading')).toBeInTheDocument();
    await waitFor(() => expect(nameLabel()).toHaveTextContent('Syrniki'));

    expect(posts.map((fields) => [...fields])).toEqual([
      [
        ['action', 'get_products'],
        ['category_id', '7'],
      ],
    ]);
    expect(part('price')).toHaveTextContent('390 ₽');
    expect(part('average-rating')).toHaveTextContent('Average rating:4.3');
    expect(screen.getByText('Cottage cheese pancakes')).toBeInTheDocument();
    expect(slot(0)).toHaveAccessibleName('Syrniki');
    expect(slot(1)).toHaveAccessibleName('Latte');
    await waitFor(() => expect(store.getString(BACKGROUND_KEY)).toBe(BACKGROUND));
    expect(store.getString(PRODUCTS_KEY)).toBe(writeJson(readProducts(MENU)));
    expect(part('loading')).toBeNull();
  });

  it.each([
    ['no background picture', null],
    ['an empty background address', ''],
  ])('shows the black background with %s and caches the empty text', async (_case, background) => {
    replies.get_products = menuReply([], background);
    renderPage();
    await waitFor(() => expect(part('background')).toHaveTextContent('Product not available'));
    expect(nameLabel()).toHaveTextContent('Product not available');
    expect(part('details')).toHaveTextContent('Product not available');
    expect(document.querySelectorAll('[data-slot]')).toHaveLength(7);
    expect(document.querySelectorAll('button[data-slot]')).toHaveLength(0);
    await waitFor(() => expect(store.getString(BACKGROUND_KEY)).toBe(''));
    expect(store.getString(PRODUCTS_KEY)).toBe('[]');
  });

  const cached = writeJson([
    { ...readProducts(MENU)[1]!, user_rating: 3, isAddedToCart: true },
    readProducts(MENU)[2]!,
  ]);

  it.each([
    ['the service host cannot be reached', () => (reachable = false), []],
    [
      'the request fails at the socket level',
      () => (replies.get_products = socketFailure),
      ['get_products'],
    ],
  ])('shows the cached list silently when %s', async (_case, arrange, requested) => {
    arrange();
    await useStore({ [PRODUCTS_KEY]: text(cached), [BACKGROUND_KEY]: text('') });
    await renderLoaded('Latte');

    expect(actions()).toEqual(requested);
    expect(notice()).toBeEmptyDOMElement();
    expect(screen.getByRole('button', { name: '3 stars' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '4 stars' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(addButton()).toHaveTextContent('Added to cart');
    // The empty background text that was stored is no picture.
    expect(part('background')).toHaveTextContent('Product not available');
    expect(document.querySelector('[data-state="error"]')).toBeNull();
    expect(store.getString(PRODUCTS_KEY)).toBe(cached);
  });

  it.each([
    ['nothing is cached', undefined],
    ['the cached list is not JSON', '[{"id":1'],
    ['the cached list is not a list of products', '{"id":1}'],
  ])('shows an empty page and a notice when %s', async (_case, stored) => {
    reachable = false;
    if (stored !== undefined) await useStore({ [PRODUCTS_KEY]: text(stored) });
    renderPage();
    await waitFor(() =>
      expect(notice()).toHaveTextContent('No internet connection and no cached data available'),
    );
    expect(part('background')).toHaveTextContent('Product not available');
    expect(nameLabel()).toHaveTextContent('Product not available');
    expect(part('loading')).toBeNull();
  });

  it.each([
    ['a status other than 200', httpStatus(500), 'Server error: 500'],
    ['a refusal with a message', refused('Kitchen closed'), 'Kitchen closed'],
    ['a refusal without a message', refused(), 'An unexpected error occurred'],
    ['a body that is not JSON', notJson, 'An unexpected error occurred'],
    ['data that is not a list', menuReply({ id: 1 }), 'An unexpected error occurred'],
    ['a name that is not a text', menuReply([{ id: 1, name: 5 }]), 'An unexpected error occurred'],
    [
      'a background that is not a text',
      menuReply(MENU, 5 as never),
      'An unexpected error occurred',
    ],
  ])(
    'ends the first load on %s with a notice, leaving the cache alone',
    async (_case, reply, expected) => {
      replies.get_products = reply;
      await useStore({ [PRODUCTS_KEY]: text('[]') });
      renderPage();
      await waitFor(() => expect(notice()).toHaveTextContent(expected));
      expect(part('loading')).toBeNull();
      expect(nameLabel()).toHaveTextContent('Product not available');
      expect(store.getString(PRODUCTS_KEY)).toBe('[]');
      expect(store.getString(BACKGROUND_KEY)).toBeUndefined();
    },
  );

  it('changes nothing with a reply that arrives after the page has closed', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    replies.get_products = async () => {
      await answered;
      return new HttpResponse('oops', { status: 500 });
    };
    const view = renderPage();
    await waitFor(() => expect(actions()).toEqual(['get_products']));

    view.rerender(<AppFrame>{null}</AppFrame>);
    answer();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(notice()).toBeEmptyDOMElement();
    expect(store.getString(PRODUCTS_KEY)).toBeUndefined();
  });
});

/** The slot's box in the 1280 x 469 carousel area: its unscaled size, moved and scaled by its transform. */
function expectBox(element: HTMLElement, box: Record<'left' | 'top' | 'width' | 'height', number>) {
  const placed = /^translate\((\S+)px, (\S+)px\) scale\((\S+), (\S+)\)$/.exec(
    element.style.transform,
  );
  expect(placed).not.toBeNull();
  const [left, top, scaleX, scaleY] = placed!.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
  ];
  const drawn = {
    left,
    top,
    width: parseFloat(element.style.width) * scaleX,
    height: parseFloat(element.style.height) * scaleY,
  };
  for (const [side, value] of Object.entries(box)) {
    expect(drawn[side as keyof typeof drawn]).toBeCloseTo(value, 2);
  }
}

describe('the carousel', () => {
  it('moves with the arrows, one product and one click per step, and not past either end', async () => {
    const user = userEvent.setup();
    await renderLoaded();
    const prev = screen.getByRole('button', { name: 'Previous product' });
    const next = screen.getByRole('button', { name: 'Next product' });

    await user.click(prev);
    expect(nameLabel()).toHaveTextContent('Syrniki');
    expect(play).not.toHaveBeenCalled();

    for (const productName of ['Latte', 'Tea', 'Kompot']) {
      await user.click(next);
      expect(nameLabel()).toHaveTextContent(productName);
    }
    expect(play).toHaveBeenCalledTimes(3);
    await user.click(next);
    expect(nameLabel()).toHaveTextContent('Kompot');
    expect(play).toHaveBeenCalledTimes(3);

    await user.click(prev);
    expect(nameLabel()).toHaveTextContent('Tea');
    expect(play).toHaveBeenCalledTimes(4);
  });

  it('names its arrows and stars in the language in force, and follows a change', async () => {
    await renderLoaded();
    const arrows = ['Previous product', 'Next product'].map((name) =>
      screen.getByRole('button', { name }),
    );
    expect(arrows.map((arrow) => arrow.dataset.name)).toEqual(['prevButton', 'nextButton']);

    await act(() => LanguageManager.instance.setLanguage('Russian'));

    expect(screen.getByRole('button', { name: 'Предыдущий товар' })).toBe(arrows[0]);
    expect(screen.getByRole('button', { name: 'Следующий товар' })).toBe(arrows[1]);
    expect(
      screen
        .getAllByRole('button', { name: /^\d / })
        .map((star) => star.getAttribute('aria-label')),
    ).toEqual(['1 звезда', '2 звезды', '3 звезды', '4 звезды', '5 звёзд']);
  });

  it('keeps each product in its own slot element as it glides, drawing the left neighbours on top', async () => {
    const user = userEvent.setup();
    await renderLoaded();
    const latte = slot(1);
    expectBox(latte, { left: 806.4, top: 131.32, width: 367.36, height: 269.206 });
    const before = latte.style.transform;
    expect(glides).toEqual([]);

    await user.click(latte);
    expect(nameLabel()).toHaveTextContent('Latte');
    expect(slot(0)).toBe(latte);
    expectBox(latte, { left: 384, top: -23.45, width: 544, height: 358.785 });
    const glide = glides.find((recorded) => recorded.element === latte);
    expect(glide?.keyframes).toEqual([{ transform: before }, { transform: latte.style.transform }]);
    expect(play).toHaveBeenCalledTimes(1);
    const order = [...document.querySelectorAll('[data-slot]')].map((element) =>
      element.getAttribute('data-slot'),
    );
    expect(order).toEqual(['3', '2', '1', '0', '-1', '-2', '-3']);
  });

  it('moves two products at once with a tap on slot +2, and a tap on the active one only clicks', async () => {
    const user = userEvent.setup();
    await renderLoaded();
    await user.click(slot(2));
    expect(nameLabel()).toHaveTextContent('Tea');
    await user.click(slot(0));
    expect(nameLabel()).toHaveTextContent('Tea');
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('leaves the empty slots without taps', async () => {
    await renderLoaded();
    for (const k of [-3, -2, -1]) {
      expect(slot(k).tagName).toBe('DIV');
      expect(slot(k)).toHaveClass('empty');
    }
  });

  function swipe(fromX: number, toX: number) {
    const area = part('carousel')!;
    const pointer = { pointerId: 1, isPrimary: true, pointerType: 'touch' };
    fireEvent.pointerDown(area, { ...pointer, clientX: fromX });
    fireEvent.pointerMove(area, { ...pointer, clientX: (fromX + toX) / 2 });
    fireEvent.pointerMove(area, { ...pointer, clientX: toX });
    fireEvent.pointerUp(area, { ...pointer, clientX: toX });
    fireEvent.click(area);
  }

  it('steps forward on a right-to-left swipe and back on a left-to-right one', async () => {
    await renderLoaded();
    swipe(900, 500);
    expect(nameLabel()).toHaveTextContent('Latte');
    swipe(900, 500);
    expect(nameLabel()).toHaveTextContent('Tea');
    swipe(300, 700);
    expect(nameLabel()).toHaveTextContent('Latte');
    expect(play).toHaveBeenCalledTimes(3);
  });

  it('does not select the picture a swipe began on', async () => {
    await renderLoaded();
    const area = part('carousel')!;
    const pointer = { pointerId: 1, isPrimary: true, pointerType: 'touch' };
    fireEvent.pointerDown(slot(2), { ...pointer, clientX: 1100 });
    fireEvent.pointerMove(slot(2), { ...pointer, clientX: 700 });
    fireEvent.pointerUp(area, { ...pointer, clientX: 700 });
    fireEvent.click(slot(2));
    expect(nameLabel()).toHaveTextContent('Latte');
  });

  it('does nothing with one product, whichever way it is asked to move', async () => {
    const user = userEvent.setup();
    replies.get_products = menuReply([MENU[0]]);
    await renderLoaded();
    await user.click(screen.getByRole('button', { name: 'Next product' }));
    await user.click(screen.getByRole('button', { name: 'Previous product' }));
    swipe(900, 500);
    swipe(300, 700);
    expect(nameLabel()).toHaveTextContent('Syrniki');
    expect(play).not.toHaveBeenCalled();
    expect(document.querySelectorAll('button[data-slot]')).toHaveLength(1);
  });

  it('logs a sound that cannot play and moves all the same', async () => {
    const user = userEvent.setup();
    play.mockRejectedValueOnce(new DOMException('no user gesture yet', 'NotAllowedError'));
    await renderLoaded();
    await user.click(screen.getByRole('button', { name: 'Next product' }));
    expect(nameLabel()).toHaveTextContent('Latte');
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error playing sound: NotAllowedError: no user gesture yet'),
    );
  });

  it('plays every click on the one audio player of the page, from the packaged sound', async () => {
    const user = userEvent.setup();
    const view = await renderLoaded();
    await user.click(screen.getByRole('button', { name: 'Next product' }));
    await user.click(screen.getByRole('button', { name: 'Next product' }));
    const players = play.mock.contexts as HTMLAudioElement[];
    expect(new Set(players).size).toBe(1);
    expect(players[0]!.getAttribute('src')).toBe('assets/sound/clickbat.mp3');
    view.unmount();
    expect(players[0]!.hasAttribute('src')).toBe(false);
  });
});

describe('the details', () => {
  it.each([
    [12.9, 4.26, '12.9 ₽', '4.3'],
    [390, 0, '390 ₽', '0.0'],
    ['390.00', 0, '390 ₽', '0.0'],
    ['390.50', 4, '390.5 ₽', '4.0'],
    [0.5, 3.95, '0.5 ₽', '4.0'],
  ])(
    'shows the price %s as charged and the average %s with one decimal: "%s", "%s"',
    async (price, average, shown, averageShown) => {
      replies.get_products = menuReply([{ id: 1, name: 'Latte', price, avg_rating: average }]);
      await renderLoaded('Latte');
      expect(part('price')!.textContent).toBe(shown);
      expect(part('average-rating')).toHaveTextContent(`Average rating:${averageShown}`);
    },
  );

  it.each([
    ['after', '{"currency_sign":"сўм","currency_place":"after"}', '12.9 сўм'],
    ['before', '{"currency_sign":"$","currency_place":"before"}', '$12.9'],
    ['unreadable', '{"currency_sign":', '12.9 ₽'],
  ])('writes the stored currency %s the price', async (_case, currency, shown) => {
    await useStore({ currency: text(currency) });
    replies.get_products = menuReply([{ id: 1, name: 'Latte', price: 12.9, avg_rating: 0 }]);
    await renderLoaded('Latte');
    await waitFor(() => expect(part('price')!.textContent).toBe(shown));
  });

  const inks = [
    ['black with a background picture', BACKGROUND, 'rgb(0, 0, 0)'],
    ['white on the black background', null, 'rgb(255, 255, 255)'],
  ] as const;

  it.each(inks)('draws the description and the average %s', async (_case, background, colour) => {
    replies.get_products = menuReply(MENU, background);
    await renderLoaded();
    expect(screen.getByText('Cottage cheese pancakes')).toHaveStyle({ color: colour });
    expect(part('average-rating')).toHaveStyle({ color: colour });
  });

  it.each(inks)(
    'draws "Product not available" of an empty list %s',
    async (_case, background, colour) => {
      replies.get_products = menuReply([], background);
      await renderLoaded('Product not available');
      const unavailable = part('details')!.querySelector('p')!;
      expect(unavailable).toHaveTextContent('Product not available');
      expect(unavailable).toHaveStyle({ color: colour });
    },
  );

  it('cross-fades the price only when the price shown changes', async () => {
    replies.get_products = menuReply(
      [390, 12.9, 12.9, 12.5].map((price, index) => ({
        id: index + 1,
        name: `Dish ${index}`,
        price,
      })),
    );
    const user = userEvent.setup();
    await renderLoaded('Dish 0');
    const next = screen.getByRole('button', { name: 'Next product' });
    await user.click(next);
    expect(part('price')).toHaveTextContent('390 ₽12.9 ₽');
    await waitFor(() => expect(part('price')).toHaveTextContent(/^12\.9 ₽$/));
    await user.click(next);
    expect(part('price')).toHaveTextContent(/^12\.9 ₽$/);
    await user.click(next);
    expect(part('price')).toHaveTextContent('12.9 ₽12.5 ₽');
    await waitFor(() => expect(part('price')).toHaveTextContent(/^12\.5 ₽$/));
  });
});

describe('adding to the cart', () => {
  beforeEach(() => {
    replies.update_cart = success;
  });

  const flyingPicture = () => document.querySelector('[data-part="flying-product"]');

  it('stores the first line, sends the cart, refreshes the badge and lets the picture fly', async () => {
    const user = userEvent.setup();
    await renderLoaded();
    await user.click(screen.getByRole('button', { name: /Add to cart/ }));

    const line =
      '[{"id":1,"name":"Syrniki","image":"' + picture('syrniki') + '","price":390.0,"quantity":1}]';
    await cartSynced(1, 1);
    expect(store.getString('cartItems')).toBe(line);
    expect(store.getInt('cartCount')).toBe(1);
    expect([...posts.at(-1)!]).toEqual([
      ['action', 'update_cart'],
      ['cartItems', line],
    ]);
    expect(addButton()).toHaveTextContent('Added to cart');
    expect(addButton()).toHaveAttribute('data-look', 'added');
    expect(flyingPicture()?.closest('[data-layer="overlay"]')).not.toBeNull();
    expect(notice()).toBeEmptyDOMElement();
  });

  it('raises the quantity of a product already in the cart and keeps the line count', async () => {
    const user = userEvent.setup();
    await useStore({
      cartItems: text(
        '[{"id":9,"name":"Tea","quantity":1},{"id":1,"name":"Syrniki","quantity":1}]',
      ),
      cartCount: { kind: 'int', value: 2 },
    });
    await renderLoaded();
    await user.click(screen.getByRole('button', { name: /Add to cart/ }));
    await cartSynced(1, 2);
    expect(store.getString('cartItems')).toBe(
      '[{"id":9,"name":"Tea","quantity":1},{"id":1,"name":"Syrniki","quantity":2}]',
    );
    expect(store.getInt('cartCount')).toBe(2);
  });

  it.each([
    ['a status other than 200', httpStatus(500), 'Server error: 500'],
    ['a refusal with a message', refused('Cart locked'), 'Cart locked'],
    ['a refusal without a message', refused(), 'Failed to update cart'],
    ['a socket-level failure', socketFailure, 'You are offline - some features may be limited'],
    ['a body that is not JSON', notJson, 'Failed to synchronize cart'],
  ])('keeps the stored cart on %s and tells the guest', async (_case, reply, expected) => {
    const user = userEvent.setup();
    replies.update_cart = reply;
    await renderLoaded();
    await user.click(screen.getByRole('button', { name: /Add to cart/ }));
    await waitFor(() => expect(notice()).toHaveTextContent(expected));
    expect(store.getInt('cartCount')).toBe(1);
    expect(store.getString('cartItems')).toContain('"id":1');
    await cartSynced(1, 1);
    expect(addButton()).toHaveAttribute('data-look', 'added');
    expect(flyingPicture()).not.toBeNull();
  });

  it('adds nothing without the service host: a notice, the button as it was and no flight', async () => {
    const user = userEvent.setup();
    await renderLoaded();
    reachable = false;
    await user.click(screen.getByRole('button', { name: /Add to cart/ }));
    await waitFor(() => expect(notice()).toHaveTextContent('No internet connection'));
    expect(store.getString('cartItems')).toBeUndefined();
    expect(store.getInt('cartCount')).toBeUndefined();
    expect(actions()).toEqual(['get_products']);
    expect(addButton()).toHaveTextContent('Add to cart');
    expect(addButton()).toHaveAttribute('data-look', 'notAdded');
    expect(flyingPicture()).toBeNull();
    expect(badge()).toBeNull();
  });

  it('ignores a second press on the green button, and one while the first is under way', async () => {
    const user = userEvent.setup();
    await renderLoaded();
    const button = screen.getByRole('button', { name: /Add to cart/ });
    await user.dblClick(button);
    await cartSynced(1, 1);
    await user.click(button);
    expect(actions()).toEqual(['get_products', 'update_cart']);
    expect(store.getString('cartItems')).toContain('"quantity":1');
  });

  it.each([
    [
      'the reachability check',
      (gate: Promise<void>) =>
        msw.use(
          http.head(serviceRoot, async () => {
            await gate;
            return new HttpResponse(null);
          }),
        ),
    ],
    [
      'the post of the cart',
      (gate: Promise<void>) => {
        replies.update_cart = async () => {
          await gate;
          return HttpResponse.json({ status: 'success' });
        };
      },
    ],
  ])('marks only the added product when the guest moves on during %s', async (_case, hold) => {
    const user = userEvent.setup();
    let release!: () => void;
    await renderLoaded();
    hold(new Promise<void>((resolve) => (release = resolve)));
    await user.click(screen.getByRole('button', { name: /Add to cart/ }));
    await user.click(screen.getByRole('button', { name: 'Next product' }));
    expect(nameLabel()).toHaveTextContent('Latte');
    release();
    await cartSynced(1, 1);

    expect(store.getString('cartItems')).toContain('"name":"Syrniki"');
    expect(addButton()).toHaveAttribute('data-look', 'notAdded');
    expect(addButton()).toHaveTextContent('Add to cart');
    await user.click(screen.getByRole('button', { name: 'Previous product' }));
    expect(addButton()).toHaveAttribute('data-look', 'added');
  });

  it('stores both of two quick adds of two products', async () => {
    const user = userEvent.setup();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await renderLoaded();
    msw.use(
      http.head(serviceRoot, async () => {
        await gate;
        return new HttpResponse(null);
      }),
    );
    await user.click(screen.getByRole('button', { name: /Add to cart/ }));
    await user.click(screen.getByRole('button', { name: 'Next product' }));
    await user.click(screen.getByRole('button', { name: /Add to cart/ }));
    release();
    await cartSynced(2, 2);

    const lines = JSON.parse(store.getString('cartItems')!) as Array<{ name: string }>;
    expect(lines.map((line) => line.name)).toEqual(['Syrniki', 'Latte']);
    expect(store.getInt('cartCount')).toBe(2);
    expect(addButton()).toHaveAttribute('data-look', 'added');
  });

  it('follows the product flag on a move: green for an added product, orange for one that is not', async () => {
    const user = userEvent.setup();
    await renderLoaded();
    await user.click(screen.getByRole('button', { name: /Add to cart/ }));
    await cartSynced(1, 1);

    await user.click(screen.getByRole('button', { name: 'Next product' }));
    expect(addButton()).toHaveAttribute('data-look', 'notAdded');
    await user.click(screen.getByRole('button', { name: 'Next product' }));
    expect(addButton()).toHaveAttribute('data-look', 'notAdded');
    await user.click(screen.getByRole('button', { name: 'Previous product' }));
    await user.click(screen.getByRole('button', { name: 'Previous product' }));
    expect(addButton()).toHaveAttribute('data-look', 'added');
    expect(addButton()).toHaveTextContent('Added to cart');
  });
});

describe('rating a product', () => {
  it.each([
    [true, 'Please select a rating.'],
    [false, 'No internet connection'],
  ])(
    'answers a submit without a star, with the host reachable %s, by "%s"',
    async (online, expected) => {
      const user = userEvent.setup();
      await renderLoaded();
      reachable = online;
      await user.click(screen.getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(notice()).toHaveTextContent(expected));
      expect(actions()).toEqual(['get_products']);
    },
  );

  it('sends the chosen stars, thanks the guest, and reloads the list after "OK"', async () => {
    const user = userEvent.setup();
    replies.submit_rating = success;
    await renderLoaded();
    await user.click(screen.getByRole('button', { name: 'Next product' }));
    await user.click(screen.getByRole('button', { name: '4 stars' }));
    expect(
      ['1 star', '2 stars', '3 stars', '4 stars', '5 stars'].map(
        (name) => screen.getByRole('button', { name }).ariaPressed,
      ),
    ).toEqual(['true', 'true', 'true', 'true', 'false']);

    replies.get_products = menuReply(MENU.map((item) => ({ ...item, avg_rating: 4 })));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Thank you for rating Latte!');
    expect([...posts.at(-1)!]).toEqual([
      ['action', 'submit_rating'],
      ['product_id', '2'],
      ['product_name', 'Latte'],
      ['rating', '4'],
    ]);

    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nameLabel()).toHaveTextContent('Syrniki'));
    expect(actions()).toEqual(['get_products', 'submit_rating', 'get_products']);
    expect(part('average-rating')).toHaveTextContent('4.0');
    expect(part('loading')).toBeNull();
  });

  it('keeps the list and the stars when the reload after "OK" fails', async () => {
    const user = userEvent.setup();
    replies.submit_rating = success;
    await renderLoaded();
    await user.click(screen.getByRole('button', { name: 'Next product' }));
    await user.click(screen.getByRole('button', { name: '2 stars' }));
    replies.get_products = httpStatus(500);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(notice()).toHaveTextContent('Server error: 500'));
    expect(nameLabel()).toHaveTextContent('Latte');
    expect(screen.getByRole('button', { name: '2 stars' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('closes the thank-you dialog on a tap beside it without a reload', async () => {
    const user = userEvent.setup();
    replies.submit_rating = success;
    await renderLoaded();
    await user.click(screen.getByRole('button', { name: '5 stars' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByRole('dialog');
    fireEvent.click(document.querySelector('[data-part="barrier"]')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(actions()).toEqual(['get_products', 'submit_rating']);
  });

  it.each([
    ['a refusal with a message', refused('Already rated'), 'Already rated'],
    ['a refusal without a message', refused(), 'Failed to send rating'],
    ['a status other than 200', httpStatus(503), 'Server error: 503'],
    ['a socket-level failure', socketFailure, 'You are offline - some features may be limited'],
    ['a body that is not JSON', notJson, 'An unexpected error occurred'],
  ])(
    'answers %s with a notice and keeps the stars for another try',
    async (_case, reply, expected) => {
      const user = userEvent.setup();
      replies.submit_rating = reply;
      await renderLoaded();
      await user.click(screen.getByRole('button', { name: '3 stars' }));
      await user.click(screen.getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(notice()).toHaveTextContent(expected));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: '3 stars' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    },
  );
});

describe("the products in the guest's language", () => {
  const TRANSLATED = [
    {
      ...MENU[0],
      translations: {
        ru: { name: 'Сырники', description: 'Творожные оладьи' },
        tg: { name: 'Сирники' },
      },
    },
    { ...MENU[1], translations: { tg: { description: 'Қаҳва бо шир' } } },
  ];
  const description = () => part('details')!.querySelector('p');
  const shown = () => [nameLabel()?.textContent, description()?.textContent];

  it.each([
    ['the reply', () => (replies.get_products = menuReply(TRANSLATED))],
    [
      'the stored copy, offline',
      async () => {
        reachable = false;
        await useStore({ [PRODUCTS_KEY]: text(writeJson(readProducts(TRANSLATED))) });
      },
    ],
  ])(
    "shows the name and description of %s in the language in force, else the restaurant's, with no new request",
    async (_case, arrange) => {
      const user = userEvent.setup();
      await arrange();
      await renderLoaded();
      const asked = actions();
      expect(shown()).toEqual(['Syrniki', 'Cottage cheese pancakes']);

      await act(() => LanguageManager.instance.setLanguage('Russian'));
      expect(shown()).toEqual(['Сырники', 'Творожные оладьи']);
      await act(() => LanguageManager.instance.setLanguage('Tajik'));
      expect(shown()).toEqual(['Сирники', 'Cottage cheese pancakes']);
      await user.click(screen.getByRole('button', { name: 'Маҳсулоти навбатӣ' }));
      await waitFor(() => expect(shown()).toEqual(['Latte', 'Қаҳва бо шир']));
      expect(actions()).toEqual(asked);
    },
  );

  it('names the pictures of the carousel in the language in force', async () => {
    replies.get_products = menuReply(TRANSLATED);
    await renderLoaded();
    const carousel = () => within(part('carousel')!);
    expect(carousel().getByRole('button', { name: 'Syrniki' })).toBeInTheDocument();
    await act(() => LanguageManager.instance.setLanguage('Russian'));
    expect(carousel().getByRole('button', { name: 'Сырники' })).toBeInTheDocument();
    expect(carousel().getByRole('button', { name: 'Latte' })).toBeInTheDocument();
  });

  it("puts the restaurant's own name in the cart and in the rating while it shows a translation", async () => {
    const user = userEvent.setup();
    replies.get_products = menuReply(TRANSLATED);
    replies.update_cart = success;
    replies.submit_rating = success;
    await renderLoaded();
    await act(() => LanguageManager.instance.setLanguage('Russian'));
    await user.click(addButton());
    await cartSynced(1, 1);
    const line =
      '[{"id":1,"name":"Syrniki","image":"' + picture('syrniki') + '","price":390.0,"quantity":1}]';
    expect(store.getString('cartItems')).toBe(line);
    expect(posts.at(-1)?.get('cartItems')).toBe(line);

    await user.click(screen.getByRole('button', { name: '5 звёзд' }));
    await user.click(screen.getByRole('button', { name: 'Отправить' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Сырники');
    expect(posts.at(-1)?.get('product_name')).toBe('Syrniki');
  });
});
