import { createContext, useContext, type ReactNode } from 'react';

/** Builds the content of a menu screen's side panel; `closePanel` closes the panel. */
export type CartPanelBuilder = (closePanel: () => void) => ReactNode;

const CartPanelContext = createContext<CartPanelBuilder | undefined>(undefined);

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

/** The side panel's content that the nearest CartPanelProvider gives. */
export function useCartPanel(): CartPanelBuilder | undefined {
  return useContext(CartPanelContext);
}
