import { useState, type Dispatch } from 'react';
import { allLinesDone } from '@orbeno/contracts/order-rules';
import type { Call, Order, OrderLine, OrderState } from '@orbeno/contracts/orders';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { classNames } from '../ui/class-names';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { useNow } from '../ui/use-now';
import {
  openCalls,
  ordersIn,
  recallable,
  undoableMove,
  type BoardAction,
  type BoardState,
} from '../utils/board-state';
import { CallsPanel } from '../widgets/calls-panel';
import { OrderCard, type CardAction } from '../widgets/order-card';
import styles from './board-page.module.css';

const COLUMNS: readonly { state: OrderState; title: string; next: OrderState; bump: string }[] = [
  { state: 'new', title: 'New', next: 'preparing', bump: 'Start' },
  { state: 'preparing', title: 'Preparing', next: 'ready', bump: 'Ready' },
  { state: 'ready', title: 'Ready', next: 'served', bump: 'Served' },
];

const STAGE_NAMES = {
  new: 'New',
  preparing: 'Preparing',
  ready: 'Ready',
  served: 'Served',
  cancelled: 'Cancelled',
} as const;

/** The main press of a card: on to the next column, or straight to Ready once every line is done. */
function bumpOf(column: (typeof COLUMNS)[number], order: Order): { label: string; to: OrderState } {
  if (column.state !== 'ready' && allLinesDone(order.lines)) return { label: 'Ready', to: 'ready' };
  return { label: column.bump, to: column.next };
}

interface BoardPageProps {
  board: BoardState;
  dispatch: Dispatch<BoardAction>;
  showNotice(text: string): void;
}

/**
 * The kitchen display: orders in New → Preparing → Ready, bumped on with one press, their lines
 * crossed out as they are made; a move can be taken back for a while; the calls.
 */
export function BoardPage({ board, dispatch, showNotice }: BoardPageProps) {
  const settings = useRestaurantSettings();
  const now = useNow();
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // The order this screen moved last: its undo is offered while the move may be taken back.
  const [movedHere, setMovedHere] = useState<number>();

  /** Sends the change, puts the answer in place; a move made here is offered for its undo. */
  const change = async (order: Order, send: () => Promise<Order>, offersUndo: boolean) => {
    setBusy((ids) => new Set(ids).add(order.id));
    try {
      dispatch({ type: 'order', order: await send() });
      if (offersUndo) setMovedHere(order.id);
    } catch (failure) {
      showNotice(failure instanceof Error ? failure.message : String(failure));
    } finally {
      setBusy((ids) => {
        const rest = new Set(ids);
        rest.delete(order.id);
        return rest;
      });
    }
  };

  const move = (order: Order, to: OrderState) =>
    change(order, () => staffApi.moveOrder(order.id, order.state, to), true);
  const mark = (order: Order, line: OrderLine) =>
    change(order, () => staffApi.markLine(order.id, line.id, !line.done), false);
  const cancel = (order: Order) => {
    const reason = window.prompt(
      `Cancel order #${order.id}, table ${order.table}? It leaves the board and the day's totals. Reason (optional):`,
    );
    if (reason === null) return;
    void change(order, () => staffApi.cancelOrder(order.id, order.state, reason), true);
  };
  const undo = (order: Order) => {
    const last = undoableMove(order, now);
    if (last) void change(order, () => staffApi.undoMove(order.id, last), false);
  };
  const undoAction = (order: Order): CardAction[] =>
    undoableMove(order, now)
      ? [{ label: 'Undo', onPress: () => undo(order), busy: busy.has(order.id) }]
      : [];

  const done = async (call: Call) => {
    try {
      dispatch({ type: 'call', call: await staffApi.callDone(call.id) });
    } catch (failure) {
      showNotice(failure instanceof Error ? failure.message : String(failure));
    }
  };

  // A recall is the undo of the last serving, while it may be taken back.
  const served = recallable(board);
  const recall = served && undoableMove(served, now) ? served : undefined;
  const offered = movedHere === undefined ? undefined : board.orders.get(movedHere);
  const offeredMove = offered && undoableMove(offered, now);

  return (
    <div className={styles.page}>
      {COLUMNS.map((column) => {
        const orders = ordersIn(board, column.state);
        return (
          <section
            key={column.state}
            className={classNames(styles.column, styles[column.state])}
            aria-label={column.title}
          >
            <h2 className={styles.columnHead}>
              <span>
                {column.title} ({orders.length})
              </span>
              {column.state === 'ready' && recall && (
                <Button
                  variant="quiet"
                  onClick={() => undo(recall)}
                  disabled={busy.has(recall.id)}
                  title={`Bring back order #${recall.id}, table ${recall.table}`}
                >
                  Recall #{recall.id}
                </Button>
              )}
            </h2>
            {orders.length === 0 && <p className={styles.empty}>No orders.</p>}
            {orders.map((order) => {
              const bump = bumpOf(column, order);
              return (
                <OrderCard
                  key={order.id}
                  order={order}
                  now={now}
                  thresholds={settings}
                  action={{
                    label: bump.label,
                    onPress: () => void move(order, bump.to),
                    busy: busy.has(order.id),
                  }}
                  sideActions={[
                    ...undoAction(order),
                    { label: 'Cancel', onPress: () => cancel(order), busy: busy.has(order.id) },
                  ]}
                  onMarkLine={(line) => void mark(order, line)}
                />
              );
            })}
          </section>
        );
      })}
      <CallsPanel calls={openCalls(board)} now={now} onDone={(call) => void done(call)} />
      {offered && offeredMove && (
        <div className={styles.toast} role="status" aria-label="last move">
          <span>
            Order #{offered.id}, table {offered.table}: {STAGE_NAMES[offeredMove.to]}
          </span>
          <Button onClick={() => undo(offered)} disabled={busy.has(offered.id)}>
            Undo
          </Button>
        </div>
      )}
    </div>
  );
}
