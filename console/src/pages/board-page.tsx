import { memo, useMemo, useRef, useState, type Dispatch } from 'react';
import { flushSync } from 'react-dom';
import type { ProductStock } from '@orbeno/contracts/menu';
import { allLinesDone } from '@orbeno/contracts/order-rules';
import type { Call, Order, OrderLine, OrderState } from '@orbeno/contracts/orders';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { classNames } from '../ui/class-names';
import { noticeOf, type ShowNotice } from '../ui/failure-notice';
import { useWording } from '../ui/language';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { useNow } from '../ui/use-now';
import { useStableCallback } from '../ui/stable-callback';
import { WindowedList } from '../ui/windowed-list';
import {
  failingPrinters,
  openCalls,
  ordersIn,
  recallable,
  soldOutProducts,
  undoableMove,
  type BoardAction,
  type BoardState,
} from '../utils/board-state';
import { CallsPanel } from '../widgets/calls-panel';
import { FailingPrintersPanel } from '../widgets/failing-printers-panel';
import { OrderCard } from '../widgets/order-card';
import type { PlainKey } from '../utils/wording';
import { StopListPanel } from '../widgets/stop-list-panel';
import styles from './board-page.module.css';

interface Column {
  state: OrderState;
  next: OrderState;
  bump: PlainKey;
}

const COLUMNS: readonly Column[] = [
  { state: 'new', next: 'preparing', bump: 'bump.start' },
  { state: 'preparing', next: 'ready', bump: 'bump.ready' },
  { state: 'ready', next: 'served', bump: 'bump.served' },
];

// A long column draws only the cards near its view; a card's height is guessed until it is drawn.
const WHOLE_COLUMN_UP_TO = 40;
const CARD_HEIGHT_GUESS_PX = 220;
/** As `.cards` spaces them. */
const CARD_GAP_PX = 10;

/** The main press of a card: on to the next column, or straight to Ready once every line is done. */
function bumpOf(column: Column, order: Order): { label: PlainKey; to: OrderState } {
  if (column.state !== 'ready' && allLinesDone(order.lines)) {
    return { label: 'bump.ready', to: 'ready' };
  }
  return { label: column.bump, to: column.next };
}

type PhoneTab = OrderState | 'calls';

// A phone's screen shows one column at a time, chosen by these.
const PHONE_TABS: readonly { tab: PhoneTab; label: PlainKey }[] = [
  ...COLUMNS.map((column) => ({ tab: column.state, label: `stage.${column.state}` as const })),
  { tab: 'calls', label: 'board.calls' },
];

interface BoardPageProps {
  board: BoardState;
  dispatch: Dispatch<BoardAction>;
  showNotice: ShowNotice;
}

/**
 * The kitchen display: orders in New → Preparing → Ready, bumped on with one press, their lines
 * crossed out as they are made; a move can be taken back for a while; the calls.
 */
export function BoardPage({ board, dispatch, showNotice }: BoardPageProps) {
  const { text, counted } = useWording();
  const now = useNow();
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const [phoneTab, setPhoneTab] = useState<PhoneTab>('new');
  const page = useRef<HTMLDivElement>(null);
  // The order this screen moved last: its undo is offered while the move may be taken back.
  const [movedHere, setMovedHere] = useState<number>();

  /**
   * Sends the change and puts the answer in place; a move made here is offered for its undo.
   * `afterwards` runs once the board shows the change.
   */
  const change = async (
    order: Order,
    send: () => Promise<Order>,
    offersUndo: boolean,
    afterwards?: () => void,
  ) => {
    const done = () =>
      setBusy((ids) => {
        const rest = new Set(ids);
        rest.delete(order.id);
        return rest;
      });
    setBusy((ids) => new Set(ids).add(order.id));
    let changed: Order;
    try {
      changed = await send();
    } catch (failure) {
      done();
      showNotice(...noticeOf(failure));
      return;
    }
    // The answer, its undo and the card's press come back in one drawing.
    flushSync(() => {
      dispatch({ type: 'order', order: changed });
      if (offersUndo) setMovedHere(order.id);
      done();
    });
    afterwards?.();
  };

  const move = (order: Order, to: OrderState, afterwards?: () => void) =>
    change(order, () => staffApi.moveOrder(order.id, order.state, to), true, afterwards);
  const mark = (order: Order, line: OrderLine) =>
    change(order, () => staffApi.markLine(order.id, line.id, !line.done), false);
  const cancel = (order: Order, afterwards: () => void) => {
    const reason = window.prompt(text('board.cancelPrompt', { id: order.id, table: order.table }));
    if (reason === null) return;
    void change(order, () => staffApi.cancelOrder(order.id, order.state, reason), true, afterwards);
  };
  const undo = (order: Order) => {
    const last = undoableMove(order, now);
    if (last) void change(order, () => staffApi.undoMove(order.id, last), false);
  };

  const printAgain = async (order: Order) => {
    try {
      const { jobs } = await staffApi.printAgain(order.id);
      showNotice(counted('board.printQueued', jobs.length, { id: order.id }));
    } catch (failure) {
      showNotice(...noticeOf(failure));
    }
  };

  const done = async (call: Call) => {
    try {
      dispatch({ type: 'call', call: await staffApi.callDone(call.id) });
    } catch (failure) {
      showNotice(...noticeOf(failure));
    }
  };

  const markSoldOut = async (products: readonly { id: number }[], soldOut: boolean) => {
    try {
      for (const { id } of products) {
        const { name, soldOutUntil } = await staffApi.setSoldOut(id, soldOut);
        dispatch({ type: 'stock', product: { id, name, soldOutUntil } });
      }
    } catch (failure) {
      showNotice(...noticeOf(failure));
    }
  };

  // A line names its dish only: every product of that name goes off, as an order takes any.
  const soldOutByName = async (name: string) => {
    try {
      const menu = await staffApi.menu();
      const products = menu.categories.flatMap((category) =>
        category.products.filter((product) => product.name === name),
      );
      if (products.length === 0) showNotice(text('board.offTheMenu', { name }));
      else await markSoldOut(products, true);
    } catch (failure) {
      showNotice(...noticeOf(failure));
    }
  };

  const backOn = (product: ProductStock) => void markSoldOut([product], false);

  // A card that leaves its column (bumped or cancelled): the keyboard's focus goes to the card
  // that takes its place (or the one before it), else to the column, rather than falling to the page.
  const focusAfterLeaving = (column: Column, order: Order) => {
    const orders = ordersIn(board, column.state);
    const index = orders.findIndex((shown) => shown.id === order.id);
    return () => {
      const neighbour = orders[index + 1] ?? orders[index - 1];
      const within = page.current;
      const target =
        (neighbour &&
          within?.querySelector<HTMLElement>(
            `[data-order="${neighbour.id}"] [data-part="bump"]`,
          )) ||
        within?.querySelector<HTMLElement>(`[data-column="${column.state}"]`);
      target?.focus();
    };
  };

  // The cards' presses keep their identity, so that a change redraws only the cards it changes.
  const bumpCard = useStableCallback((column: Column, order: Order) => {
    void move(order, bumpOf(column, order).to, focusAfterLeaving(column, order));
  });
  const cancelCard = useStableCallback((column: Column, order: Order) =>
    cancel(order, focusAfterLeaving(column, order)),
  );
  const undoCard = useStableCallback(undo);
  const markLine = useStableCallback((order: Order, line: OrderLine) => void mark(order, line));
  const soldOut = useStableCallback((name: string) => void soldOutByName(name));
  const printCard = useStableCallback((order: Order) => void printAgain(order));
  const cardPresses = useMemo<CardPresses>(
    () => ({
      bump: bumpCard,
      cancel: cancelCard,
      undo: undoCard,
      mark: markLine,
      soldOut,
      print: printCard,
    }),
    [bumpCard, cancelCard, undoCard, markLine, soldOut, printCard],
  );
  const columnOrders = useMemo(
    () => COLUMNS.map((column) => ordersIn(board, column.state)),
    [board],
  );

  // A recall is the undo of the last serving, while it may be taken back.
  const served = recallable(board);
  const recall = served && undoableMove(served, now) ? served : undefined;
  const offered = movedHere === undefined ? undefined : board.orders.get(movedHere);
  const offeredMove = offered && undoableMove(offered, now);
  const phoneShows = (tab: PhoneTab) => (tab === phoneTab ? undefined : styles.otherTab);
  const failing = failingPrinters(board);

  return (
    <div className={classNames(styles.page, failing.length > 0 && styles.warned)} ref={page}>
      <FailingPrintersPanel printers={failing} />
      <div className={styles.phoneTabs} role="group" aria-label={text('board.columns')}>
        {PHONE_TABS.map((entry) => (
          <Button
            key={entry.tab}
            aria-pressed={entry.tab === phoneTab}
            onClick={() => setPhoneTab(entry.tab)}
          >
            {text(entry.label)}
          </Button>
        ))}
      </div>
      {COLUMNS.map((column, columnIndex) => {
        const orders = columnOrders[columnIndex]!;
        const title = text(`stage.${column.state}`);
        return (
          <section
            key={column.state}
            className={classNames(styles.column, styles[column.state], phoneShows(column.state))}
            aria-label={title}
            data-column={column.state}
            tabIndex={-1}
          >
            <h2 className={styles.columnHead}>
              {/* One text, so that a count's growth moves no text after it. */}
              <span>{text('board.columnHead', { title, count: orders.length })}</span>
              {column.state === 'ready' && recall && (
                <Button
                  variant="quiet"
                  onClick={() => undo(recall)}
                  disabled={busy.has(recall.id)}
                  title={text('board.recallTitle', { id: recall.id, table: recall.table })}
                >
                  {text('board.recall', { id: recall.id })}
                </Button>
              )}
            </h2>
            {orders.length === 0 && <p className={styles.empty}>{text('board.noOrders')}</p>}
            <WindowedList
              className={styles.cards}
              items={orders}
              keyOf={(order) => order.id}
              estimatedHeight={CARD_HEIGHT_GUESS_PX}
              gap={CARD_GAP_PX}
              wholeUpTo={WHOLE_COLUMN_UP_TO}
              render={(order) => (
                <BoardCard
                  order={order}
                  column={column}
                  busy={busy.has(order.id)}
                  undoable={undoableMove(order, now) !== undefined}
                  presses={cardPresses}
                />
              )}
            />
          </section>
        );
      })}
      <div className={classNames(styles.side, phoneShows('calls'))}>
        <CallsPanel calls={openCalls(board)} now={now} onDone={(call) => void done(call)} />
        <StopListPanel products={soldOutProducts(board)} onBackOn={backOn} />
      </div>
      {offered && offeredMove && (
        <div className={styles.toast} role="status" aria-label={text('board.lastMove')}>
          <span>
            {text('board.moved', {
              id: offered.id,
              table: offered.table,
              stage: text(`stage.${offeredMove.to}`),
            })}
          </span>
          <Button onClick={() => undo(offered)} disabled={busy.has(offered.id)}>
            {text('board.undo')}
          </Button>
        </div>
      )}
    </div>
  );
}

interface CardPresses {
  bump(column: Column, order: Order): void;
  cancel(column: Column, order: Order): void;
  undo(order: Order): void;
  mark(order: Order, line: OrderLine): void;
  soldOut(name: string): void;
  print(order: Order): void;
}

interface BoardCardProps {
  order: Order;
  column: Column;
  busy: boolean;
  /** Whether its last move may still be taken back. */
  undoable: boolean;
  presses: CardPresses;
}

/** A card in its column, drawn again only when its own order or state change; its timer follows the clock. */
const BoardCard = memo(function BoardCard({
  order,
  column,
  busy,
  undoable,
  presses,
}: BoardCardProps) {
  const { text } = useWording();
  const settings = useRestaurantSettings();
  return (
    <OrderCard
      order={order}
      thresholds={settings}
      action={{
        label: text(bumpOf(column, order).label),
        onPress: () => presses.bump(column, order),
        busy,
      }}
      sideActions={[
        ...(undoable
          ? [{ label: text('board.undo'), onPress: () => presses.undo(order), busy }]
          : []),
        { label: text('board.cancel'), onPress: () => presses.cancel(column, order), busy },
        { label: text('board.printAgain'), onPress: () => presses.print(order) },
      ]}
      onMarkLine={(line) => presses.mark(order, line)}
      onSoldOut={presses.soldOut}
    />
  );
});
