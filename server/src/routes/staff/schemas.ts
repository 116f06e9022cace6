import { Type, type Static } from 'typebox';
import type { StaffCall } from '../../db/staff-calls';
import { ORDER_STATES, type StaffOrder } from '../../db/staff-orders';
import { StaffError } from './context';

export const Message = Type.Object({ message: Type.String() });

export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
export const IdParams = Type.Object({ id: Id });

/** An ISO instant as `Date.prototype.toISOString` writes it, in UTC. */
export const Instant = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z$',
});

/**
 * The instant in the stored form ("…T12:00:00.000Z"), so that it compares with stored times as text.
 * A day or an hour that does not exist is refused, where the date parser would roll it over into
 * the next month ("2026-02-30") or day ("T24:00").
 */
export function storedInstant(text: string): string {
  const time = Date.parse(text);
  const stored = Number.isNaN(time) ? '' : new Date(time).toISOString();
  // The schema's form: the stored one, but for the fraction of a second.
  if (stored.slice(0, 19) !== text.slice(0, 19)) {
    throw new StaffError(400, `${text} is not a date and time.`);
  }
  return stored;
}

export const OrderStateSchema = Type.Enum(ORDER_STATES);

const Waiter = Type.Object({ id: Type.Integer(), name: Type.String() });

export const Order = Type.Object({
  id: Type.Integer(),
  table: Type.String(),
  waiter: Waiter,
  comment: Type.String(),
  createdAt: Type.String(),
  state: OrderStateSchema,
  preparingAt: Type.Union([Type.String(), Type.Null()]),
  readyAt: Type.Union([Type.String(), Type.Null()]),
  servedAt: Type.Union([Type.String(), Type.Null()]),
  lines: Type.Array(
    Type.Object({ name: Type.String(), price: Type.Number(), quantity: Type.Integer() }),
  ),
});
export type OrderReply = Static<typeof Order>;

export const Call = Type.Object({
  id: Type.Integer(),
  table: Type.String(),
  waiter: Waiter,
  createdAt: Type.String(),
  handledAt: Type.Union([Type.String(), Type.Null()]),
});
export type CallReply = Static<typeof Call>;

export function orderReply(order: StaffOrder): OrderReply {
  return {
    id: order.id,
    table: order.tableLabel,
    waiter: { id: order.waiterId, name: order.waiterName },
    comment: order.comment,
    createdAt: order.createdAt,
    state: order.state,
    preparingAt: order.preparingAt,
    readyAt: order.readyAt,
    servedAt: order.servedAt,
    lines: order.lines,
  };
}

export function callReply(call: StaffCall): CallReply {
  return {
    id: call.id,
    table: call.tableLabel,
    waiter: { id: call.waiterId, name: call.waiterName },
    createdAt: call.createdAt,
    handledAt: call.handledAt,
  };
}
