// Placeholder until the cart page lands; keeps the routes and imports of other screens compiling.
export function CartPage({ close }: { close: () => void }) {
  return <button type="button" data-placeholder="cart-page" onClick={close} />;
}
