/** Where the service serves the console. */
export const CONSOLE_ADDRESS = '/staff/';

/**
 * The console's pages, each at its own address under the console's (`/staff/board`, …), in the
 * order of its tabs. The service answers each with the console's entry page; the console opens
 * the page that its address names.
 */
export const CONSOLE_PAGES = [
  'board',
  'reviews',
  'history',
  'reports',
  'menu',
  'dining-room',
  'advertisements',
  'users',
  'tablets',
  'printers',
  'restaurant',
] as const;
export type ConsolePage = (typeof CONSOLE_PAGES)[number];
