// Types alone from the schemas' modules: a console that reads the stream carries no schema.
import type { ProductStock } from './menu';
import type { Board, Call, Order } from './orders';
import type { PrinterHealth } from './printers';

/**
 * One message of the live stream. `board` is the board as it stands, sent instead of the events
 * when the stream resumed from further back than the service keeps them.
 */
export type LiveEvent =
  | { type: 'order.created' | 'order.moved' | 'order.marked'; data: Order }
  | { type: 'call.created' | 'call.handled'; data: Call }
  | { type: 'review.created' | 'rating.created'; data: { id: number } }
  | { type: 'product.stock'; data: ProductStock }
  | { type: 'printer.health'; data: PrinterHealth }
  | { type: 'board'; data: Board };

/** What the service stores as it happens, one event a change, and sends as it is stored. */
export const EVENT_TYPES = [
  'order.created',
  'order.moved',
  'order.marked',
  'call.created',
  'call.handled',
  'review.created',
  'rating.created',
  'product.stock',
  'printer.health',
] as const;
export type EventType = (typeof EVENT_TYPES)[number];

export const LIVE_EVENT_TYPES: readonly LiveEvent['type'][] = ['board', ...EVENT_TYPES];
