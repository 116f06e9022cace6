import type { OrderStage, OrderState } from '@orbeno/contracts/orders';
import { allLinesDone, UNDO_MINUTES, UNDO_MS } from '@orbeno/contracts/order-rules';
import type { StaffMove, StaffOrder } from '../../db/staff-orders';

/**
 * The moves an order can make: each bump goes one state on, and a card whose lines are all crossed
 * out may go from New straight to Ready. Going back is an undo, for a while after the move.
 */
const MOVES: Readonly<Record<OrderState, readonly OrderState[]>> = {
  new: ['preparing', 'ready'],
  preparing: ['ready'],
  ready: ['served'],
  served: [],
};

const LABELS: Readonly<Record<OrderStage, string>> = {
  new: 'New',
  preparing: 'Preparing',
  ready: 'Ready',
  served: 'Served',
  cancelled: 'Cancelled',
};

type MovingOrder = Pick<StaffOrder, 'id' | 'state' | 'cancelledAt' | 'lines'>;

export function isMove(from: OrderState, to: OrderState): boolean {
  return MOVES[from].includes(to);
}

/** Where the order is: its state, or cancelled. */
export function stageOf(order: Pick<StaffOrder, 'state' | 'cancelledAt'>): OrderStage {
  return order.cancelledAt === null ? order.state : 'cancelled';
}

function inStageAlready(order: MovingOrder): string {
  return `Order ${order.id} is in ${LABELS[stageOf(order)]} already.`;
}

/** Why the move is refused, or undefined when the order may make it now. */
export function refusedMove(
  order: MovingOrder,
  from: OrderState,
  to: OrderState,
): string | undefined {
  if (!isMove(from, to)) {
    const onward = MOVES[from];
    return onward.length === 0
      ? `An order in ${LABELS[from]} moves no further; its last move can be undone for ${UNDO_MINUTES} minutes.`
      : `An order in ${LABELS[from]} moves to ${onward.map((state) => LABELS[state]).join(' or ')}, not to ${LABELS[to]}.`;
  }
  if (stageOf(order) !== from) return inStageAlready(order);
  if (from === 'new' && to === 'ready' && !allLinesDone(order.lines)) {
    return `Order ${order.id} goes from New to Ready only once each of its lines is crossed out.`;
  }
  return undefined;
}

/** Why the cancel is refused, or undefined when the order may be cancelled now. */
export function refusedCancel(order: MovingOrder, from: OrderState): string | undefined {
  if (from === 'served') return `A served order cannot be cancelled.`;
  if (stageOf(order) !== from) return inStageAlready(order);
  return undefined;
}

/** Why the undo is refused, or undefined when the order may go back on `move` at `now`. */
export function refusedUndo(
  order: Pick<StaffOrder, 'id' | 'state' | 'cancelledAt' | 'lastMove'>,
  move: StaffMove,
  now: number,
): string | undefined {
  const last = order.lastMove;
  if (!last || last.from !== move.from || last.to !== move.to) {
    return `Order ${order.id} has moved since: it is in ${LABELS[stageOf(order)]} now.`;
  }
  if (Date.parse(last.at) < now - UNDO_MS) {
    return `Order ${order.id} went to ${LABELS[last.to]} more than ${UNDO_MINUTES} minutes ago; the move can no longer be undone.`;
  }
  return undefined;
}
