/*
 * Shows the orders that a search finds, page by page, with totals and a CSV of the whole result.
 * The search form hands over a finished search, which becomes a query; the query makes a new
 * loader, and the loader brings the first page. Later pages are kept apart from the first and
 * joined to it for the table, while the totals are read from the first page alone. The download
 * goes through the pages again by itself, so it does not depend on how many are on screen.
 * Failures of loading, paging and download all end in `showNotice`.
 */
import { useMemo, useState } from 'react';
import type { HistoryQuery, Order, Orders } from '@orbeno/contracts/orders';
import { allFoundOrders, pageAfter } from '../../net/history-orders';
import { staffApi } from '../../net/staff-api';
import { downloadCsv } from '../../ui/download';
import { Button } from '../../ui/button';
import { classNames } from '../../ui/class-names';
import { useWording } from '../../ui/language';
import { noticeOf, type ShowNotice } from '../../ui/failure-notice';
import { useLoaded } from '../../ui/use-loaded';
import { useRestaurantSettings } from '../../ui/restaurant-settings';
import { formatAmount, orderTotal } from '../../utils/money';
import { ordersCsv } from '../../utils/orders-csv';
import type { PlainKey } from '../../utils/wording';
import { calendarPeriod, clockText, dayText, daySpanRange } from '../../utils/periods';
import { HistorySearchForm, type HistorySearch } from './search-form';
import styles from '../../ui/report.module.css';

interface HistoryPageProps {
  showNotice: ShowNotice;
}

/**
 * `Record` over the order's states makes the compiler refuse a state without a label. Cancellation
 * is not among them: a row with `cancelledAt` shows the cancelled label in place of its state.
 */
const STATE_LABELS: Record<Order['state'], PlainKey> = {
  new: 'state.new',
  preparing: 'state.preparing',
  ready: 'state.ready',
  served: 'state.served',
};

/** The search as the service takes it: the instants that bound its days, and only what it names. */
function historyQuery(search: HistorySearch, zone: string): HistoryQuery {
  // Spreading `false` adds no key, so a field left empty is absent from the query instead of being
  // sent as an empty value. A `waiterId` of '7' becomes the number 7.
  return {
    ...daySpanRange(search, zone),
    ...(search.table !== '' && { table: search.table }),
    ...(search.waiterId !== '' && { waiterId: Number(search.waiterId) }),
    ...(search.text !== '' && { q: search.text }),
  };
}

/**
 * A search of one day gives `orders-2030-05-01.csv`, a longer one
 * `orders-2030-05-01-to-2030-05-07.csv`.
 */
function csvName({ first, last }: HistorySearch): string {
  return first === last ? `orders-${first}.csv` : `orders-${first}-to-${last}.csv`;
}

/** The orders of a search over whole days, a page at a time, with the totals of all it found and a CSV. */
export function HistoryPage({ showNotice }: HistoryPageProps) {
  const settings = useRestaurantSettings();
  const wording = useWording();
  const { locale, text, counted } = wording;
  const zone = settings.timeZone;
  // The function form works out today once, when the page opens. The days then stay as they are
  // until the form hands over another search.
  const [search, setSearch] = useState<HistorySearch>(() => ({
    ...calendarPeriod('today', zone),
    text: '',
    table: '',
    waiterId: '',
  }));
  // Loaded apart from the orders, so the form can be used before it arrives; until then `room` is
  // undefined and the selects offer just their "all" choice.
  const { data: room } = useLoaded(staffApi.diningRoom, showNotice);
  // The query keeps its identity until the search or the zone changes. The loader below depends on
  // that: without the memo each render would give `useLoaded` a new function. The form builds a
  // new object for each search, so pressing Search again with the same fields loads again.
  const query = useMemo(() => historyQuery(search, zone), [search, zone]);
  const loadFirstPage = useMemo(() => () => staffApi.orders(query), [query]);
  const { data: firstPage } = useLoaded(loadFirstPage, showNotice);
  // The pages after the first, kept only with the first page they follow: a new search drops them.
  const [later, setLater] = useState<{ after: Orders; orders: Order[]; more: boolean }>();
  // Compared by identity, so the old pages disappear in the very render that brings a new first
  // page. A page that was asked for under the earlier search and arrives late still names the old
  // first page, and is not shown either.
  const laterPages = later && later.after === firstPage ? later : undefined;
  const orders = useMemo(
    () => [...(firstPage?.orders ?? []), ...(laterPages?.orders ?? [])],
    [firstPage, laterPages],
  );
  // The last page loaded decides whether there is another one.
  const more = laterPages ? laterPages.more : (firstPage?.more ?? false);
  // These totals cover all that the search found, not the rows loaded so far, and are undefined
  // until the first page is in.
  const found = firstPage?.found;

  const [loadingMore, setLoadingMore] = useState(false);
  const showMore = async () => {
    // The next page starts after the last order on screen, whichever page brought it. With no
    // order shown there is nothing to continue from.
    const last = orders.at(-1);
    if (!firstPage || !last) return;
    // Disables the button while a page is on its way, so that a second click does not ask for the
    // same page twice.
    setLoadingMore(true);
    try {
      const page = await staffApi.orders({ ...query, ...pageAfter(last) });
      // Each new page is joined to the later ones already held. With pages of two, `orders` here
      // is 3 and 4 after the first click and 3, 4 and 5 after the second, while 1 and 2 stay in
      // `firstPage`.
      setLater({
        after: firstPage,
        orders: [...(laterPages?.orders ?? []), ...page.orders],
        more: page.more,
      });
    } catch (failure) {
      showNotice(...noticeOf(failure));
    } finally {
      // Runs after a failure too, so the button can be used to try again; the pages already shown
      // are kept.
      setLoadingMore(false);
    }
  };
  const downloadFound = async () => {
    try {
      // All pages are awaited before the file is written, so a failure on the way leaves a notice
      // and no partial file. The name is taken from the search that made the query, not from what
      // is being typed in the form.
      downloadCsv(csvName(search), ordersCsv(await allFoundOrders(query), zone, wording));
    } catch (failure) {
      showNotice(...noticeOf(failure));
    }
  };

  // The heading shows zeros until the first page arrives. The "more" button compares the rows
  // shown with counted plus cancelled, because the table lists cancelled orders as well: 2 counted
  // and 1 cancelled make 3 in all.
  return (
    <div className={styles.page}>
      <HistorySearchForm zone={zone} room={room} search={search} onSearch={setSearch} />
      <div className={styles.toolbar}>
        <Button disabled={!found || found.counted === 0} onClick={() => void downloadFound()}>
          {text('history.csv')}
        </Button>
      </div>
      <section className={styles.section} aria-label={text('history.orders')}>
        <h2>
          {counted('count.orders', found?.counted ?? 0)} ·{' '}
          {formatAmount(found?.total ?? 0, settings, locale)}
          {found && found.cancelled > 0 && <> · {counted('history.cancelled', found.cancelled)}</>}
        </h2>
        <table className={styles.table}>
          <thead>
            <tr>
              <th>#</th>
              <th>{text('history.date')}</th>
              <th>{text('history.time')}</th>
              <th>{text('history.table')}</th>
              <th>{text('history.waiter')}</th>
              <th>{text('history.items')}</th>
              <th>{text('history.state')}</th>
              <th className={styles.number}>{text('history.total')}</th>
            </tr>
          </thead>
          <tbody>
            {orders.map((order) => (
              <tr key={order.id} className={classNames(order.cancelledAt && styles.cancelled)}>
                <td>{order.id}</td>
                <td>{dayText(new Date(order.createdAt), zone)}</td>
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
                      {text('state.cancelled')}
                      {order.cancelReason && (
                        <div className={styles.reason} aria-label={text('history.reason')}>
                          {order.cancelReason}
                        </div>
                      )}
                    </>
                  ) : (
                    text(STATE_LABELS[order.state])
                  )}
                </td>
                <td className={styles.number}>
                  {formatAmount(orderTotal(order.lines), settings, locale)}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        {more && (
          <Button disabled={loadingMore} onClick={() => void showMore()}>
            {text('history.more', {
              shown: orders.length,
              all: (found?.counted ?? 0) + (found?.cancelled ?? 0),
            })}
          </Button>
        )}
      </section>
    </div>
  );
}
