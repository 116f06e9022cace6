import { useImperativeHandle, type Ref } from 'react';

// Placeholder until the header bar lands; keeps the screens that carry it compiling.
export interface AppHeaderHandle {
  loadCartCount(): Promise<void>;
  updateCartCount(): Promise<void>;
}

export function AppHeader({
  ref,
  cartIconRef,
}: {
  ref?: Ref<AppHeaderHandle>;
  cartIconRef?: Ref<HTMLButtonElement>;
}) {
  useImperativeHandle(ref, () => ({
    loadCartCount: async () => {},
    updateCartCount: async () => {},
  }));
  return (
    <header data-placeholder="app-header">
      <button type="button" ref={cartIconRef} />
    </header>
  );
}
