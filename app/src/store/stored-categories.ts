import {
  pictureAddress,
  readCategories,
  writeJson,
  type Category,
  type Currency,
} from '../records/records';
import { LocalStore } from './local-store';
import { StoreKeys } from './store-keys';
import { readStoredCurrency, writeStoredCurrency } from './stored-currency';

/**
 * The stored "categories", as the header and the category page both read them (either may have written
 * them last; the page's copies carry `hover`, which is dropped here). Undefined when the key is absent
 * or its text is not a list of categories: both readers then end as a tablet with nothing stored.
 */
export function readStoredCategories(store: LocalStore): Category[] | undefined {
  const text = store.getString(StoreKeys.categories);
  if (text === undefined) return undefined;
  try {
    return readCategories(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Stores the list under "categories" with every key its items carry, in their order. */
function writeStoredCategories(store: LocalStore, list: readonly Category[]): Promise<void> {
  return store.setString(StoreKeys.categories, writeJson(list));
}

/** A store that cannot be opened counts as one with nothing stored. */
async function readFromOpenStore<T>(read: (store: LocalStore) => T | undefined) {
  try {
    return read(await LocalStore.open());
  } catch {
    return undefined;
  }
}

/** The header's copy: the list alone. */
export const storedCategories = {
  read: () => readFromOpenStore(readStoredCategories),
  write: async (list: readonly Category[]) => writeStoredCategories(await LocalStore.open(), list),
};

/**
 * The category page's copy: the list, the page's background picture and the restaurant's currency,
 * which the product page and the cart price with, offline too.
 */
export interface CategoriesWithBackground {
  categories: readonly Category[];
  /** The complete address of the background picture; undefined for none. */
  backgroundImage: string | undefined;
  currency: Currency;
}

export const storedCategoriesWithBackground = {
  read: () =>
    readFromOpenStore((store): CategoriesWithBackground | undefined => {
      const categories = readStoredCategories(store);
      return (
        categories && {
          categories,
          backgroundImage: pictureAddress(store.getString(StoreKeys.backgroundImage)),
          currency: readStoredCurrency(store),
        }
      );
    }),
  async write({ categories, backgroundImage, currency }: CategoriesWithBackground): Promise<void> {
    const store = await LocalStore.open();
    await writeStoredCategories(store, categories);
    await writeStoredCurrency(store, currency);
    // Without a picture the one stored earlier stays.
    if (backgroundImage !== undefined) {
      await store.setString(StoreKeys.backgroundImage, backgroundImage);
    }
  },
};
