import type { LiveEvent } from '@orbeno/contracts/live-events';
import type { ProductStock } from '@orbeno/contracts/menu';
import { UNDO_MS } from '@orbeno/contracts/order-rules';
import type { Board, Call, Order, OrderStage, OrderState } from '@orbeno/contracts/orders';
import type { PrinterHealth } from '@orbeno/contracts/printers';

/** A move an order made, as an undo names it. */
export interface OrderMove {
  from: OrderStage;
  to: OrderStage;
}

/** What a live console knows: every order and call it has seen, by id, kept up to date by events. */
export interface BoardState {
  orders: ReadonlyMap<number, Order>;
  calls: ReadonlyMap<number, Call>;
  /** The sold-out products, by id. */
  stopList: ReadonlyMap<number, ProductStock>;
  /** The printers that are failing, by id, each with the tickets it holds. */
  failingPrinters: ReadonlyMap<number, PrinterHealth>;
  /** Grows with every review or rating, so that a page of them knows to read them again. */
  reviewsVersion: number;
  /** Grows with every order and call that was not known before: what the chime and title announce. */
  arrivals: number;
}

export const EMPTY_BOARD: BoardState = {
  orders: new Map(),
  calls: new Map(),
  stopList: new Map(),
  failingPrinters: new Map(),
  reviewsVersion: 0,
  arrivals: 0,
};

export type BoardAction =
  | { type: 'loaded'; board: Board }
  | { type: 'event'; event: LiveEvent }
  | { type: 'order'; order: Order }
  | { type: 'call'; call: Call }
  | { type: 'stock'; product: ProductStock };

function withEntry<T extends { id: number }>(
  map: ReadonlyMap<number, T>,
  entry: T,
): Map<number, T> {
  return new Map(map).set(entry.id, entry);
}

/** The stop-list with the product's mark as it is now: on it while sold out. */
function withStock(
  stopList: ReadonlyMap<number, ProductStock>,
  product: ProductStock,
): Map<number, ProductStock> {
  const changed = new Map(stopList);
  if (product.soldOutUntil === null) changed.delete(product.id);
  else changed.set(product.id, product);
  return changed;
}

/** The failing printers with the printer's health as it is now: among them while it fails. */
function withHealth(
  failing: ReadonlyMap<number, PrinterHealth>,
  printer: PrinterHealth,
): Map<number, PrinterHealth> {
  const changed = new Map(failing);
  if (printer.lastError === null) changed.delete(printer.id);
  else changed.set(printer.id, printer);
  return changed;
}

/** The orders, calls, stop-list and failing printers of a board read whole, in place of those known. */
function boardEntries(
  board: Board,
): Pick<BoardState, 'orders' | 'calls' | 'stopList' | 'failingPrinters'> {
  const orders = [...board.orders, ...(board.recall ? [board.recall] : [])];
  return {
    orders: new Map(orders.map((order) => [order.id, order])),
    calls: new Map(board.calls.map((call) => [call.id, call])),
    stopList: new Map(board.stopList.map((product) => [product.id, product])),
    failingPrinters: new Map(board.failingPrinters.map((printer) => [printer.id, printer])),
  };
}

export function boardReducer(state: BoardState, action: BoardAction): BoardState {
  switch (action.type) {
    case 'loaded':
      return { ...state, ...boardEntries(action.board) };
    case 'order':
      return { ...state, orders: withEntry(state.orders, action.order) };
    case 'call':
      return { ...state, calls: withEntry(state.calls, action.call) };
    case 'stock':
      return { ...state, stopList: withStock(state.stopList, action.product) };
    case 'event': {
      const { event } = action;
      switch (event.type) {
        case 'order.created':
        case 'order.moved':
        case 'order.marked':
          return {
            ...state,
            orders: withEntry(state.orders, event.data),
            arrivals: state.arrivals + (state.orders.has(event.data.id) ? 0 : 1),
          };
        case 'call.created':
        case 'call.handled':
          return {
            ...state,
            calls: withEntry(state.calls, event.data),
            arrivals:
              state.arrivals + (state.calls.has(event.data.id) || event.data.handledAt ? 0 : 1),
          };
        case 'review.created':
        case 'rating.created':
          return { ...state, reviewsVersion: state.reviewsVersion + 1 };
        case 'product.stock':
          return { ...state, stopList: withStock(state.stopList, event.data) };
        case 'printer.health':
          return { ...state, failingPrinters: withHealth(state.failingPrinters, event.data) };
        case 'board': {
          // What came while the stream was away: announced as its events would have been.
          const entries = boardEntries(event.data);
          const newOrders = [...entries.orders.values()].filter(
            (order) => !state.orders.has(order.id) && onBoard(order),
          );
          const newCalls = [...entries.calls.values()].filter(
            (call) => !state.calls.has(call.id) && !call.handledAt,
          );
          return {
            ...entries,
            // Reviews may have come too; their pages read them again.
            reviewsVersion: state.reviewsVersion + 1,
            arrivals: state.arrivals + newOrders.length + newCalls.length,
          };
        }
      }
    }
  }
}

const byArrival = (a: { createdAt: string; id: number }, b: { createdAt: string; id: number }) =>
  a.createdAt.localeCompare(b.createdAt) || a.id - b.id;

/** On a column of the board: neither served nor cancelled. */
function onBoard(order: Order): boolean {
  return order.state !== 'served' && order.cancelledAt === null;
}

/** The orders in one state, oldest first; a cancelled one has left the board. */
export function ordersIn(state: BoardState, orderState: OrderState): Order[] {
  return [...state.orders.values()]
    .filter((order) => order.state === orderState && order.cancelledAt === null)
    .sort(byArrival);
}

/** The order's last move while any screen may still take it back at `now` (in milliseconds). */
export function undoableMove(order: Order, now: number): OrderMove | undefined {
  const last = order.lastMove;
  if (!last || now - Date.parse(last.at) >= UNDO_MS) return undefined;
  return { from: last.from, to: last.to };
}

/** The calls nobody has handled yet, oldest first. */
export function openCalls(state: BoardState): Call[] {
  return [...state.calls.values()].filter((call) => call.handledAt === null).sort(byArrival);
}

/** The card that was served last: what a recall (the undo of its serving) brings back. */
export function recallable(state: BoardState): Order | undefined {
  let last: Order | undefined;
  for (const order of state.orders.values()) {
    if (order.state === 'served' && (!last || (order.servedAt ?? '') > (last.servedAt ?? ''))) {
      last = order;
    }
  }
  return last;
}

/** The sold-out products, by name. */
export function soldOutProducts(state: BoardState): ProductStock[] {
  return [...state.stopList.values()].sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
}

/** The printers that are failing, the longest failing first. */
export function failingPrinters(state: BoardState): PrinterHealth[] {
  return [...state.failingPrinters.values()].sort(
    (a, b) => (a.failingSince ?? '').localeCompare(b.failingSince ?? '') || a.id - b.id,
  );
}
