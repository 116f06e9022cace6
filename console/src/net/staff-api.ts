import type {
  DiningRoom,
  DiningTable,
  StaffWaiter,
  Tables,
  WaiterRemoval,
  Waiters,
} from '@orbeno/contracts/dining-room';
import type { Message } from '@orbeno/contracts/fields';
import type { Advertisement, Advertisements, UploadedPicture } from '@orbeno/contracts/media';
import type {
  CategoryTranslations,
  Menu,
  MenuCategory,
  MenuProduct,
  ProductTranslations,
} from '@orbeno/contracts/menu';
import type {
  Board,
  Call,
  HistoryQuery,
  Order,
  Orders,
  OrderStage,
  OrderState,
} from '@orbeno/contracts/orders';
import type {
  ClearedJobs,
  NewPrinter,
  Printer,
  PrinterChange,
  Printers,
  QueuedJobs,
} from '@orbeno/contracts/printers';
import type { RestaurantSettings } from '@orbeno/contracts/restaurant';
import type { Report } from '@orbeno/contracts/reports';
import type { Reviews } from '@orbeno/contracts/reviews';
import type { ConsoleLanguage } from '@orbeno/contracts/languages';
import type { SignedIn } from '@orbeno/contracts/session';
import type { Tablet, TabletChanges, Tablets } from '@orbeno/contracts/tablets';
import type { StaffUser, Users } from '@orbeno/contracts/users';
import { wordingIn } from '../utils/wording';

export const API_ROOT = '/staff/api';

/**
 * A request the service did not answer with success: its status (0 for no connection), why, and
 * the id the service gave the request, which staff can name when they report it.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly requestId?: string,
  ) {
    super(message);
  }
}

/** What staff change of a category; what is left out stays. `null` takes the background away. */
export interface CategoryFields {
  name?: string;
  picture?: string;
  background?: string | null;
  /** The name by language; an empty name removes that language's. */
  translations?: CategoryTranslations;
  /** The printer of the category's lines; `null` prints them nowhere. */
  printerId?: number | null;
}

/** What staff change of a product; what is left out stays. The price goes as typed. */
export interface ProductFields {
  categoryId?: number;
  name?: string;
  description?: string;
  price?: string;
  picture?: string;
  /** The name and description by language; an empty text removes that language's. */
  translations?: ProductTranslations;
}

function fileForm(file: File): FormData {
  const form = new FormData();
  form.append('file', file);
  return form;
}

const sessionEndListeners = new Set<() => void>();

/** Called whenever the service answers that the session is gone (signed out elsewhere, expired). */
export function onSessionEnded(listener: () => void): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

let language: ConsoleLanguage = 'en';

/** The language that the service words its refusals in, and this module its own. */
export function speakIn(chosen: ConsoleLanguage): void {
  language = chosen;
}

/** JSON, or a form of files, whose type and boundary the browser sets itself. */
function encoded(body: unknown): Pick<RequestInit, 'headers' | 'body'> {
  const headers = { 'Accept-Language': language };
  if (body === undefined) return { headers };
  if (body instanceof FormData) return { headers, body };
  return {
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

async function request<T>(method: string, path: string, body?: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`${API_ROOT}${path}`, { method, ...encoded(body), cache: 'no-store' });
  } catch {
    throw new ApiError(0, wordingIn(language).text('api.unreachable'));
  }
  if (response.status === 204) return undefined as T;
  const reply = (await response.json().catch(() => undefined)) as
    (T & { message?: unknown }) | undefined;
  if (response.ok && reply !== undefined) return reply;
  const message =
    typeof reply?.message === 'string'
      ? reply.message
      : wordingIn(language).text('api.answered', { status: response.status });
  if (response.status === 401 && path !== '/session') {
    for (const listener of [...sessionEndListeners]) listener();
  }
  throw new ApiError(response.status, message, response.headers.get('X-Request-Id') ?? undefined);
}

export const staffApi = {
  signIn: (restaurant: string, username: string, password: string) =>
    request<SignedIn>('POST', '/session', { restaurant, username, password }),
  session: () => request<SignedIn>('GET', '/session'),
  signOut: () => request<void>('DELETE', '/session'),
  chooseLanguage: (chosen: ConsoleLanguage) =>
    request<void>('PUT', '/session/language', { language: chosen }),
  board: () => request<Board>('GET', '/board'),
  restaurant: () => request<RestaurantSettings>('GET', '/restaurant'),
  changeRestaurant: (changes: Partial<RestaurantSettings>) =>
    request<RestaurantSettings>('PATCH', '/restaurant', changes),
  moveOrder: (id: number, from: OrderState, to: OrderState) =>
    request<Order>('POST', `/orders/${id}/state`, { from, to }),
  markLine: (id: number, lineId: number, done: boolean) =>
    request<Order>('POST', `/orders/${id}/lines/${lineId}/done`, { done }),
  cancelOrder: (id: number, from: OrderState, reason: string) =>
    request<Order>('POST', `/orders/${id}/cancel`, { from, reason }),
  undoMove: (id: number, move: { from: OrderStage; to: OrderStage }) =>
    request<Order>('POST', `/orders/${id}/undo`, move),
  /** Queues the order's ticket again, one a printer of its lines. */
  printAgain: (id: number) => request<QueuedJobs>('POST', `/orders/${id}/print`),
  callDone: (id: number) => request<Call>('POST', `/calls/${id}/done`),
  /** A page of the orders that the search finds; an empty text or table searches by none. */
  orders: (search: HistoryQuery) => {
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(search)) {
      if (value !== undefined && value !== '') query.set(name, String(value));
    }
    return request<Orders>('GET', `/orders?${query}`);
  },
  /** The figures of the restaurant's days from `from` to `to` ("2030-05-01"), both included. */
  report: (period: { from: string; to: string }) =>
    request<Report>('GET', `/reports?${new URLSearchParams(period)}`),
  reviews: (since: string) => request<Reviews>('GET', `/reviews?${new URLSearchParams({ since })}`),
  diningRoom: () => request<DiningRoom>('GET', '/dining-room'),
  tablets: () => request<Tablets>('GET', '/tablets'),
  changeTablet: (id: number, changes: TabletChanges) =>
    request<Tablet>('PATCH', `/tablets/${id}`, changes),
  revokeTablet: (id: number) => request<Message>('POST', `/tablets/${id}/revoke`),

  uploadPicture: (file: File) => request<UploadedPicture>('POST', '/pictures', fileForm(file)),
  menu: () => request<Menu>('GET', '/menu'),
  setMenuBackground: (picture: string | null) =>
    request<void>('PUT', '/menu/background', { picture }),
  addCategory: (category: CategoryFields) => request<MenuCategory>('POST', '/categories', category),
  changeCategory: (id: number, changes: CategoryFields) =>
    request<MenuCategory>('PATCH', `/categories/${id}`, changes),
  /** `products`: how many products staff agreed to delete with the category. */
  deleteCategory: (id: number, products: number) =>
    request<void>('DELETE', `/categories/${id}?products=${products}`),
  reorderCategories: (ids: number[]) => request<void>('PUT', '/categories/order', { ids }),
  addProduct: (product: ProductFields & { categoryId: number }) =>
    request<MenuProduct>('POST', '/products', product),
  changeProduct: (id: number, changes: ProductFields) =>
    request<MenuProduct>('PATCH', `/products/${id}`, changes),
  deleteProduct: (id: number) => request<void>('DELETE', `/products/${id}`),
  setSoldOut: (id: number, soldOut: boolean) =>
    request<MenuProduct>('PUT', `/products/${id}/sold-out`, { soldOut }),
  reorderProducts: (categoryId: number, ids: number[]) =>
    request<void>('PUT', `/categories/${categoryId}/products/order`, { ids }),

  waiters: () => request<Waiters>('GET', '/waiters'),
  addWaiter: (waiter: { name: string; photo?: string | null }) =>
    request<StaffWaiter>('POST', '/waiters', waiter),
  changeWaiter: (id: number, changes: { name?: string; photo?: string | null }) =>
    request<StaffWaiter>('PATCH', `/waiters/${id}`, changes),
  /** Retired rather than deleted when the waiter has served anyone. */
  removeWaiter: (id: number) => request<WaiterRemoval>('DELETE', `/waiters/${id}`),
  reorderWaiters: (ids: number[]) => request<void>('PUT', '/waiters/order', { ids }),
  tables: () => request<Tables>('GET', '/tables'),
  addTable: (label: string) => request<DiningTable>('POST', '/tables', { label }),
  relabelTable: (id: number, label: string) =>
    request<DiningTable>('PATCH', `/tables/${id}`, { label }),
  deleteTable: (id: number) => request<void>('DELETE', `/tables/${id}`),
  reorderTables: (ids: number[]) => request<void>('PUT', '/tables/order', { ids }),

  advertisements: () => request<Advertisements>('GET', '/advertisements'),
  addAdvertisement: (file: File) =>
    request<Advertisement>('POST', '/advertisements', fileForm(file)),
  deleteAdvertisement: (id: number) => request<void>('DELETE', `/advertisements/${id}`),
  reorderAdvertisements: (ids: number[]) => request<void>('PUT', '/advertisements/order', { ids }),

  printers: () => request<Printers>('GET', '/printers'),
  addPrinter: (printer: NewPrinter) => request<Printer>('POST', '/printers', printer),
  changePrinter: (id: number, changes: PrinterChange) =>
    request<Printer>('PATCH', `/printers/${id}`, changes),
  /** The printer's categories then print nowhere. */
  deletePrinter: (id: number) => request<Message>('DELETE', `/printers/${id}`),
  /** Drops the tickets that the printer gave up on from what it holds. */
  clearGivenUpJobs: (id: number) => request<ClearedJobs>('DELETE', `/printers/${id}/jobs`),
  printTestPage: (id: number) => request<QueuedJobs>('POST', `/printers/${id}/test`),

  users: () => request<Users>('GET', '/users'),
  addUser: (user: { username: string; name: string; password: string }) =>
    request<StaffUser>('POST', '/users', user),
  removeUser: (id: number) => request<void>('DELETE', `/users/${id}`),
  changePassword: (current: string, password: string) =>
    request<void>('PUT', '/password', { current, password }),
};
