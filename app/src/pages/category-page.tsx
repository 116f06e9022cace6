// Placeholder until the category page lands; keeps the routes and imports of other screens compiling.
export function CategoryPage() {
  return <main data-placeholder="category-page" />;
}
