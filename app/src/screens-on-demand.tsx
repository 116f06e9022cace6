import { lazy, Suspense, type ComponentProps } from 'react';
import { onDemand } from './ui/on-demand';

// A warm start shows the category page alone, so the other screens load when they are first opened. The
// service worker keeps their files with the rest of the application: they open offline as well.
const loadLoginPage = () =>
  import('./pages/login-page/login-page').then(({ LoginPage }) => ({ default: LoginPage }));
const loadProductPage = () =>
  import('./pages/product-page/product-page').then(({ ProductPage }) => ({
    default: ProductPage,
  }));
const loadCartPage = () =>
  import('./pages/cart-page/cart-page').then(({ CartPage }) => ({ default: CartPage }));

/**
 * The category page comes in a file of its own, which the first screen fetches while it waits on the menu,
 * so that the start does not evaluate it before the first request; once loaded, it draws at once.
 */
const CategoryPageOnDemand = onDemand(() =>
  import('./pages/category-page').then(({ CategoryPage }) => CategoryPage),
);
export const CategoryPage = CategoryPageOnDemand.Component;
export const preloadCategoryPage = CategoryPageOnDemand.preload;

const LazyLoginPage = lazy(loadLoginPage);
const LazyProductPage = lazy(loadProductPage);
const LazyCartPage = lazy(loadCartPage);

/** Loads every screen kept for later; once loaded, a screen stays loaded for the run. */
export async function loadAllScreens(): Promise<void> {
  await Promise.all([preloadCategoryPage(), loadLoginPage(), loadProductPage(), loadCartPage()]);
}

/**
 * Until a service worker serves this page (its first run, or a browser without one), nothing keeps the
 * screens' files for a moment without network: they are fetched at once.
 */
export function loadScreensWithoutWorker(): void {
  if (!navigator.serviceWorker?.controller) loadAllScreens().catch(() => {});
}

// Nothing is drawn for the moment that the screen's file takes to arrive from the service worker.
export function LoginPage() {
  return (
    <Suspense>
      <LazyLoginPage />
    </Suspense>
  );
}

export function ProductPage(props: ComponentProps<typeof LazyProductPage>) {
  return (
    <Suspense>
      <LazyProductPage {...props} />
    </Suspense>
  );
}

export function CartPage(props: ComponentProps<typeof LazyCartPage>) {
  return (
    <Suspense>
      <LazyCartPage {...props} />
    </Suspense>
  );
}
