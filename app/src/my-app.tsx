import type { ReactNode } from 'react';
import { InitialScreen } from './initial-screen';
import { CartPage } from './pages/cart-page/cart-page';
import { CategoryPage } from './pages/category-page';
import { LoginPage } from './pages/login-page/login-page';
import { ProductPage } from './pages/product-page/product-page';
import { AppFrame } from './ui/app-frame';
import { NavigatorHost } from './ui/navigator';
import type { AppRoute } from './ui/routes';
import { CartPanelProvider, type CartPanelBuilder } from './widgets/menu-scaffold';

/** The screen each named route builds. */
export function buildRoute(route: AppRoute): ReactNode {
  switch (route.name) {
    case 'category':
      return <CategoryPage />;
    case 'product':
      return <ProductPage categoryId={route.categoryId} />;
    case 'login':
      return <LoginPage />;
  }
}

/** What the side panel of every menu screen holds. */
const buildCartPanel: CartPanelBuilder = (closePanel) => <CartPage closePanel={closePanel} />;

/**
 * The root: the full-screen frame (dialogs, notices, overlay) around the one stack of screens, which starts on
 * the initial screen.
 */
export function MyApp() {
  return (
    <AppFrame>
      <CartPanelProvider build={buildCartPanel}>
        <NavigatorHost initial={<InitialScreen />} build={buildRoute} />
      </CartPanelProvider>
    </AppFrame>
  );
}
