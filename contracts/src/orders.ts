import { Type, type Static } from 'typebox';
import { Id, Instant, Nullable } from './fields';
import { ProductStock } from './menu';
import { PrinterHealth } from './printers';

export const ORDER_STATES = ['new', 'preparing', 'ready', 'served'] as const;
export const OrderState = Type.Enum(ORDER_STATES);
export type OrderState = Static<typeof OrderState>;

/** Where a move takes an order: one of its states, or off the board as cancelled. */
export const OrderStage = Type.Enum([...ORDER_STATES, 'cancelled']);
export type OrderStage = Static<typeof OrderStage>;

export const StaffRef = Type.Object({ id: Type.Integer(), name: Type.String() });
export type StaffRef = Static<typeof StaffRef>;

export const OrderLine = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  quantity: Type.Integer(),
  /** Crossed out: the kitchen has made it. */
  done: Type.Boolean(),
});
export type OrderLine = Static<typeof OrderLine>;

/** Times are ISO instants in UTC. */
export const Order = Type.Object({
  id: Type.Integer(),
  table: Type.String(),
  waiter: StaffRef,
  comment: Type.String(),
  createdAt: Type.String(),
  state: OrderState,
  preparingAt: Nullable(Type.String()),
  readyAt: Nullable(Type.String()),
  servedAt: Nullable(Type.String()),
  /** A cancelled order keeps its state, which an undo of the cancel brings it back to. */
  cancelledAt: Nullable(Type.String()),
  cancelReason: Nullable(Type.String()),
  /** The order's last move, while it is the one an undo would take back. */
  lastMove: Nullable(Type.Object({ from: OrderStage, to: OrderStage, at: Type.String() })),
  lines: Type.Array(OrderLine),
});
export type Order = Static<typeof Order>;

export const Call = Type.Object({
  id: Type.Integer(),
  table: Type.String(),
  waiter: StaffRef,
  createdAt: Type.String(),
  handledAt: Nullable(Type.String()),
});
export type Call = Static<typeof Call>;

export const Board = Type.Object({
  /** The stream's events after this one are the changes since this board was read. */
  lastEventId: Type.Integer(),
  orders: Type.Array(Order),
  /** The order a recall brings back: the one served last. */
  recall: Nullable(Order),
  calls: Type.Array(Call),
  /** The products sold out at the moment. */
  stopList: Type.Array(ProductStock),
  /** The printers that are failing at the moment, each with the tickets it holds. */
  failingPrinters: Type.Array(PrinterHealth),
});
export type Board = Static<typeof Board>;

/** An order moved on from the state that staff saw it in. */
export const OrderMove = Type.Object({ from: OrderState, to: OrderState });

/** A line crossed out, or no longer. */
export const LineMark = Type.Object({ done: Type.Boolean() });

export const LineParams = Type.Object({ id: Id, lineId: Id });

/** An order taken off the board from the state that staff saw it in, and why if they said. */
export const OrderCancel = Type.Object({
  from: OrderState,
  reason: Type.Optional(Type.String({ maxLength: 200 })),
});

/** The move that staff saw the order make, which it goes back on. */
export const OrderUndo = Type.Object({ from: OrderStage, to: OrderStage });

export const HISTORY_PAGE_MAX = 200;

export const HistoryQuery = Type.Object({
  from: Instant,
  to: Instant,
  table: Type.Optional(Type.String({ minLength: 1, maxLength: 50 })),
  waiterId: Type.Optional(Id),
  /** A piece of a product's name or of the comment, whatever its letter case. */
  q: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  /** How many orders a page holds at most. */
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: HISTORY_PAGE_MAX })),
  /** The next page begins after this order (its time and id), the last of the page before. */
  afterAt: Type.Optional(Instant),
  afterId: Type.Optional(Id),
});
export type HistoryQuery = Static<typeof HistoryQuery>;

/** What the whole search found, over all its pages: the orders that count, their sum, the cancelled. */
export const HistoryFound = Type.Object({
  counted: Type.Integer(),
  total: Type.Number(),
  cancelled: Type.Integer(),
});
export type HistoryFound = Static<typeof HistoryFound>;

/** One page of a period's orders, oldest first; `more` when later ones are left for the next page. */
export const Orders = Type.Object({
  orders: Type.Array(Order),
  more: Type.Boolean(),
  found: HistoryFound,
});
export type Orders = Static<typeof Orders>;
