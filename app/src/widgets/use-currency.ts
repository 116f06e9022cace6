import { useEffect, useState } from 'react';
import { DEFAULT_CURRENCY, type Currency } from '../records/records';
import { LocalStore } from '../store/local-store';
import { readStoredCurrency } from '../store/stored-currency';
import { StoreKeys } from '../store/store-keys';

/** The restaurant's currency as stored, followed while the screen is open. */
export function useCurrency(): Currency {
  const [currency, setCurrency] = useState<Currency>(DEFAULT_CURRENCY);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let closed = false;
    LocalStore.open().then(
      (store) => {
        if (closed) return;
        const update = () => setCurrency(readStoredCurrency(store));
        update();
        stop = store.subscribe(StoreKeys.currency, update);
      },
      // Without a store the default stands.
      () => undefined,
    );
    return () => {
      closed = true;
      stop?.();
    };
  }, []);
  return currency;
}
