import { AppConfig, serviceRoot } from '../pages/config';
import { MemoryBackend, type StoredValue } from './local-store';
import { PICTURE_CACHE } from './media-caches';
import {
  fetchMissingPictures,
  fetchStoredMenuPictures,
  PICTURES_AT_A_TIME,
  storedMenuPictures,
  type PictureCache,
} from './menu-pictures';
import { openStoreOver } from './store-for-tests';

const text = (value: string): StoredValue => ({ kind: 'text', value });
const picture = (name: string) => `https://media.example/${name}.jpg`;
const products = (...images: string[]) =>
  text(
    JSON.stringify(
      images.map((image, id) => ({
        id,
        name: `p${id}`,
        image,
        price: 1.0,
        description: '',
        avg_rating: 0.0,
        user_rating: 0,
        isAddedToCart: false,
      })),
    ),
  );

beforeEach(() => AppConfig.setBaseUrl('Demo Bistro'));

describe('storedMenuPictures', () => {
  it('lists each picture of the stored menu once, the category page’s own last', async () => {
    const store = await openStoreOver(
      new MemoryBackend({
        categories: text(
          JSON.stringify([
            { id: 1, name: 'Soups', image: picture('soups'), hover: false },
            { id: 2, name: 'Grill', image: '' },
          ]),
        ),
        background_image: text(picture('page')),
        cachedProducts_category_1: products(picture('borscht'), '', picture('soups')),
        cachedBackgroundImage_category_1: text(picture('soups-background')),
        cachedProducts_category_2: products(picture('kebab'), picture('borscht')),
        cachedBackgroundImage_category_2: text(''),
        cachedWaiters: text(
          JSON.stringify([
            { id: 1, name: 'Anna', image: 'uploads/anna.png' },
            { id: 2, name: 'Timur', image: '' },
          ]),
        ),
      }),
    );

    expect(storedMenuPictures(store)).toEqual([
      picture('borscht'),
      picture('soups'),
      picture('soups-background'),
      picture('kebab'),
      serviceRoot + 'Demo%20Bistro/app_admin/uploads/anna.png',
      picture('page'),
    ]);
  });

  it('passes over a stored list that does not read back, and lists nothing for an empty store', async () => {
    const store = await openStoreOver(
      new MemoryBackend({
        categories: text(JSON.stringify([{ id: 1, name: 'Soups', image: picture('soups') }])),
        cachedProducts_category_1: text('[{"image": 7}]'),
        cachedWaiters: text('not json'),
      }),
    );
    expect(storedMenuPictures(store)).toEqual([picture('soups')]);
    expect(storedMenuPictures(await openStoreOver(new MemoryBackend()))).toEqual([]);
  });
});

describe('fetchMissingPictures', () => {
  it('loads, a few at a time and in order, only what the cache lacks', async () => {
    const cached = new Set([picture('b'), picture('e')]);
    const loaded: string[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    const finishers: Array<() => void> = [];
    const cache: PictureCache = {
      has: async (address) => cached.has(address),
      load: (address) => {
        loaded.push(address);
        mostInFlight = Math.max(mostInFlight, ++inFlight);
        return new Promise((resolve) =>
          finishers.push(() => {
            inFlight -= 1;
            cached.add(address);
            resolve();
          }),
        );
      },
    };
    const addresses = ['a', 'b', 'c', 'd', 'e', 'f'].map(picture);

    const run = fetchMissingPictures(addresses, cache);
    while (loaded.length < 4 || inFlight > 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      finishers.shift()?.();
    }
    await run;

    expect(loaded).toEqual(['a', 'c', 'd', 'f'].map(picture));
    expect(mostInFlight).toBe(PICTURES_AT_A_TIME);
  });
});

describe('fetchStoredMenuPictures', () => {
  /** Pictures loaded through the page, as the service worker would see them. */
  const requested: Array<{ src: string; fetchPriority: string }> = [];
  class FakeImage {
    fetchPriority = 'auto';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(address: string) {
      requested.push({ src: address, fetchPriority: this.fetchPriority });
      setTimeout(() => (address.includes('broken') ? this.onerror : this.onload)?.(), 0);
    }
  }
  const open = vi.fn(async (_name: string) => ({
    match: async (address: string) => (address === picture('kept') ? new Response() : undefined),
  }));

  beforeEach(async () => {
    requested.length = 0;
    open.mockClear();
    vi.stubGlobal('Image', FakeImage);
    vi.stubGlobal('caches', { open });
    await openStoreOver(
      new MemoryBackend({
        categories: text(JSON.stringify([{ id: 1, name: 'Soups', image: picture('kept') }])),
        cachedProducts_category_1: products(picture('broken'), picture('borscht')),
      }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  const controlledBy = (controller: object | null) =>
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller },
    });

  it("loads what the picture cache of the service worker lacks, behind the screens' own requests", async () => {
    controlledBy({});
    await fetchStoredMenuPictures();

    expect(open).toHaveBeenCalledWith(PICTURE_CACHE);
    expect(requested).toEqual([
      { src: picture('broken'), fetchPriority: 'low' },
      { src: picture('borscht'), fetchPriority: 'low' },
    ]);
  });

  it('fetches nothing while no service worker is in control to keep the pictures', async () => {
    controlledBy(null);
    await fetchStoredMenuPictures();

    expect(open).not.toHaveBeenCalled();
    expect(requested).toEqual([]);
  });
});
