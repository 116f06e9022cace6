import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anOrder } from '../net/records-for-tests';
import { OrderCard } from './order-card';

const ARRIVED = Date.parse(anOrder(1).createdAt);
const minutes = (count: number) => ARRIVED + count * 60_000;
const FIVE_TEN = { amberMinutes: 5, redMinutes: 10 };

describe('OrderCard', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['just arrived', 0, FIVE_TEN, 'fresh', '0:00', '0 seconds', undefined],
    ['4:59 old', 5 - 1 / 60, FIVE_TEN, 'fresh', '4:59', '4 minutes 59 seconds', undefined],
    ['5 minutes old', 5, FIVE_TEN, 'amber', '5:00', '5 minutes', 'Late soon'],
    ['9:59 old', 10 - 1 / 60, FIVE_TEN, 'amber', '9:59', '9 minutes 59 seconds', 'Late soon'],
    ['10 minutes old', 10, FIVE_TEN, 'red', '10:00', '10 minutes', 'Late'],
    ['over an hour old', 62.5, FIVE_TEN, 'red', '1:02:30', '1 hour 2 minutes 30 seconds', 'Late'],
    [
      '3 minutes old, amber set at 2',
      3,
      { amberMinutes: 2, redMinutes: 4 },
      'amber',
      '3:00',
      '3 minutes',
      'Late soon',
    ],
    [
      '3 minutes old, red set at 3',
      3,
      { amberMinutes: 1, redMinutes: 3 },
      'red',
      '3:00',
      '3 minutes',
      'Late',
    ],
  ])('shows an order %s in %s', (_case, age, thresholds, level, clock, spoken, lateness) => {
    vi.useFakeTimers({ now: minutes(age), toFake: ['Date'] });
    render(<OrderCard order={anOrder(1)} thresholds={thresholds} />);
    const card = screen.getByRole('article');
    expect(card).toHaveAttribute('data-age', level);
    expect(card).toHaveClass(...(level === 'fresh' ? ['card'] : ['card', level]));
    const timer = screen.getByRole('timer', { name: `${spoken} since arrival` });
    expect(timer).toHaveTextContent(clock);
    expect(screen.queryByText(/^Late/)?.textContent).toBe(lateness);
  });

  it.each([
    ['one line', [{ id: 1, done: false, name: 'Tea', price: 120, quantity: 1 }], '120.00 ₽'],
    [
      'price × quantity over every line',
      [
        { id: 2, done: false, name: 'Borscht', price: 380, quantity: 2 },
        { id: 3, done: false, name: 'Tea', price: 120.5, quantity: 3 },
      ],
      '1,121.50 ₽',
    ],
    [
      'sums that are not exact in binary',
      [
        { id: 4, done: false, name: 'A', price: 0.1, quantity: 1 },
        { id: 5, done: false, name: 'B', price: 0.2, quantity: 1 },
      ],
      '0.30 ₽',
    ],
  ])('totals %s', (_case, lines, total) => {
    render(
      <OrderCard order={anOrder(1, { lines })} thresholds={{ amberMinutes: 5, redMinutes: 10 }} />,
    );
    expect(screen.getByLabelText('total')).toHaveTextContent(total);
  });

  it('shows table, waiter, lines with quantities, and the comment set apart', () => {
    render(
      <OrderCard
        order={anOrder(7, {
          table: '12',
          waiter: { id: 2, name: 'Dmitry' },
          comment: 'No onions, please',
          lines: [
            { id: 6, done: false, name: 'Borscht', price: 380, quantity: 2 },
            { id: 7, done: false, name: 'Tea', price: 120, quantity: 1 },
          ],
        })}
        thresholds={{ amberMinutes: 5, redMinutes: 10 }}
      />,
    );
    expect(screen.getByText('Table 12')).toBeInTheDocument();
    expect(screen.getByText(/Dmitry/)).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '2 ×Borscht',
      '1 ×Tea',
    ]);
    expect(screen.getByLabelText("guest's comment")).toHaveTextContent('No onions, please');
  });

  it('has no comment box without a comment, and one press of its button bumps it', async () => {
    const onPress = vi.fn();
    render(
      <OrderCard
        order={anOrder(1, { comment: '  ' })}
        thresholds={{ amberMinutes: 5, redMinutes: 10 }}
        action={{ label: 'Start', onPress }}
      />,
    );
    expect(screen.queryByLabelText("guest's comment")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
