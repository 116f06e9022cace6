import type { Product } from '../../records/records';
import { MemoryBackend, type StoredValue } from '../../store/local-store';
import { openStoreOver } from '../../store/store-for-tests';
import { mergeIntoCart, putInCart } from './add-to-cart';

function product(id: number, productName: string, price = 10): Product {
  return {
    id,
    name: productName,
    image: `http://localhost/${id}.png`,
    price,
    description: '',
    avg_rating: 0,
    user_rating: 0,
    isAddedToCart: false,
  };
}

const latte = product(7, 'Latte', 240.5);
const tea = product(8, 'Tea', 180);

describe('mergeIntoCart', () => {
  it.each([
    [
      'a new line at the end',
      [{ id: 1, quantity: 3 }],
      [
        { id: 1, quantity: 3 },
        { id: 7, name: 'Latte', image: 'http://localhost/7.png', price: 240.5, quantity: 1 },
      ],
    ],
    [
      'the first line of the id raised by one',
      [
        { id: 7, quantity: 2, note: 'x' },
        { id: 7, quantity: 5 },
      ],
      [
        { id: 7, quantity: 3, note: 'x' },
        { id: 7, quantity: 5 },
      ],
    ],
    [
      'a line without a quantity counted as one',
      [{ id: 7, name: 'Latte' }],
      [{ id: 7, name: 'Latte', quantity: 2 }],
    ],
    [
      'an id given as a text left alone',
      [{ id: '7', quantity: 1 }],
      [
        { id: '7', quantity: 1 },
        { id: 7, name: 'Latte', image: 'http://localhost/7.png', price: 240.5, quantity: 1 },
      ],
    ],
  ])('adds %s', (_case, cart, expected) => {
    expect(mergeIntoCart(cart, latte)).toEqual(expected);
  });
});

describe('putInCart', () => {
  async function storeWith(initial: Record<string, StoredValue> = {}) {
    return openStoreOver(new MemoryBackend(initial));
  }

  it('writes the cart and its line count, the count of lines and not of pieces', async () => {
    const store = await storeWith({
      cartItems: {
        kind: 'text',
        value: '[{"id":7,"name":"Latte","image":"","price":240.5,"quantity":4}]',
      },
      cartCount: { kind: 'int', value: 1 },
    });
    await putInCart(latte);
    expect(store.getString('cartItems')).toBe(
      '[{"id":7,"name":"Latte","image":"","price":240.5,"quantity":5}]',
    );
    expect(store.getInt('cartCount')).toBe(1);
  });

  it.each([
    ['is not JSON', '[{"id":7'],
    ['is JSON but not a list', '{"id":7}'],
  ])('starts an empty cart when the stored cart %s', async (_case, stored) => {
    const store = await storeWith({ cartItems: { kind: 'text', value: stored } });
    await expect(putInCart(tea)).resolves.toEqual([
      { id: 8, name: 'Tea', image: 'http://localhost/8.png', price: 180, quantity: 1 },
    ]);
    expect(store.getString('cartItems')).toBe(
      '[{"id":8,"name":"Tea","image":"http://localhost/8.png","price":180.0,"quantity":1}]',
    );
    expect(store.getInt('cartCount')).toBe(1);
  });

  it('runs two adds one after the other: the second reads the cart once the first has stored it', async () => {
    // Writes wait at a gate, so the test can look at the store while the first add is under way.
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    class GatedBackend extends MemoryBackend {
      override async write(key: string, value: StoredValue): Promise<void> {
        await gate;
        return super.write(key, value);
      }
    }
    const gated = await openStoreOver(new GatedBackend());
    const adds = Promise.all([putInCart(latte), putInCart(tea)]);
    await vi.waitFor(() => expect(gated.getString('cartItems')).toBeDefined());
    expect(JSON.parse(gated.getString('cartItems')!)).toHaveLength(1);
    openGate();
    const [first, second] = await adds;
    expect(first.map((line) => (line as { id: number }).id)).toEqual([7]);
    expect(second.map((line) => (line as { id: number }).id)).toEqual([7, 8]);
    expect(JSON.parse(gated.getString('cartItems')!)).toEqual(second);
    expect(gated.getInt('cartCount')).toBe(2);
  });

  it('goes on with the next add after one whose store write failed', async () => {
    const backend = new MemoryBackend();
    const store = await openStoreOver(backend);
    vi.spyOn(backend, 'write').mockRejectedValueOnce(new Error('quota'));
    await expect(putInCart(latte)).rejects.toThrow('quota');
    await expect(putInCart(latte)).resolves.toEqual([expect.objectContaining({ quantity: 2 })]);
    expect(store.getInt('cartCount')).toBe(1);
  });
});
