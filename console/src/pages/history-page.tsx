import { useMemo, useState } from 'react';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { classNames } from '../ui/class-names';
import { useWording } from '../ui/language';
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

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  URL.revokeObjectURL(url);
}

/** The orders of one day, by table and waiter, with their totals and a CSV download. */
export function HistoryPage({ showNotice }: HistoryPageProps) {
  const settings = useRestaurantSettings();
  const zone = settings.timeZone;
  const { text, counted: countedText, locale } = useWording();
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
        <label>
          {text('history.day')}
          <input
            type="date"
            value={day}
            required
            onChange={(event) => setDay(event.target.value)}
          />
        </label>
        <label>
          {text('history.table')}
          <select value={table} onChange={(event) => setTable(event.target.value)}>
            <option value="">{text('history.allTables')}</option>
            {room?.tables.map((label) => (
              <option key={label} value={label}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <label>
          {text('history.waiter')}
          <select value={waiterId} onChange={(event) => setWaiterId(event.target.value)}>
            <option value="">{text('history.allWaiters')}</option>
            {room?.waiters.map((waiter) => (
              <option key={waiter.id} value={waiter.id}>
                {waiter.name}
              </option>
            ))}
          </select>
        </label>
        <Button
          disabled={!orders || orders.length === 0}
          onClick={() => orders && download(`orders-${day}.csv`, ordersCsv(orders, zone))}
        >
          {text('history.csv')}
        </Button>
      </div>
      <section className={styles.section} aria-label={text('history.orders')}>
        <h2>
          {countedText('count.orders', counted.length)} · {formatAmount(dayTotal, settings, locale)}
        </h2>
        <table className={styles.table}>
          <thead>
            <tr>
              <th>#</th>
              <th>{text('history.time')}</th>
              <th>{text('history.table')}</th>
              <th>{text('history.waiter')}</th>
              <th>{text('history.items')}</th>
              <th>{text('history.state')}</th>
              <th className={styles.number}>{text('history.total')}</th>
            </tr>
          </thead>
          <tbody>
            {orders?.map((order) => (
              <tr key={order.id} className={classNames(order.cancelledAt && styles.cancelled)}>
                <td>{order.id}</td>
                <td>{clockText(order.createdAt, zone, locale)}</td>
                <td>{order.table}</td>
                <td>{order.waiter.name}</td>
                <td>
                  {order.lines.map((line) => `${line.quantity} × ${line.name}`).join(', ')}
                  {order.comment && <div className={styles.muted}>“{order.comment}”</div>}
                </td>
                <td>
                  {order.cancelledAt ? (
                    <>
                      {text('stage.cancelled')}
                      {order.cancelReason && (
                        <div className={styles.reason} aria-label={text('history.reason')}>
                          {order.cancelReason}
                        </div>
                      )}
                    </>
                  ) : (
                    text(`stage.${order.state}`)
                  )}
                </td>
                <td className={styles.number}>
                  {formatAmount(orderTotal(order.lines), settings, locale)}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    </div>
  );
}
