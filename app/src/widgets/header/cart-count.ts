import { useEffect, useState } from 'react';
import { LocalStore } from '../../store/local-store';
import { StoreKeys } from '../../store/store-keys';

/**
 * The stored "cartCount" for the badge, 0 while it is absent: read when the header is created and again
 * after every change of the key, whichever screen writes it.
 */
export function useCartCount(): number {
  const [cartCount, setCartCount] = useState(0);
  useEffect(() => {
    const page = new AbortController();
    LocalStore.open().then(
      (store) => {
        if (page.signal.aborted) return;
        const loadCartCount = () => setCartCount(store.getInt(StoreKeys.cartCount) ?? 0);
        loadCartCount();
        page.signal.addEventListener('abort', store.subscribe(StoreKeys.cartCount, loadCartCount));
      },
      // A store that cannot be opened leaves the badge away.
      () => {},
    );
    return () => page.abort();
  }, []);
  return cartCount;
}
