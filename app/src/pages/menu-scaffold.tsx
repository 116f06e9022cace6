import type { ReactNode, RefObject } from 'react';
import { Scaffold } from '../ui/scaffold';
import { AppHeader, type AppHeaderHandle } from '../widgets/header/app-header';
import { CartPage } from './cart-page/cart-page';

/**
 * The frame of both menu screens: the header bar over the body and the cart in the right-hand side
 * panel, made fresh at each opening. Closing the panel re-reads the badge's count, so lines removed
 * or ordered in the cart never leave a stale number on the header.
 */
export function MenuScaffold({
  headerRef,
  cartIconRef,
  children,
}: {
  headerRef: RefObject<AppHeaderHandle | null>;
  cartIconRef?: RefObject<HTMLButtonElement | null>;
  children: ReactNode;
}) {
  return (
    <Scaffold
      header={<AppHeader ref={headerRef} cartIconRef={cartIconRef} />}
      sidePanel={(close) => <CartPage close={close} />}
      // The cart draws its own dark layer across the panel.
      sidePanelBarrierColor="transparent"
      onSidePanelClosed={() => void headerRef.current?.updateCartCount()}
    >
      {children}
    </Scaffold>
  );
}
