/** The records of the staff API, as the service sends them. Times are ISO instants in UTC. */

export type OrderState = 'new' | 'preparing' | 'ready' | 'served';

export interface OrderLine {
  name: string;
  price: number;
  quantity: number;
}

export interface StaffRef {
  id: number;
  name: string;
}

export interface Order {
  id: number;
  table: string;
  waiter: StaffRef;
  comment: string;
  createdAt: string;
  state: OrderState;
  preparingAt: string | null;
  readyAt: string | null;
  servedAt: string | null;
  lines: OrderLine[];
}

export interface Call {
  id: number;
  table: string;
  waiter: StaffRef;
  createdAt: string;
  handledAt: string | null;
}

export interface Board {
  lastEventId: number;
  orders: Order[];
  recall: Order | null;
  calls: Call[];
}

/** What the restaurant's staff set for all of its screens. */
export interface RestaurantSettings {
  currencySign: string;
  currencyPlace: 'before' | 'after';
  /** The IANA zone of the restaurant's days and clocks. */
  timeZone: string;
  /** A board card's timer turns amber after this many minutes, and red after `redMinutes`. */
  amberMinutes: number;
  redMinutes: number;
  /** A chime for every new order and call. */
  chime: boolean;
}

export interface SignedIn {
  name: string;
  restaurant: string;
}

export interface WaiterScore {
  waiterId: number;
  name: string;
  reviews: number;
  behaviour: number | null;
  service: number | null;
}

export interface ProductScore {
  productId: number;
  name: string;
  ratings: number;
  average: number;
}

export interface LatestReview {
  id: number;
  waiterName: string;
  behaviour: number;
  service: number;
  createdAt: string;
}

export interface Reviews {
  waiters: WaiterScore[];
  products: ProductScore[];
  latest: LatestReview[];
}

export interface DiningRoom {
  waiters: StaffRef[];
  tables: string[];
}

/** A tablet that staff signed in and that has not been revoked. */
export interface Tablet {
  id: number;
  signedInAt: string;
  /** The name of the staff member who signed it in. */
  signedInBy: string;
  /** When it last asked the service anything; null before its first request. */
  lastSeenAt: string | null;
}

/**
 * One message of the live stream. `board` is the board as it stands, sent instead of the events
 * when the stream resumed from further back than the service keeps them.
 */
export type LiveEvent =
  | { type: 'order.created' | 'order.moved'; data: Order }
  | { type: 'call.created' | 'call.handled'; data: Call }
  | { type: 'review.created' | 'rating.created'; data: { id: number } }
  | { type: 'board'; data: Board };

export const LIVE_EVENT_TYPES: readonly LiveEvent['type'][] = [
  'board',
  'order.created',
  'order.moved',
  'call.created',
  'call.handled',
  'review.created',
  'rating.created',
];

export interface MenuProduct {
  id: number;
  categoryId: number;
  name: string;
  description: string;
  price: number;
  imageUrl: string;
}

export interface MenuCategory {
  id: number;
  name: string;
  imageUrl: string;
  backgroundUrl: string | null;
  products: MenuProduct[];
}

export interface Menu {
  /** The category page's background. */
  backgroundUrl: string | null;
  categories: MenuCategory[];
}

/** A picture the service has kept: what a record names it by, and where it is shown. */
export interface UploadedPicture {
  picture: string;
  url: string;
}

export interface StaffWaiter {
  id: number;
  name: string;
  photoUrl: string | null;
}

export interface DiningTable {
  id: number;
  label: string;
}

export interface Advertisement {
  id: number;
  kind: 'picture' | 'video';
  url: string;
}

export interface StaffUser {
  id: number;
  username: string;
  name: string;
  /** The user signed in on this console. */
  you: boolean;
}
