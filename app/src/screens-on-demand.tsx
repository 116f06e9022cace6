import { onDemand } from './ui/on-demand';

// A warm start shows the category page alone, so the other screens load when they are first opened. The
// service worker keeps their files with the rest of the application: they open offline as well. A screen
// draws nothing for the moment that its file takes to arrive; a file that cannot come leaves the screen
// empty, and its next opening fetches it again.
const LoginPageOnDemand = onDemand(() =>
  import('./pages/login-page/login-page').then(({ LoginPage }) => LoginPage),
);
const ProductPageOnDemand = onDemand(() =>
  import('./pages/product-page/product-page').then(({ ProductPage }) => ProductPage),
);
const CartPageOnDemand = onDemand(() =>
  import('./pages/cart-page/cart-page').then(({ CartPage }) => CartPage),
);

export const LoginPage = LoginPageOnDemand.Component;
export const ProductPage = ProductPageOnDemand.Component;
export const CartPage = CartPageOnDemand.Component;

/** Loads every screen kept for later; once loaded, a screen stays loaded for the run. */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(
    [LoginPageOnDemand, ProductPageOnDemand, CartPageOnDemand].map((screen) => screen.preload()),
  );
}

/**
 * Until a service worker serves this page (its first run, or a browser without one), nothing keeps the
 * screens' files for a moment without network: they are fetched at once.
 */
export function loadScreensWithoutWorker(): void {
  if (!navigator.serviceWorker?.controller) loadAllScreens().catch(() => {});
}
