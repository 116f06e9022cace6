import { AppConfig, PLACEHOLDER_PICTURE } from '../pages/config';
import { readWaiters } from '../records/records';
import { LocalStore } from './local-store';
import { PICTURE_CACHE } from './media-caches';
import { StoreKeys } from './store-keys';
import { readStoredCategories } from './stored-categories';
import { readStoredProductsOf } from './stored-products';

/** Pictures fetched at the same time: few, so that a screen's own requests always find a free connection. */
export const PICTURES_AT_A_TIME = 2;

/** The list stored under `key`; none when it is absent or not what its writer wrote. */
function readStoredList<T>(store: LocalStore, key: string, read: (value: unknown) => T[]): T[] {
  const text = store.getString(key);
  if (text === undefined) return [];
  try {
    return read(JSON.parse(text));
  } catch {
    return [];
  }
}

/**
 * Every picture address of the stored menu, each once: the products and the product-page background of each
 * stored category, the waiters' photos, and last the category cards and the category page's background,
 * which that page has just asked for itself. The waiter placeholder ships with the application.
 */
export function storedMenuPictures(store: LocalStore): string[] {
  const categories = readStoredCategories(store) ?? [];
  const addresses = [
    ...categories.flatMap(({ id }) => [
      ...(readStoredProductsOf(store, id) ?? []).map(({ image }) => image),
      store.getString(StoreKeys.productBackground(id)) ?? '',
    ]),
    ...readStoredList(store, StoreKeys.cachedWaiters, readWaiters)
      .map(({ image }) => AppConfig.waiterPhotoUrl(image))
      .filter((address) => address !== PLACEHOLDER_PICTURE),
    ...categories.map(({ image }) => image),
    store.getString(StoreKeys.backgroundImage) ?? '',
  ];
  return [...new Set(addresses.filter((address) => address.trim() !== ''))];
}

export interface PictureCache {
  /** Whether the cache holds the picture already. */
  has(address: string): Promise<boolean>;
  /** Loads the picture as a screen would, so that it is kept. Settles, loaded or not, and never fails. */
  load(address: string): Promise<void>;
}

/** Loads every address that the cache does not hold yet, PICTURES_AT_A_TIME at a time, in order. */
export async function fetchMissingPictures(
  addresses: readonly string[],
  cache: PictureCache,
): Promise<void> {
  const queue = [...addresses];
  const worker = async () => {
    for (let address = queue.shift(); address !== undefined; address = queue.shift()) {
      if (!(await cache.has(address))) await cache.load(address);
    }
  };
  await Promise.all(Array.from({ length: PICTURES_AT_A_TIME }, worker));
}

/** A picture request like a screen's (the service worker keeps it), behind the screens' own requests. */
function loadPicture(address: string): Promise<void> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.fetchPriority = 'low';
    picture.onload = () => resolve();
    picture.onerror = () => resolve();
    picture.src = address;
  });
}

/** The service worker's picture cache; none when no worker is in control, as nothing would keep a picture. */
async function openPictureCache(): Promise<PictureCache | undefined> {
  if (!('caches' in window) || !('serviceWorker' in navigator)) return undefined;
  if (!navigator.serviceWorker.controller) return undefined;
  const cache = await caches.open(PICTURE_CACHE);
  return {
    has: async (address) => (await cache.match(address)) !== undefined,
    load: loadPicture,
  };
}

let running: Promise<void> | undefined;

/**
 * Fetches the pictures of the stored menu that the picture cache lacks, in the background, so that an offline
 * tablet shows every picture of its stored menu, also of categories never opened. One run at a time: a call
 * while one runs joins it. Never fails; what cannot be fetched now is fetched at a later run.
 */
export function fetchStoredMenuPictures(): Promise<void> {
  running ??= (async () => {
    try {
      const cache = await openPictureCache();
      if (cache) await fetchMissingPictures(storedMenuPictures(await LocalStore.open()), cache);
    } catch {
      // A cache or a store that cannot be opened: the pictures come as the screens show them.
    } finally {
      running = undefined;
    }
  })();
  return running;
}
