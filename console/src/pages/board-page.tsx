import { useRef, useState, type Dispatch } from 'react';
import { flushSync } from 'react-dom';
import type { ProductStock } from '@orbeno/contracts/menu';
import type { Call, Order, OrderState } from '@orbeno/contracts/orders';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { classNames } from '../ui/class-names';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { useNow } from '../ui/use-now';
import {
  openCalls,
  ordersIn,
  recallable,
  soldOutProducts,
  type BoardAction,
  type BoardState,
} from '../utils/board-state';
import { CallsPanel } from '../widgets/calls-panel';
import { OrderCard } from '../widgets/order-card';
import { StopListPanel } from '../widgets/stop-list-panel';
import styles from './board-page.module.css';

const COLUMNS: readonly { state: OrderState; title: string; next: OrderState; bump: string }[] = [
  { state: 'new', title: 'New', next: 'preparing', bump: 'Start' },
  { state: 'preparing', title: 'Preparing', next: 'ready', bump: 'Ready' },
  { state: 'ready', title: 'Ready', next: 'served', bump: 'Served' },
];

type PhoneTab = OrderState | 'calls';

// A phone's screen shows one column at a time, chosen by these.
const PHONE_TABS: readonly { tab: PhoneTab; label: string }[] = [
  ...COLUMNS.map((column) => ({ tab: column.state, label: column.title })),
  { tab: 'calls', label: 'Calls' },
];

interface BoardPageProps {
  board: BoardState;
  dispatch: Dispatch<BoardAction>;
  showNotice(text: string): void;
}

/** The kitchen display: orders in New → Preparing → Ready, bumped on with one press; the calls. */
export function BoardPage({ board, dispatch, showNotice }: BoardPageProps) {
  const settings = useRestaurantSettings();
  const now = useNow();
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const [phoneTab, setPhoneTab] = useState<PhoneTab>('new');
  const page = useRef<HTMLDivElement>(null);

  /** Moves the order on; `afterwards` runs once the board shows the move. */
  const move = async (order: Order, to: OrderState, afterwards?: () => void) => {
    setBusy((ids) => new Set(ids).add(order.id));
    try {
      const moved = await staffApi.moveOrder(order.id, order.state, to);
      flushSync(() => dispatch({ type: 'order', order: moved }));
      afterwards?.();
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

  const done = async (call: Call) => {
    try {
      dispatch({ type: 'call', call: await staffApi.callDone(call.id) });
    } catch (failure) {
      showNotice(failure instanceof Error ? failure.message : String(failure));
    }
  };

  const markSoldOut = async (products: readonly { id: number }[], soldOut: boolean) => {
    try {
      for (const { id } of products) {
        const { name, soldOutUntil } = await staffApi.setSoldOut(id, soldOut);
        dispatch({ type: 'stock', product: { id, name, soldOutUntil } });
      }
    } catch (failure) {
      showNotice(failure instanceof Error ? failure.message : String(failure));
    }
  };

  // A line names its dish only: every product of that name goes off, as an order takes any.
  const soldOutByName = async (name: string) => {
    try {
      const menu = await staffApi.menu();
      const products = menu.categories.flatMap((category) =>
        category.products.filter((product) => product.name === name),
      );
      if (products.length === 0) showNotice(`${name} is no longer on the menu.`);
      else await markSoldOut(products, true);
    } catch (failure) {
      showNotice(failure instanceof Error ? failure.message : String(failure));
    }
  };

  const backOn = (product: ProductStock) => void markSoldOut([product], false);

  // The bumped card leaves its column: the keyboard's focus goes to the card that takes its
  // place (or the one before it), else to the column, rather than falling to the page.
  const bump = (column: (typeof COLUMNS)[number], orders: readonly Order[], index: number) => {
    const neighbour = orders[index + 1] ?? orders[index - 1];
    void move(orders[index]!, column.next, () => {
      const within = page.current;
      const target =
        (neighbour &&
          within?.querySelector<HTMLElement>(
            `[data-order="${neighbour.id}"] [data-part="bump"]`,
          )) ||
        within?.querySelector<HTMLElement>(`[data-column="${column.state}"]`);
      target?.focus();
    });
  };

  const recall = recallable(board);
  const phoneShows = (tab: PhoneTab) => (tab === phoneTab ? undefined : styles.otherTab);

  return (
    <div className={styles.page} ref={page}>
      <div className={styles.phoneTabs} role="group" aria-label="columns">
        {PHONE_TABS.map((entry) => (
          <Button
            key={entry.tab}
            aria-pressed={entry.tab === phoneTab}
            onClick={() => setPhoneTab(entry.tab)}
          >
            {entry.label}
          </Button>
        ))}
      </div>
      {COLUMNS.map((column) => {
        const orders = ordersIn(board, column.state);
        return (
          <section
            key={column.state}
            className={classNames(styles.column, styles[column.state], phoneShows(column.state))}
            aria-label={column.title}
            data-column={column.state}
            tabIndex={-1}
          >
            <h2 className={styles.columnHead}>
              {/* One text, so that a count's growth moves no text after it. */}
              <span>{`${column.title} (${orders.length})`}</span>
              {column.state === 'ready' && recall && (
                <Button
                  variant="quiet"
                  onClick={() => void move(recall, 'ready')}
                  disabled={busy.has(recall.id)}
                  title={`Bring back order #${recall.id}, table ${recall.table}`}
                >
                  Recall #{recall.id}
                </Button>
              )}
            </h2>
            {orders.length === 0 && <p className={styles.empty}>No orders.</p>}
            {orders.map((order, index) => (
              <OrderCard
                key={order.id}
                order={order}
                now={now}
                thresholds={settings}
                action={{
                  label: column.bump,
                  onPress: () => bump(column, orders, index),
                  busy: busy.has(order.id),
                }}
                onSoldOut={(name) => void soldOutByName(name)}
              />
            ))}
          </section>
        );
      })}
      <div className={classNames(styles.side, phoneShows('calls'))}>
        <CallsPanel calls={openCalls(board)} now={now} onDone={(call) => void done(call)} />
        <StopListPanel products={soldOutProducts(board)} onBackOn={backOn} />
      </div>
    </div>
  );
}
