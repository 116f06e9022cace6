import { createContext, memo, useContext, type ReactNode, type RefObject } from 'react';
import { Scaffold } from '../ui/scaffold';
import { AppHeader } from './header/app-header';

/** Builds the content of a menu screen's side panel; `closePanel` closes the panel. */
export type CartPanelBuilder = (closePanel: () => void) => ReactNode;

const CartPanelContext = createContext<CartPanelBuilder | undefined>(undefined);

/** The bar draws again only for its own changes, not for each redraw of the screen under it. */
const MenuHeader = memo(AppHeader);

/**
 * Gives every menu screen below it the content of its side panel. Main decides it (the cart page),
 * as it decides the screen of each route, so that no page imports another.
 */
export function CartPanelProvider({
  build,
  children,
}: {
  build: CartPanelBuilder;
  children: ReactNode;
}) {
  return <CartPanelContext value={build}>{children}</CartPanelContext>;
}

/**
 * The frame of both menu screens: the header bar over the body and the cart in the right-hand side
 * panel, made fresh at each opening.
 */
export function MenuScaffold({
  cartIconRef,
  children,
}: {
  cartIconRef?: RefObject<HTMLButtonElement | null>;
  children: ReactNode;
}) {
  const cartPanel = useContext(CartPanelContext);
  return (
    <Scaffold
      header={<MenuHeader cartIconRef={cartIconRef} />}
      sidePanel={cartPanel}
      // The cart draws its own dark layer across the panel.
      sidePanelBarrierColor="transparent"
    >
      {children}
    </Scaffold>
  );
}
