import { pictureAddress, readStoredProducts, writeJson, type Product } from '../records/records';
import { LocalStore } from './local-store';
import { StoreKeys } from './store-keys';
import { readStoredCategories } from './stored-categories';

/** What the product page shows of its category: the products and the background picture's address. */
export interface ProductList {
  products: Product[];
  /** Absent, also for an empty address: the black "product not available" background. */
  backgroundImage: string | undefined;
}

function parseStoredProducts(text: string): Product[] | undefined {
  try {
    return readStoredProducts(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The products stored for `categoryId`; undefined when none are stored or their text does not parse. */
export function readStoredProductsOf(store: LocalStore, categoryId: number): Product[] | undefined {
  const stored = store.getString(StoreKeys.products(categoryId));
  return stored === undefined ? undefined : parseStoredProducts(stored);
}

/**
 * Every product stored for a stored category, in the categories' order; none when the store cannot be
 * opened. It asks the service nothing, so that it serves offline as online.
 */
export async function storedMenuProducts(): Promise<Product[]> {
  try {
    const store = await LocalStore.open();
    return (readStoredCategories(store) ?? []).flatMap(
      ({ id }) => readStoredProductsOf(store, id) ?? [],
    );
  } catch {
    return [];
  }
}

/** A category's products and background as last stored, under keys of its own. */
export function storedProducts(categoryId: number) {
  return {
    /** A stored list that does not parse counts as none; a store that cannot be opened throws. */
    async read(): Promise<ProductList | undefined> {
      const store = await LocalStore.open();
      const products = readStoredProductsOf(store, categoryId);
      return (
        products && {
          products,
          backgroundImage: pictureAddress(store.getString(StoreKeys.productBackground(categoryId))),
        }
      );
    },
    /** The products first and then the background. */
    async write(list: ProductList): Promise<void> {
      const store = await LocalStore.open();
      await store.setString(StoreKeys.products(categoryId), writeJson(list.products));
      await store.setString(StoreKeys.productBackground(categoryId), list.backgroundImage ?? '');
    },
  };
}
