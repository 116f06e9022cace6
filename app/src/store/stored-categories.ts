import { readCategories, writeJson, type Category } from '../records/records';
import type { LocalStore } from './local-store';
import { StoreKeys } from './store-keys';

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
export function writeStoredCategories(store: LocalStore, list: readonly Category[]): Promise<void> {
  return store.setString(StoreKeys.categories, writeJson(list));
}
