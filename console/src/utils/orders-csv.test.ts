import { describe, expect, it } from 'vitest';
import { anOrder } from '../net/records-for-tests';
import { ordersCsv } from './orders-csv';

describe('ordersCsv', () => {
  it('writes one row per order with its lines, comment and total', () => {
    const csv = ordersCsv([
      anOrder(1, {
        table: '7',
        waiter: { id: 2, name: 'Dmitry' },
        state: 'served',
        comment: 'Say "hi", please',
        lines: [
          { name: 'Borscht', price: 380, quantity: 2 },
          { name: 'Tea', price: 120.5, quantity: 1 },
        ],
      }),
    ]);
    const [header, row, end] = csv.split('\r\n');
    expect(header).toBe('Order,Date,Time,Table,Waiter,State,Items,Comment,Total');
    expect(row).toMatch(
      /^1,\d{4}-\d\d-\d\d,\d\d:\d\d,7,Dmitry,served,2 × Borscht; 1 × Tea,"Say ""hi"", please",880\.50$/,
    );
    expect(end).toBe('');
  });

  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['line one\nline two', '"line one\nline two"'],
  ])('keeps the comment %j as plain text', (comment, written) => {
    const row = ordersCsv([anOrder(1, { comment })]).split('\r\n')[1]!;
    expect(row.split(',').slice(7, -1).join(',')).toBe(written);
  });
});
