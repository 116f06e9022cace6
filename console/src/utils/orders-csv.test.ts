import { describe, expect, it } from 'vitest';
import { anOrder } from '../net/records-for-tests';
import { ordersCsv } from './orders-csv';
import { wordingIn } from './wording';

const ENGLISH = wordingIn('en');

describe('ordersCsv', () => {
  it.each([
    ['en', 'Order,Date,Time,Table,Waiter,State,Items,Comment,Total'] as const,
    ['ru', 'Заказ,Дата,Время,Стол,Официант,Состояние,Позиции,Комментарий,Сумма'] as const,
  ])(
    'writes one row per order with its lines, comment and total, headed in %s',
    (language, heading) => {
      const csv = ordersCsv(
        [
          anOrder(1, {
            table: '7',
            waiter: { id: 2, name: 'Dmitry' },
            state: 'served',
            comment: 'Say "hi", please',
            lines: [
              { id: 1, done: false, name: 'Borscht', price: 380, quantity: 2 },
              { id: 2, done: false, name: 'Tea', price: 120.5, quantity: 1 },
            ],
          }),
        ],
        'Europe/Moscow',
        wordingIn(language),
      );
      const [header, row, end] = csv.split('\r\n');
      expect(header).toBe(heading);
      expect(row).toMatch(
        /^1,\d{4}-\d\d-\d\d,\d\d:\d\d,7,Dmitry,served,2 × Borscht; 1 × Tea,"Say ""hi"", please",880\.50$/,
      );
      expect(end).toBe('');
    },
  );

  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['line one\nline two', '"line one\nline two"'],
  ])('keeps the comment %j as plain text', (comment, written) => {
    const row = ordersCsv([anOrder(1, { comment })], 'UTC', ENGLISH).split('\r\n')[1]!;
    expect(row.split(',').slice(7, -1).join(',')).toBe(written);
  });

  it.each([
    ['UTC', '2030-05-01,23:30'],
    ['Asia/Tashkent', '2030-05-02,04:30'],
    ['America/New_York', '2030-05-01,19:30'],
  ])('writes the date and time of an order on the clock of %s', (zone, written) => {
    const row = ordersCsv([anOrder(1, { createdAt: '2030-05-01T23:30:00.000Z' })], zone, ENGLISH);
    expect(row.split('\r\n')[1]!.split(',').slice(1, 3).join(',')).toBe(written);
  });

  it('leaves a cancelled order out, as the totals do', () => {
    const csv = ordersCsv(
      [anOrder(1), anOrder(2, { cancelledAt: '2030-05-01T12:05:00.000Z' }), anOrder(3)],
      'UTC',
      ENGLISH,
    );
    expect(csv.split('\r\n').map((row) => row.split(',')[0])).toEqual(['Order', '1', '3', '']);
  });
});
