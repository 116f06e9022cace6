import { useState, type Dispatch } from 'react';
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

  const move = async (order: Order, to: OrderState) => {
    setBusy((ids) => new Set(ids).add(order.id));
    try {
      dispatch({ type: 'order', order: await staffApi.moveOrder(order.id, order.state, to) });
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

  const recall = recallable(board);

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
                  onClick={() => void move(recall, 'ready')}
                  disabled={busy.has(recall.id)}
                  title={`Bring back order #${recall.id}, table ${recall.table}`}
                >
                  Recall #{recall.id}
                </Button>
              )}
            </h2>
            {orders.length === 0 && <p className={styles.empty}>No orders.</p>}
            {orders.map((order) => (
              <OrderCard
                key={order.id}
                order={order}
                now={now}
                thresholds={settings}
                action={{
                  label: column.bump,
                  onPress: () => void move(order, column.next),
                  busy: busy.has(order.id),
                }}
                onSoldOut={(name) => void soldOutByName(name)}
              />
            ))}
          </section>
        );
      })}
      <div className={styles.side}>
        <CallsPanel calls={openCalls(board)} now={now} onDone={(call) => void done(call)} />
        <StopListPanel products={soldOutProducts(board)} onBackOn={backOn} />
      </div>
    </div>
  );
}
