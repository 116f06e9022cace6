import { useEffect, useState, type ReactNode } from 'react';
import { InactivityDetector } from './inactivity-detector';
import { InitialScreen } from './initial-screen';
import { keepScreenOn } from './kiosk';
import { CategoryPage } from './pages/category-page';
import { CartPage, LoginPage, ProductPage } from './screens-on-demand';
import { onSignInEnded } from './store/sign-in';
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
 * The root: the full-screen frame (dialogs, notices, overlay) around the one inactivity detector, which
 * watches the one stack of screens, starting on the initial screen, and covers it all with its overlay. The
 * screen stays on for as long as the root is shown. When the tablet's sign-in ends, the stack starts again
 * from the initial screen, which then finds the tablet signed out.
 */
export function MyApp() {
  const [stackRun, setStackRun] = useState(0);
  useEffect(() => keepScreenOn(), []);
  useEffect(() => onSignInEnded(() => setStackRun((run) => run + 1)), []);
  return (
    <AppFrame>
      <InactivityDetector>
        <CartPanelProvider build={buildCartPanel}>
          <NavigatorHost key={stackRun} initial={<InitialScreen />} build={buildRoute} />
        </CartPanelProvider>
      </InactivityDetector>
    </AppFrame>
  );
}
