/** The screens a widget may ask the navigator for by name; main decides what each one builds. */
export type AppRoute =
  { name: 'category' } | { name: 'product'; categoryId: number } | { name: 'login' };
