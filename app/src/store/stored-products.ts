import { pictureAddress, readStoredProducts, writeJson, type Product } from '../records/records';
import { LocalStore } from './local-store';
import { StoreKeys } from './store-keys';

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

/** A category's products and background as last stored, under keys of its own. */
export function storedProducts(categoryId: number) {
  return {
    /** A stored list that does not parse counts as none; a store that cannot be opened throws. */
    async read(): Promise<ProductList | undefined> {
      const store = await LocalStore.open();
      const stored = store.getString(StoreKeys.products(categoryId));
      const products = stored === undefined ? undefined : parseStoredProducts(stored);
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
