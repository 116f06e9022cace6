/*
 * Renders the history page against a stubbed `fetch` and checks how a cancelled order between two
 * counted ones is shown and totalled.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aLine, anOrder } from '../net/records-for-tests';
import { DEFAULT_RESTAURANT_SETTINGS, RestaurantSettingsProvider } from '../ui/restaurant-settings';
import { HistoryPage } from './history-page';

/**
 * The cancelled order has the largest amount, so counting it by mistake would show: 380 + 120
 * gives 500, while adding its 1000 would give 1500.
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

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('HistoryPage', () => {
  it('strikes a cancelled order through with its reason and leaves it out of the totals', async () => {
    // Only the orders request gets the orders; any other address is answered with an empty room,
    // which is enough for the two filters.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        url.startsWith('/staff/api/orders?')
          ? Response.json({ orders })
          : Response.json({ tables: [], waiters: [] }),
      ),
    );
    render(
      <RestaurantSettingsProvider value={DEFAULT_RESTAURANT_SETTINGS}>
        <HistoryPage showNotice={vi.fn()} />
      </RestaurantSettingsProvider>,
    );
    const section = await screen.findByRole('region', { name: 'orders' });
    expect(await within(section).findByRole('heading')).toHaveTextContent('2 orders · 500.00 ₽');
    // The first row is the table's header, so index 1 below is the cancelled order.
    const rows = within(section).getAllByRole('row').slice(1);
    expect(rows.map((row) => row.className.includes('cancelled'))).toEqual([false, true, false]);
    expect(within(rows[1]!).getByLabelText('reason')).toHaveTextContent('Guest left');
    expect(rows[1]).toHaveTextContent('Cancelled');
  });
});
