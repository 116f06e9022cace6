import { HttpResponse, http } from 'msw';
import { mockServiceForTests } from '../../net/mock-service-for-tests';
import { MemoryBackend, type LocalStore } from '../../store/local-store';
import { StoreKeys } from '../../store/store-keys';
import { updateCart, type CartLine } from '../../store/stored-cart';
import { openStoreOver } from '../../store/store-for-tests';
import { LanguageManager } from '../../utils/language-manager';
import type { Translate } from '../../utils/translations';
import { AppConfig } from '../config';
import { sendToKitchen, type OrderChoices } from './send-to-kitchen';

const msw = mockServiceForTests();
beforeEach(() => LanguageManager.resetForTests());
afterEach(() => AppConfig.setBaseUrl('orbeno'));

const CHOICES: OrderChoices = {
  selectedWaiter: '7',
  selectedTable: 'Terrace 2',
  comment: 'Без лука',
};
const CART = '[{"id":3,"name":"Borscht","image":"http://pics/b.png","price":250.0,"quantity":2}]';

function openCart(cartItems: string | undefined): Promise<LocalStore> {
  return openStoreOver(
    new MemoryBackend({
      ...(cartItems === undefined
        ? {}
        : { [StoreKeys.cartItems]: { kind: 'text', value: cartItems } }),
      [StoreKeys.cartCount]: { kind: 'int', value: 1 },
    }),
  );
}

/** Answers store_order with `reply` and records each posted form as its ordered pairs. */
function answer(reply: () => Response): [string, string][][] {
  const forms: [string, string][][] = [];
  msw.use(
    http.post(AppConfig.apiUrl, async ({ request }) => {
      forms.push([...new URLSearchParams(await request.text())]);
      return reply();
    }),
  );
  return forms;
}

const translate: Translate = (key) => LanguageManager.instance.translate(key);

describe('sendToKitchen', () => {
  it.each<[string, Partial<OrderChoices>, string | undefined, string]>([
    ['no table', { selectedTable: '' }, CART, 'Please select a waiter and a table'],
    ['no waiter', { selectedWaiter: '' }, CART, 'Please select a waiter and a table'],
    ['no stored cart', {}, undefined, 'Your cart is empty'],
    ['an empty stored text', {}, '', 'Your cart is empty'],
    ['a cart emptied on the cart page', {}, '[]', 'Your cart is empty'],
    ['a stored cart that does not parse', {}, '[{"id":', 'Error sending order'],
    ['a stored line that is not a record', {}, '[3]', 'Error sending order'],
  ])('refuses %s without posting', async (_case, choices, cartItems, notice) => {
    const store = await openCart(cartItems);
    const forms = answer(() => HttpResponse.json({ status: 'success' }));
    expect(await sendToKitchen({ ...CHOICES, ...choices }, translate)).toEqual({
      done: false,
      notice,
    });
    expect(forms).toEqual([]);
    expect(store.getString(StoreKeys.cartItems)).toBe(cartItems);
  });

  it('posts the order lines, the waiter, the table and the comment, with the fallbacks of a bare line', async () => {
    AppConfig.setBaseUrl('Demo Bistro');
    await LanguageManager.instance.setLanguage('Russian');
    await openCart(`[${CART.slice(1, -1)},{"id":4},{"name":"Tea","price":120.5,"quantity":null}]`);
    const forms = answer(() => HttpResponse.json({ status: 'success' }));
    await sendToKitchen(CHOICES, translate);
    const defaultPicture = AppConfig.baseUrl + 'app_admin/uploads/default_product.png';
    expect(forms).toEqual([
      [
        ['action', 'store_order'],
        [
          'cartItems',
          '[{"name":"Borscht","price":250.0,"img":"http://pics/b.png","quantity":2},' +
            `{"name":"Неизвестный товар","price":0.0,"img":"${defaultPicture}","quantity":1},` +
            `{"name":"Tea","price":120.5,"img":"${defaultPicture}","quantity":1}]`,
        ],
        ['waiter', '7'],
        ['table', 'Terrace 2'],
        ['comment', 'Без лука'],
        ['order_key', expect.stringMatching(/^[0-9a-f]{32}$/)],
      ],
    ]);
  });

  it('removes the cart, its count and its order key once the kitchen has the order', async () => {
    const store = await openCart(CART);
    const removals = vi.spyOn(store, 'remove');
    answer(() => HttpResponse.json({ status: 'success', order_id: 12 }));
    expect(await sendToKitchen(CHOICES, translate)).toEqual({ done: true });
    expect(removals.mock.calls).toEqual([
      [StoreKeys.cartItems],
      [StoreKeys.cartCount],
      [StoreKeys.orderKey],
    ]);
    expect(store.getString(StoreKeys.cartItems)).toBeUndefined();
    expect(store.getInt(StoreKeys.cartCount)).toBeUndefined();
  });

  it.each<[string, () => Response, string]>([
    [
      'a refusal with a message',
      () => HttpResponse.json({ status: 'error', message: 'Table closed' }),
      'Table closed',
    ],
    [
      'a refusal without a message',
      () => HttpResponse.json({ status: 'error' }),
      'Failed to send order',
    ],
    ['an HTTP error', () => new HttpResponse('oops', { status: 500 }), 'Server error: 500'],
    ['no network', () => HttpResponse.error(), 'You are offline - some features may be limited'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Error sending order'],
    ['JSON that is not an object', () => HttpResponse.json(['success']), 'Error sending order'],
  ])('tells %s and keeps the cart', async (_case, reply, notice) => {
    const store = await openCart(CART);
    answer(reply);
    expect(await sendToKitchen(CHOICES, translate)).toEqual({ done: false, notice });
    expect(store.getString(StoreKeys.cartItems)).toBe(CART);
    expect(store.getInt(StoreKeys.cartCount)).toBe(1);
  });

  describe('the order key', () => {
    const keyOf = (form: [string, string][]) => new Map(form).get('order_key');

    it('goes again with every send of the same cart until the kitchen has the order', async () => {
      const store = await openCart(CART);
      const success = () => HttpResponse.json({ status: 'success' });
      const replies = [() => HttpResponse.error(), () => new HttpResponse('', { status: 502 })];
      const forms = answer(() => (replies.shift() ?? success)());
      for (let send = 0; send < 3; send += 1) await sendToKitchen(CHOICES, translate);
      const [first, second, third] = forms.map(keyOf);
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect([second, third]).toEqual([first, first]);
      expect(store.getString(StoreKeys.orderKey)).toBeUndefined();

      // The same lines again, later: another order.
      await updateCart(JSON.parse(CART) as CartLine[]);
      await sendToKitchen(CHOICES, translate);
      expect(keyOf(forms[3]!)).not.toBe(first);
    });

    it('is made anew once the cart changes', async () => {
      await openCart(CART);
      const forms = answer(() => HttpResponse.error());
      await sendToKitchen(CHOICES, translate);
      await updateCart([...(JSON.parse(CART) as CartLine[]), { id: 9, name: 'Tea', quantity: 1 }]);
      await sendToKitchen(CHOICES, translate);
      const [before, after] = forms.map(keyOf);
      expect(after).toMatch(/^[0-9a-f]{32}$/);
      expect(after).not.toBe(before);
    });
  });
});
