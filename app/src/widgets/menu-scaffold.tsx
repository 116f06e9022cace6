import { memo, type ReactNode, type RefObject } from 'react';
import { Scaffold } from '../ui/scaffold';
import { useCartPanel } from './cart-panel';
import { AppHeader } from './header/app-header';

/** The bar draws again only for its own changes, not for each redraw of the screen under it. */
const MenuHeader = memo(AppHeader);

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
  const cartPanel = useCartPanel();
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
