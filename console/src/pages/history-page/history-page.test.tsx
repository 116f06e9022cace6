/*
 * Renders the History page over a stubbed `fetch` and checks both what a user reads and what the
 * page asks the service for. The first suite serves one fixed reply that holds a cancelled order,
 * and compares the rows and the heading in two languages. The second puts a small paging service
 * behind the page and records the order queries, so that searching, paging and the CSV can be
 * followed request by request. Both stubs know an order request by its path and answer other
 * requests with an empty dining room.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Orders } from '@orbeno/contracts/orders';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aLine, anOrder } from '../../net/records-for-tests';
import {
  DEFAULT_RESTAURANT_SETTINGS,
  RestaurantSettingsProvider,
} from '../../ui/restaurant-settings';
import { calendarPeriod, daySpanRange } from '../../utils/periods';
import { HistoryPage } from './history-page';
import type { ConsoleLanguage } from '@orbeno/contracts/languages';
import { LanguageProvider } from '../../ui/language';

/**
 * The amounts of the orders that stand, 380 and 120, make the 500 of the stubbed reply. The
 * cancelled order's 1000 is larger than both, so a total that took it in would be plain to see.
 */
const orders = [
  anOrder(1, { lines: [aLine(10, 'Borscht', 380)] }),
  anOrder(2, {
    lines: [aLine(20, 'Tea', 1000)],
    cancelledAt: '2030-05-01T12:05:00.000Z',
    cancelReason: 'Guest left',
  }),
  anOrder(3, { lines: [aLine(30, 'Pie', 120)], state: 'served' }),
];

// Both `fetch` and `URL` are replaced as globals below, and would stay replaced for the next test
// without this.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('HistoryPage', () => {
  it.each<[ConsoleLanguage, string, string, string, string]>([
    ['en', 'orders', '2 orders · 500.00 ₽ · 1 cancelled', 'reason', 'Cancelled'],
    ['ru', 'заказы', '2 заказа · 500,00 ₽ · 1 отменён', 'причина', 'Отменён'],
  ])(
    'strikes a cancelled order through with its reason and leaves it out of the totals, in %s',
    async (language, region, heading, reason, cancelled) => {
      // The page shows the `found` totals as the service sends them and does not add up the rows,
      // so the reply has to carry a count of 2 beside its three orders.
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) =>
          url.startsWith('/staff/api/orders?')
            ? Response.json({
                orders,
                more: false,
                found: { counted: 2, total: 500, cancelled: 1 },
              })
            : Response.json({ tables: [], waiters: [] }),
        ),
      );
      render(
        <LanguageProvider value={language}>
          <RestaurantSettingsProvider value={DEFAULT_RESTAURANT_SETTINGS}>
            <HistoryPage showNotice={vi.fn()} />
          </RestaurantSettingsProvider>
        </LanguageProvider>,
      );
      const section = await screen.findByRole('region', { name: region });
      expect(await within(section).findByRole('heading')).toHaveTextContent(heading);
      // The first row holds the column headings, so it is dropped and `rows[1]` is order 2.
      const rows = within(section).getAllByRole('row').slice(1);
      // Looks for a part of the class name, because a CSS module may add its own text around
      // `cancelled`.
      expect(rows.map((row) => row.className.includes('cancelled'))).toEqual([false, true, false]);
      expect(within(rows[1]!).getByLabelText(reason)).toHaveTextContent('Guest left');
      expect(rows[1]).toHaveTextContent(cancelled);
    },
  );
});

describe('the History search', () => {
  /** The service: pages of two of `found` orders, after the order that the query names. */
  function serveHistory(found: ReturnType<typeof anOrder>[]) {
    // The array is returned before the page has asked for anything and is filled as requests come
    // in, so a test reads `asked.at(-1)` after the step it checks.
    const asked: URLSearchParams[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (!url.startsWith('/staff/api/orders?'))
          return Response.json({ tables: [], waiters: [] });
        const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
        asked.push(query);
        // A first page names no `afterId`; 0 then lets every order through, since the ids here
        // start at 1.
        const afterId = Number(query.get('afterId') ?? 0);
        const rest = found.filter((order) => order.id > afterId);
        // With five orders and `afterId` 2, `rest` is 3, 4 and 5: the page holds 3 and 4, and
        // `more` is true because 3 > 2. After 4 only order 5 is left, so `more` is false. The
        // totals are taken from `found`, not from `rest`, and so are the same on each page.
        const reply: Orders = {
          orders: rest.slice(0, 2),
          more: rest.length > 2,
          found: { counted: found.length, total: 380 * found.length, cancelled: 0 },
        };
        return Response.json(reply);
      }),
    );
    return asked;
  }

  // Gives no language, so the English names that the tests below look for come from the default
  // wording.
  function renderPage() {
    render(
      <RestaurantSettingsProvider value={DEFAULT_RESTAURANT_SETTINGS}>
        <HistoryPage showNotice={vi.fn()} />
      </RestaurantSettingsProvider>,
    );
    return userEvent.setup();
  }

  it('asks the service for the days chosen and the text typed, and shows more pages on request', async () => {
    const asked = serveHistory([anOrder(1), anOrder(2), anOrder(3), anOrder(4), anOrder(5)]);
    const user = renderPage();
    await user.click(screen.getByRole('button', { name: 'This week' }));
    await user.type(screen.getByRole('searchbox', { name: 'Product or comment' }), 'борщ{Enter}');
    // The expected range is worked out with the helpers the page itself uses, so the test holds on
    // whatever day it runs.
    const zone = DEFAULT_RESTAURANT_SETTINGS.timeZone;
    const week = daySpanRange(calendarPeriod('week', zone), zone);
    // `toEqual` also proves that the table, the waiter and `afterId` are left out of the query
    // while they are not set.
    await waitFor(() =>
      expect(Object.fromEntries(asked.at(-1) ?? [])).toEqual({ ...week, q: 'борщ' }),
    );
    const section = screen.getByRole('region', { name: 'orders' });
    // A function rather than a list, so that `waitFor` reads the table afresh at each try.
    const ids = () =>
      within(section)
        .getAllByRole('row')
        .slice(1)
        .map((row) => within(row).getAllByRole('cell')[0]?.textContent);
    await waitFor(() => expect(ids()).toEqual(['1', '2']));
    // 5 × 380 = 1,900, though only two rows are shown: the heading speaks of the whole search.
    expect(within(section).getByRole('heading')).toHaveTextContent('5 orders · 1,900.00 ₽');
    await user.click(within(section).getByRole('button', { name: /Show more/ }));
    await waitFor(() => expect(ids()).toEqual(['1', '2', '3', '4']));
    // The next page is asked for after order 2, the last one shown. `toMatchObject` lets the days
    // of the week stand in the query unnamed.
    expect(Object.fromEntries(asked.at(-1) ?? [])).toMatchObject({ afterId: '2', q: 'борщ' });
    await user.click(within(section).getByRole('button', { name: /Show more/ }));
    await waitFor(() => expect(ids()).toEqual(['1', '2', '3', '4', '5']));
    expect(within(section).queryByRole('button', { name: /Show more/ })).toBeNull();

    // A new search starts again from its first page.
    await user.click(screen.getByRole('button', { name: 'Today' }));
    await waitFor(() => expect(ids()).toEqual(['1', '2']));
  });

  it('downloads every order that the search found, not only the pages shown', async () => {
    // Three orders do not fit a page of two, so order 3 can reach the file only through a second
    // request.
    serveHistory([anOrder(1), anOrder(2), anOrder(3)]);
    const written: Blob[] = [];
    vi.stubGlobal('URL', {
      ...URL,
      // Keeps the Blob that is handed over for download, so that its text can be read back below.
      createObjectURL: (blob: Blob) => {
        written.push(blob);
        return 'blob:history';
      },
      revokeObjectURL: vi.fn(),
    });
    const user = renderPage();
    const download = screen.getByRole('button', { name: 'Download CSV' });
    // The button is disabled until the first page has brought a count above 0.
    await waitFor(() => expect(download).toBeEnabled());
    await user.click(download);
    await waitFor(() => expect(written).toHaveLength(1));
    const rows = (await written[0]!.text()).split('\r\n');
    // The first column is the order's number. The empty text at the end comes from the line break
    // that closes the last row.
    expect(rows.map((row) => row.split(',')[0])).toEqual(['Order', '1', '2', '3', '']);
  });
});
