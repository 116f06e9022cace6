import type { OrderStage, OrderState } from '@orbeno/contracts/orders';
import { allLinesDone, UNDO_MINUTES, UNDO_MS } from '@orbeno/contracts/order-rules';
import type { StaffMove, StaffOrder } from '../../db/staff-orders';
import { say, type TabletMessage } from '../tablet-messages';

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

const stage = (name: OrderStage) => say(`stage_${name}`);

type MovingOrder = Pick<StaffOrder, 'id' | 'state' | 'cancelledAt' | 'lines'>;

export function isMove(from: OrderState, to: OrderState): boolean {
  return MOVES[from].includes(to);
}

/** Where the order is: its state, or cancelled. */
export function stageOf(order: Pick<StaffOrder, 'state' | 'cancelledAt'>): OrderStage {
  return order.cancelledAt === null ? order.state : 'cancelled';
}

function inStageAlready(order: MovingOrder): TabletMessage {
  return say('order_in_stage_already', { id: order.id, stage: stage(stageOf(order)) });
}

/** Where an order may go on: one column, or either of two. */
function onwardOf(onward: readonly OrderState[]): TabletMessage {
  const [first, second] = onward.map(stage);
  return second ? say('either_stage', { first: first!, second }) : first!;
}

/** Why the move is refused, or undefined when the order may make it now. */
export function refusedMove(
  order: MovingOrder,
  from: OrderState,
  to: OrderState,
): TabletMessage | undefined {
  if (!isMove(from, to)) {
    const onward = MOVES[from];
    return onward.length === 0
      ? say('order_moves_no_further', { from: stage(from), minutes: UNDO_MINUTES })
      : say('order_moves_to', { from: stage(from), onward: onwardOf(onward), to: stage(to) });
  }
  if (stageOf(order) !== from) return inStageAlready(order);
  if (from === 'new' && to === 'ready' && !allLinesDone(order.lines)) {
    return say('order_lines_not_done', { id: order.id });
  }
  return undefined;
}

/** Why the cancel is refused, or undefined when the order may be cancelled now. */
export function refusedCancel(order: MovingOrder, from: OrderState): TabletMessage | undefined {
  if (from === 'served') return say('served_not_cancelled');
  if (stageOf(order) !== from) return inStageAlready(order);
  return undefined;
}

/** Why the undo is refused, or undefined when the order may go back on `move` at `now`. */
export function refusedUndo(
  order: Pick<StaffOrder, 'id' | 'state' | 'cancelledAt' | 'lastMove'>,
  move: StaffMove,
  now: number,
): TabletMessage | undefined {
  const last = order.lastMove;
  if (!last || last.from !== move.from || last.to !== move.to) {
    return say('order_moved_since', { id: order.id, stage: stage(stageOf(order)) });
  }
  if (Date.parse(last.at) < now - UNDO_MS) {
    return say('undo_too_late', { id: order.id, stage: stage(last.to), minutes: UNDO_MINUTES });
  }
  return undefined;
}
