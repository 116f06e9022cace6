import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryBackend, type LocalStore, type StoredValue } from '../../store/local-store';
import { StoreKeys } from '../../store/store-keys';
import { openStoreOver } from '../../store/store-for-tests';
import { AppFrame } from '../../ui/app-frame';
import { LanguageManager } from '../../utils/language-manager';
import { AppConfig, serviceRoot } from '../config';
import { CartPage } from './cart-page';

const WAITERS = [
  { id: 7, name: 'Anna', image: '' },
  { id: 8, name: 'Dmitry', image: '' },
];
const TWO_LINES =
  '[{"id":3,"name":"Borscht","image":"","price":250.0,"quantity":1,"note":"hot"},' +
  '{"id":5,"name":"Tea","image":"","price":120.5,"quantity":3}]';

const msw = setupServer();
let orderReply: () => Response | Promise<Response>;
let orders: URLSearchParams[];

beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  LanguageManager.resetForTests();
  orders = [];
  orderReply = () => HttpResponse.json({ status: 'success' });
  msw.use(
    http.head(serviceRoot, () => new HttpResponse(null)),
    http.post(AppConfig.apiUrl, async ({ request }) => {
      const form = new URLSearchParams(await request.text());
      if (form.get('action') === 'get_waiters_and_tables') {
        return HttpResponse.json({ status: 'success', waiters: WAITERS, tables: ['1', '2'] });
      }
      orders.push(form);
      return orderReply();
    }),
  );
});
afterEach(() => msw.resetHandlers());
afterAll(() => msw.close());

async function renderCart(
  cartItems?: string,
  currency?: string,
  stored: Record<string, StoredValue> = {},
) {
  if (cartItems !== undefined) stored[StoreKeys.cartItems] = { kind: 'text', value: cartItems };
  if (currency !== undefined) stored[StoreKeys.currency] = { kind: 'text', value: currency };
  const store = await openStoreOver(new MemoryBackend(stored));
  const closePanel = vi.fn();
  render(
    <AppFrame>
      <CartPage closePanel={closePanel} />
    </AppFrame>,
  );
  return { store, closePanel };
}

const notice = () => screen.getByRole('status');
const line = (productName: string) => within(screen.getByRole('listitem', { name: productName }));
const sendPill = () => screen.getByRole('button', { name: 'Send to Kitchen', hidden: true });
const orderPopup = () => within(screen.getByRole('dialog', { name: 'Order Details' }));

/** The cart page's writes, once the store has them all. */
async function storedCart(store: LocalStore, count: number) {
  await waitFor(() => expect(store.getInt(StoreKeys.cartCount)).toBe(count));
  return JSON.parse(store.getString(StoreKeys.cartItems)!) as Record<string, unknown>[];
}

/** Opens the order popup once the cart's waiters and tables have arrived (they are cached last). */
async function openPopupWithLists(store: LocalStore) {
  await waitFor(() => expect(store.getString(StoreKeys.cachedTables)).toBe('["1","2"]'));
  await userEvent.click(sendPill());
  return orderPopup();
}

describe('CartPage', () => {
  it.each([
    ['{"currency_sign":"$","currency_place":"before"}', 'Price: $250.0'],
    ['{"currency_sign":"manat","currency_place":"after"}', 'Price: 250.0 manat'],
  ])('writes each line’s price with the stored currency %s', async (currency, shown) => {
    await renderCart(TWO_LINES, currency);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('shows each line with its picture, name and price, and changes quantities in the store', async () => {
    const { store } = await renderCart(TWO_LINES);
    expect(await screen.findByText('Price: 250.0 ₽')).toBeInTheDocument();
    expect(line('Tea').getByText('Price: 120.5 ₽')).toBeInTheDocument();
    // An absent picture address fails at once, with the error mark in its place.
    expect(line('Tea').getByRole('img', { name: 'Tea' }).closest('[data-state]')).toHaveAttribute(
      'data-state',
      'error',
    );
    const writes = vi.spyOn(store, 'setString');

    await userEvent.click(line('Borscht').getByRole('button', { name: 'Decrease quantity' }));
    expect(line('Borscht').getByText('1')).toBeInTheDocument();
    expect(writes).not.toHaveBeenCalled();

    await userEvent.click(line('Tea').getByRole('button', { name: 'Decrease quantity' }));
    expect(line('Tea').getByText('2')).toBeInTheDocument();
    expect(await storedCart(store, 2)).toEqual([
      { id: 3, name: 'Borscht', image: '', price: 250, quantity: 1, note: 'hot' },
      { id: 5, name: 'Tea', image: '', price: 120.5, quantity: 2 },
    ]);

    await userEvent.click(line('Borscht').getByRole('button', { name: 'Increase quantity' }));
    await waitFor(() =>
      expect(store.getString(StoreKeys.cartItems)).toBe(
        '[{"id":3,"name":"Borscht","image":"","price":250.0,"quantity":2,"note":"hot"},' +
          '{"id":5,"name":"Tea","image":"","price":120.5,"quantity":2}]',
      ),
    );
  });

  it('removes the only line: the empty cart, an empty list and 0 stored, and a notice', async () => {
    const { store } = await renderCart(
      '[{"id":3,"name":"Borscht","image":"","price":250.0,"quantity":4}]',
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Remove from cart' }));
    expect(await screen.findByText('Your cart is empty')).toBeInTheDocument();
    expect(await storedCart(store, 0)).toEqual([]);
    await waitFor(() => expect(notice()).toHaveTextContent('Item removed from cart'));
  });

  it('names the sheet and its icon buttons in the language in force, and follows a change', async () => {
    const { store } = await renderCart(TWO_LINES);
    await screen.findByText('Price: 250.0 ₽');
    expect(screen.getByRole('region', { name: 'Cart' })).toBeInTheDocument();

    await act(() => LanguageManager.instance.setLanguage('Tajik'));

    const sheet = within(screen.getByRole('region', { name: 'Сабад' }));
    expect(sheet.getByRole('button', { name: 'Пӯшидан' })).toBeInTheDocument();
    for (const name of ['Borscht', 'Tea']) {
      const card = within(sheet.getByRole('listitem', { name }));
      expect(
        ['Аз сабад хориҷ кардан', 'Миқдорро кам кардан', 'Миқдорро зиёд кардан'].map(
          (label) => card.getAllByRole('button', { name: label }).length,
        ),
      ).toEqual([1, 1, 1]);
    }
    await waitFor(() => expect(store.getString(StoreKeys.cachedTables)).toBe('["1","2"]'));
    await userEvent.click(sheet.getByRole('button', { name: 'Ба ошхона фиристодан' }));
    const popup = within(screen.getByRole('dialog', { name: 'Тафсилоти фармоиш' }));
    expect(popup.getByRole('button', { name: 'Пӯшидан' })).toBeInTheDocument();
  });

  it.each([
    ['not JSON', '[{"id":3,'],
    ['not a list of records', '{"id":3}'],
  ])(
    'shows an empty cart for a stored cart that is %s and leaves the text as it is',
    async (_case, text) => {
      const { store } = await renderCart(text);
      expect(await screen.findByText('Your cart is empty')).toBeInTheDocument();
      expect(notice()).toHaveTextContent('Error loading cart');
      expect(store.getString(StoreKeys.cartItems)).toBe(text);
    },
  );

  it.each([
    ['the close button', () => screen.getByRole('button', { name: 'Close' })],
    ['the dark layer', () => document.querySelector<HTMLElement>('[data-part="cart-barrier"]')!],
  ])('closes the panel from %s once the sheet has slid out', async (_how, target) => {
    const { closePanel } = await renderCart();
    await screen.findByText('Your cart is empty');
    fireEvent.click(target());
    expect(closePanel).not.toHaveBeenCalled();
    await waitFor(() => expect(closePanel).toHaveBeenCalledTimes(1));
  });

  it.each<[string, unknown, string]>([
    ['its own table', '2', '2'],
    ['no table of its own', undefined, ''],
  ])(
    'opens the order popup of a tablet given %s with that table chosen',
    async (_case, tabletTable, chosen) => {
      msw.use(
        http.post(AppConfig.apiUrl, async ({ request }) => {
          const form = new URLSearchParams(await request.text());
          if (form.get('action') !== 'get_waiters_and_tables') return undefined;
          return HttpResponse.json({
            status: 'success',
            waiters: WAITERS,
            tables: ['1', '2'],
            tablet_table: tabletTable,
          });
        }),
      );
      const { store } = await renderCart();
      const popup = await openPopupWithLists(store);
      expect(popup.getByRole('combobox', { name: 'Select a Table' })).toHaveValue(chosen);
      await userEvent.selectOptions(popup.getByRole('combobox', { name: 'Select a Table' }), '1');
      expect(popup.getByRole('combobox', { name: 'Select a Table' })).toHaveValue('1');
    },
  );

  it('opens the order popup from an empty cart too, where sending is refused', async () => {
    const { store } = await renderCart();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const popup = await openPopupWithLists(store);
    await userEvent.click(popup.getByRole('button', { name: 'Anna' }));
    await userEvent.selectOptions(popup.getByRole('combobox', { name: 'Select a Table' }), '2');
    await userEvent.click(popup.getByRole('button', { name: 'Send to Kitchen' }));
    await waitFor(() => expect(notice()).toHaveTextContent('Your cart is empty'));
    expect(orders).toEqual([]);
  });

  it('shows the waiters as they were when the popup opened, and the ones loaded since at the next opening', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    msw.use(
      http.post(AppConfig.apiUrl, async ({ request }) => {
        const form = new URLSearchParams(await request.clone().text());
        if (form.get('action') !== 'get_waiters_and_tables') return undefined;
        await held;
        return HttpResponse.json({ status: 'success', waiters: WAITERS, tables: ['1', '2'] });
      }),
    );
    const { store } = await renderCart(TWO_LINES);
    await screen.findByText('Price: 250.0 ₽');
    await userEvent.click(sendPill());
    expect(orderPopup().getByText('No waiters available')).toBeInTheDocument();

    release();
    await waitFor(() => expect(store.getString(StoreKeys.cachedTables)).toBe('["1","2"]'));
    expect(orderPopup().queryByRole('button', { name: 'Anna' })).toBeNull();
    await userEvent.click(orderPopup().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Order Details' })).toBeNull());

    await userEvent.click(sendPill());
    expect(orderPopup().getByRole('button', { name: 'Anna' })).toBeInTheDocument();
  });

  it('closes the popup from its barrier, which has no name of its own', async () => {
    const { store } = await renderCart(TWO_LINES);
    await openPopupWithLists(store);
    const barrier = document.querySelector<HTMLElement>(
      '[data-layer="dialogs"] [data-part="barrier"]',
    )!;
    expect(barrier).not.toHaveAttribute('aria-label');
    fireEvent.click(barrier);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Order Details' })).toBeNull());
    expect(orders).toEqual([]);
  });

  it('takes a comment up to the 1,000 characters that the service allows, and sends that', async () => {
    const { store } = await renderCart(TWO_LINES);
    const popup = await openPopupWithLists(store);
    await userEvent.click(popup.getByRole('button', { name: 'Anna' }));
    await userEvent.selectOptions(popup.getByRole('combobox', { name: 'Select a Table' }), '1');
    const comment = popup.getByRole('textbox', { name: 'Add Comment' });
    await userEvent.click(comment);
    await userEvent.paste('No onions. '.repeat(100));
    expect(comment).toHaveValue('No onions. '.repeat(100).slice(0, 1000));
    await userEvent.click(popup.getByRole('button', { name: 'Send to Kitchen' }));

    await screen.findByText('Order successfully sent to the kitchen!');
    expect(orders.map((form) => form.get('comment'))).toEqual([
      'No onions. '.repeat(100).slice(0, 1000),
    ]);
  });

  it('takes the refusal of a send without a table away once the order has been sent', async () => {
    const { store } = await renderCart(TWO_LINES);
    const popup = await openPopupWithLists(store);
    await userEvent.click(popup.getByRole('button', { name: 'Anna' }));
    await userEvent.click(popup.getByRole('button', { name: 'Send to Kitchen' }));
    expect(notice()).toHaveTextContent('Please select a waiter and a table');
    await userEvent.selectOptions(popup.getByRole('combobox', { name: 'Select a Table' }), '2');
    await userEvent.click(popup.getByRole('button', { name: 'Send to Kitchen' }));

    await screen.findByText('Order successfully sent to the kitchen!');
    expect(notice()).toBeEmptyDOMElement();
  });

  it('keeps the popup open and posts nothing while a table is missing', async () => {
    const { store } = await renderCart(TWO_LINES);
    const popup = await openPopupWithLists(store);
    await userEvent.click(popup.getByRole('button', { name: 'Anna' }));
    await userEvent.click(popup.getByRole('button', { name: 'Send to Kitchen' }));
    expect(notice()).toHaveTextContent('Please select a waiter and a table');
    expect(screen.getByRole('dialog', { name: 'Order Details' })).toBeInTheDocument();
    expect(orders).toEqual([]);
  });

  it('sends the chosen order, confirms it, and closes the cart from "OK"', async () => {
    const { store, closePanel } = await renderCart(TWO_LINES);
    const popup = await openPopupWithLists(store);
    await userEvent.click(popup.getByRole('button', { name: 'Dmitry' }));
    expect(popup.getByRole('button', { name: 'Dmitry' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.selectOptions(popup.getByRole('combobox', { name: 'Select a Table' }), '2');
    await userEvent.type(popup.getByRole('textbox', { name: 'Add Comment' }), 'Без лука');
    await userEvent.click(popup.getByRole('button', { name: 'Send to Kitchen' }));

    const success = await screen.findByText('Order successfully sent to the kitchen!');
    expect(orders.map((form) => [...form])).toEqual([
      [
        ['action', 'store_order'],
        [
          'cartItems',
          '[{"name":"Borscht","price":250.0,"img":"","quantity":1},' +
            '{"name":"Tea","price":120.5,"img":"","quantity":3}]',
        ],
        ['waiter', '8'],
        ['table', '2'],
        ['comment', 'Без лука'],
        ['order_key', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ],
    ]);
    expect(store.getString(StoreKeys.cartItems)).toBeUndefined();
    expect(store.getInt(StoreKeys.cartCount)).toBeUndefined();
    expect(screen.getByText('Your cart is empty')).toBeInTheDocument();

    // The popup follows a change of language while it is open.
    await act(() => LanguageManager.instance.setLanguage('Russian'));
    expect(success).toHaveTextContent('Заказ успешно отправлен на кухню!');
    await act(() => LanguageManager.instance.setLanguage('English'));

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(closePanel).toHaveBeenCalledTimes(1));
  });

  it('closes only the success popup from its barrier', async () => {
    const { store, closePanel } = await renderCart(TWO_LINES);
    const popup = await openPopupWithLists(store);
    await userEvent.click(popup.getByRole('button', { name: 'Anna' }));
    await userEvent.selectOptions(popup.getByRole('combobox', { name: 'Select a Table' }), '1');
    await userEvent.click(popup.getByRole('button', { name: 'Send to Kitchen' }));
    await screen.findByText('Order successfully sent to the kitchen!');
    const barriers = document.querySelectorAll<HTMLElement>(
      '[data-layer="dialogs"] [data-part="barrier"]',
    );
    fireEvent.click(barriers[barriers.length - 1]!);
    await waitFor(() =>
      expect(screen.queryByText('Order successfully sent to the kitchen!')).toBeNull(),
    );
    expect(screen.getByText('Your cart is empty')).toBeInTheDocument();
    expect(closePanel).not.toHaveBeenCalled();
  });

  it('sends one order at a time, then again with the choices kept after a failure', async () => {
    const { store } = await renderCart(TWO_LINES);
    let answer!: (reply: Response) => void;
    orderReply = () => new Promise<Response>((resolve) => (answer = resolve));
    let popup = await openPopupWithLists(store);
    await userEvent.click(popup.getByRole('button', { name: 'Anna' }));
    await userEvent.selectOptions(popup.getByRole('combobox', { name: 'Select a Table' }), '1');
    await userEvent.type(popup.getByRole('textbox', { name: 'Add Comment' }), 'Window seat');
    await userEvent.click(popup.getByRole('button', { name: 'Send to Kitchen' }));

    await waitFor(() => expect(orders).toHaveLength(1));
    await waitFor(() => expect(sendPill()).toBeDisabled());
    expect(sendPill()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(sendPill());
    expect(screen.queryByRole('dialog', { name: 'Order Details' })).toBeNull();

    answer(new HttpResponse('oops', { status: 500 }));
    await waitFor(() => expect(notice()).toHaveTextContent('Server error: 500'));
    expect(sendPill()).toBeEnabled();
    expect(store.getString(StoreKeys.cartItems)).toBe(TWO_LINES);

    orderReply = () => HttpResponse.json({ status: 'success' });
    await userEvent.click(sendPill());
    popup = orderPopup();
    expect(popup.getByRole('button', { name: 'Anna' })).toHaveAttribute('aria-pressed', 'true');
    expect(popup.getByRole('combobox', { name: 'Select a Table' })).toHaveValue('1');
    expect(popup.getByRole('textbox', { name: 'Add Comment' })).toHaveValue('Window seat');
    await userEvent.click(popup.getByRole('button', { name: 'Send to Kitchen' }));
    await screen.findByText('Order successfully sent to the kitchen!');
    expect(
      orders.map((form) => [form.get('waiter'), form.get('table'), form.get('comment')]),
    ).toEqual([
      ['7', '1', 'Window seat'],
      ['7', '1', 'Window seat'],
    ]);
  });
});

describe("CartPage in the guest's language", () => {
  const storedText = (value: unknown): StoredValue => ({
    kind: 'text',
    value: JSON.stringify(value),
  });
  const product = (id: number, name: string, translations?: object) => ({
    id,
    name,
    image: '',
    price: 100,
    description: '',
    avg_rating: 0,
    user_rating: 0,
    isAddedToCart: true,
    ...(translations && { translations }),
  });
  // Soups are category 1, drinks category 2; the products of category 6 are stored, the category is not.
  const MENU: Record<string, StoredValue> = {
    [StoreKeys.categories]: storedText([
      { id: 1, name: 'Soups', image: '' },
      { id: 2, name: 'Drinks', image: '' },
    ]),
    [StoreKeys.products(1)]: storedText([product(3, 'Borscht', { ru: { name: 'Борщ' } })]),
    [StoreKeys.products(2)]: storedText([
      product(4, 'Tea', { ru: { name: 'Чай' } }),
      product(5, 'Kompot', { uz: { name: 'Kompot (uz)' } }),
    ]),
    [StoreKeys.products(6)]: storedText([product(8, 'Kvass', { ru: { name: 'Квас' } })]),
  };
  // By id where a line has one (9 is no stored product, whatever its name), else by its name.
  const CART =
    '[{"id":3,"name":"Borscht","image":"","price":250.0,"quantity":1},' +
    '{"name":"Tea","image":"","price":120.5,"quantity":2},' +
    '{"id":5,"name":"Kompot","image":"","price":90.0,"quantity":1},' +
    '{"id":9,"name":"Tea","image":"","price":120.5,"quantity":1},' +
    '{"id":8,"name":"Kvass","image":"","price":80.0,"quantity":1}]';
  const shownNames = () =>
    screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'));

  it("names the lines in the language in force where the stored menu translates them, and sends the restaurant's names", async () => {
    const { store } = await renderCart(CART, undefined, MENU);
    await waitFor(() => expect(shownNames()).toEqual(['Borscht', 'Tea', 'Kompot', 'Tea', 'Kvass']));

    await act(() => LanguageManager.instance.setLanguage('Russian'));
    await waitFor(() => expect(shownNames()).toEqual(['Борщ', 'Чай', 'Kompot', 'Tea', 'Kvass']));
    expect(line('Борщ').getByText('Борщ')).toBeInTheDocument();
    await act(() => LanguageManager.instance.setLanguage('Uzbek'));
    expect(shownNames()).toEqual(['Borscht', 'Tea', 'Kompot (uz)', 'Tea', 'Kvass']);
    await act(() => LanguageManager.instance.setLanguage('Russian'));

    await userEvent.click(line('Чай').getByRole('button', { name: 'Увеличить количество' }));
    const lines = await storedCart(store, 5);
    expect(lines.map((stored) => stored.name)).toEqual([
      'Borscht',
      'Tea',
      'Kompot',
      'Tea',
      'Kvass',
    ]);
    expect(lines[1]?.quantity).toBe(3);

    await waitFor(() => expect(store.getString(StoreKeys.cachedTables)).toBe('["1","2"]'));
    await userEvent.click(screen.getByRole('button', { name: 'Отправить на кухню', hidden: true }));
    const popup = within(screen.getByRole('dialog', { name: 'Детали заказа' }));
    await userEvent.click(popup.getByRole('button', { name: 'Anna' }));
    await userEvent.selectOptions(popup.getByRole('combobox'), '1');
    await userEvent.click(popup.getByRole('button', { name: 'Отправить на кухню' }));
    await waitFor(() => expect(orders).toHaveLength(1));
    const sent = JSON.parse(orders[0]?.get('cartItems') ?? '[]') as { name: string }[];
    expect(sent.map((order) => order.name)).toEqual(['Borscht', 'Tea', 'Kompot', 'Tea', 'Kvass']);
  });
});
