import { DEFAULT_CURRENCY, readCurrency, type Currency } from '../records/records';
import type { LocalStore } from './local-store';
import { StoreKeys } from './store-keys';

/** The restaurant's currency as last fetched with the categories; the default before any. */
export function readStoredCurrency(store: LocalStore): Currency {
  const text = store.getString(StoreKeys.currency);
  if (text === undefined) return DEFAULT_CURRENCY;
  try {
    const stored: unknown = JSON.parse(text);
    return typeof stored === 'object' && stored !== null
      ? readCurrency(stored as Record<string, unknown>)
      : DEFAULT_CURRENCY;
  } catch {
    return DEFAULT_CURRENCY;
  }
}

/** Keeps the currency that a get_categories reply named, for the prices shown offline too. */
export function writeStoredCurrency(store: LocalStore, { sign, place }: Currency): Promise<void> {
  return store.setString(
    StoreKeys.currency,
    JSON.stringify({ currency_sign: sign, currency_place: place }),
  );
}
