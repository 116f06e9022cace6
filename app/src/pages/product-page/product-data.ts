import { isConnected } from '../../net/reachability';
import { ServerApi, noticeFor, otherOutcome, type NoticeFallbacks } from '../../net/server-api';
import {
  pictureAddress,
  readOptionalText,
  readProducts,
  readStoredProducts,
  writeJson,
  type Product,
} from '../../records/records';
import { LocalStore } from '../../store/local-store';
import { StoreKeys } from '../../store/store-keys';
import type { Translate } from '../../utils/translations';

/** What the page shows of its category: the products and the background picture's address. */
export interface ProductList {
  products: Product[];
  /** Absent, also for an empty address: the black "product not available" background. */
  backgroundImage: string | undefined;
}

/** How a load ended: a list to show (and, from the server, to cache), or a notice with the list kept. */
export type ProductLoad =
  | { kind: 'fetched'; list: ProductList }
  | { kind: 'cached'; list: ProductList }
  | { kind: 'failed'; notice: string };

const GET_PRODUCTS_NOTICES: NoticeFallbacks = {
  refused: 'unexpected_error',
  other: { key: 'unexpected_error' },
};

/**
 * The category's products from the server, or from the store when the service host cannot be reached
 * or the request fails at the socket level. Never throws.
 */
export async function fetchProducts(
  categoryId: number,
  translate: Translate,
  signal?: AbortSignal,
): Promise<ProductLoad> {
  try {
    if (!(await isConnected())) return await loadCachedProducts(categoryId, translate);
    const outcome = await ServerApi.action('get_products', [['category_id', String(categoryId)]], {
      signal,
    });
    switch (outcome.kind) {
      case 'success':
        return {
          kind: 'fetched',
          list: {
            products: readProducts(outcome.reply.data),
            backgroundImage: pictureAddress(
              readOptionalText(outcome.reply.background_image, 'background_image'),
            ),
          },
        };
      case 'network':
        return await loadCachedProducts(categoryId, translate);
      default:
        return { kind: 'failed', notice: noticeFor(outcome, translate, GET_PRODUCTS_NOTICES) };
    }
  } catch (error) {
    // A reply of the wrong shape, or a store that cannot be opened.
    return {
      kind: 'failed',
      notice: noticeFor(otherOutcome(error), translate, GET_PRODUCTS_NOTICES),
    };
  }
}

function parseStoredProducts(text: string): Product[] | undefined {
  try {
    return readStoredProducts(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The category's products as last cached; a stored list that does not parse counts as none. */
export async function loadCachedProducts(
  categoryId: number,
  translate: Translate,
): Promise<ProductLoad> {
  const store = await LocalStore.open();
  const stored = store.getString(StoreKeys.products(categoryId));
  const products = stored === undefined ? undefined : parseStoredProducts(stored);
  if (products === undefined) return { kind: 'failed', notice: translate('no_internet_no_cache') };
  return {
    kind: 'cached',
    list: {
      products,
      backgroundImage: pictureAddress(store.getString(StoreKeys.productBackground(categoryId))),
    },
  };
}

/** Caches a list loaded from the server, the products first and then the background. */
export async function saveProductsToLocalStorage(
  categoryId: number,
  list: ProductList,
): Promise<void> {
  const store = await LocalStore.open();
  await store.setString(StoreKeys.products(categoryId), writeJson(list.products));
  await store.setString(StoreKeys.productBackground(categoryId), list.backgroundImage ?? '');
}
