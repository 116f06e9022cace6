// Placeholder until the product page lands; keeps the routes and imports of other screens compiling.
export function ProductPage({ categoryId }: { categoryId: number }) {
  return <main data-placeholder="product-page" data-category-id={categoryId} />;
}
