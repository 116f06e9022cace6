import { useLayoutEffect, useState } from 'react';
import { _fetchAndCacheAllCategories } from './menu-prefetch';
import { StartUpChain } from './net/start-up-chain';
import { AppConfig } from './pages/config';
import { LocalStore } from './store/local-store';
import { LoginPage } from './screens-on-demand';
import { StoreKeys } from './store/store-keys';
import { useNavigator } from './ui/navigator';
import { Spinner } from './ui/spinner';
import styles from './initial-screen.module.css';

/**
 * The longest the first screen waits for the menu pre-fetch: a slow service must not keep the tablet on the
 * spinner; the category page then opens with what the store holds. A pre-fetch cut off here counts as a
 * request of the start-up chain that had no reply in time, so that the category page's own load that follows
 * waits a short time only, and the whole start stays within 8 s.
 */
export const START_BOUND_MS = 5_000;

/** Re-reads the restaurant (it sets the server address) and whether this tablet has been signed in. */
async function _checkLoginStatus(): Promise<boolean> {
  const store = await LocalStore.open();
  const restaurantName = store.getString(StoreKeys.restaurantName);
  if (restaurantName) AppConfig.setBaseUrl(restaurantName);
  return store.getBool(StoreKeys.isLoggedIn) ?? false;
}

/**
 * The first screen. A tablet that is not signed in gets the set-up screen as this screen's own content, so it
 * appears without a page transition and its sign-in replaces this whole screen. A signed-in tablet fills the
 * store with the menu first, for START_BOUND_MS at most, and then gives way to the category page.
 */
export function InitialScreen() {
  const { replace } = useNavigator();
  const [showLogin, setShowLogin] = useState(false);

  // A layout effect: the first request leaves before the browser paints this screen, not after.
  useLayoutEffect(() => {
    const screen = new AbortController();
    // Once the category page has been asked for, it ends the start-up chain; a screen closed before ends it.
    let handedOver = false;
    async function start() {
      const isLoggedIn = await _checkLoginStatus().catch(() => false);
      if (screen.signal.aborted) return;
      if (!isLoggedIn) {
        setShowLogin(true);
        return;
      }
      StartUpChain.begin();
      const prefetch = new AbortController();
      screen.signal.addEventListener('abort', () => prefetch.abort());
      const bound = setTimeout(() => {
        StartUpChain.timedOut();
        prefetch.abort();
      }, START_BOUND_MS);
      await _fetchAndCacheAllCategories(prefetch.signal);
      clearTimeout(bound);
      if (screen.signal.aborted) return;
      handedOver = true;
      replace({ name: 'category' });
    }
    void start();
    return () => {
      screen.abort();
      if (!handedOver) StartUpChain.end();
    };
  }, [replace]);

  if (showLogin) return <LoginPage />;
  return (
    <div className={styles.waiting}>
      <Spinner />
    </div>
  );
}
