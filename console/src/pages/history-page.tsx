import { useMemo, useState } from 'react';
import type { Order } from '@orbeno/contracts/orders';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { classNames } from '../ui/class-names';
import { downloadCsv } from '../ui/download';
import { DayField } from '../ui/fields';
import { useLoaded } from '../ui/use-loaded';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { countedOrders } from '../utils/counted-orders';
import { formatAmount, orderTotal } from '../utils/money';
import { ordersCsv } from '../utils/orders-csv';
import { clockText, dayRange, dayText } from '../utils/periods';
import styles from '../ui/report.module.css';

interface HistoryPageProps {
  showNotice(text: string): void;
}

const STATE_LABELS: Record<Order['state'], string> = {
  new: 'New',
  preparing: 'Preparing',
  ready: 'Ready',
  served: 'Served',
};

/** The orders of one day, by table and waiter, with their totals and a CSV download. */
export function HistoryPage({ showNotice }: HistoryPageProps) {
  const settings = useRestaurantSettings();
  const zone = settings.timeZone;
  const [day, setDay] = useState(() => dayText(new Date(), zone));
  const [table, setTable] = useState('');
  const [waiterId, setWaiterId] = useState('');
  const { data: room } = useLoaded(staffApi.diningRoom, showNotice);
  // A cleared day asks for nothing: the orders of the last day chosen stay.
  const loadOrders = useMemo(
    () =>
      day
        ? () =>
            staffApi
              .orders({
                ...dayRange(day, zone),
                table,
                waiterId: waiterId === '' ? undefined : Number(waiterId),
              })
              .then((loaded) => loaded.orders)
        : undefined,
    [day, zone, table, waiterId],
  );
  const { data: orders } = useLoaded(loadOrders, showNotice);

  const counted = useMemo(() => countedOrders(orders ?? []), [orders]);
  const dayTotal = counted.reduce((sum, order) => sum + orderTotal(order.lines), 0);

  return (
    <div className={styles.page}>
      <div className={styles.toolbar}>
        <DayField label="Day" value={day} onChange={setDay} />
        <label>
          Table
          <select value={table} onChange={(event) => setTable(event.target.value)}>
            <option value="">All tables</option>
            {room?.tables.map((label) => (
              <option key={label} value={label}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <label>
          Waiter
          <select value={waiterId} onChange={(event) => setWaiterId(event.target.value)}>
            <option value="">All waiters</option>
            {room?.waiters.map((waiter) => (
              <option key={waiter.id} value={waiter.id}>
                {waiter.name}
              </option>
            ))}
          </select>
        </label>
        <Button
          disabled={!orders || orders.length === 0}
          onClick={() => orders && downloadCsv(`orders-${day}.csv`, ordersCsv(orders, zone))}
        >
          Download CSV
        </Button>
      </div>
      <section className={styles.section} aria-label="orders">
        <h2>
          {counted.length} orders · {formatAmount(dayTotal, settings)}
        </h2>
        <table className={styles.table}>
          <thead>
            <tr>
              <th>#</th>
              <th>Time</th>
              <th>Table</th>
              <th>Waiter</th>
              <th>Items</th>
              <th>State</th>
              <th className={styles.number}>Total</th>
            </tr>
          </thead>
          <tbody>
            {orders?.map((order) => (
              <tr key={order.id} className={classNames(order.cancelledAt && styles.cancelled)}>
                <td>{order.id}</td>
                <td>{clockText(order.createdAt, zone)}</td>
                <td>{order.table}</td>
                <td>{order.waiter.name}</td>
                <td>
                  {order.lines.map((line) => `${line.quantity} × ${line.name}`).join(', ')}
                  {order.comment && <div className={styles.muted}>“{order.comment}”</div>}
                </td>
                <td>
                  {order.cancelledAt ? (
                    <>
                      Cancelled
                      {order.cancelReason && (
                        <div className={styles.reason} aria-label="reason">
                          {order.cancelReason}
                        </div>
                      )}
                    </>
                  ) : (
                    STATE_LABELS[order.state]
                  )}
                </td>
                <td className={styles.number}>{formatAmount(orderTotal(order.lines), settings)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    </div>
  );
}
