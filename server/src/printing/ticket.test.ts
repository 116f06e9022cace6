/*
 * Checks the printed form of tickets by a round trip: `ticketBytes` encodes a ticket and
 * `decodeTickets` turns the bytes back into lines of text and a list of the pieces set in large
 * type. The order cases share `ORDER` and change a field of it or the layout.
 */
import { describe, expect, it } from 'vitest';
import { decodeTickets } from '../testing/test-printer';
import { TEST_LINES, ticketBytes, type OrderTicket } from './ticket';

const ORDER: OrderTicket = {
  kind: 'order',
  restaurant: 'Чайхана «Восток»',
  orderId: 42,
  table: '7',
  waiter: 'Азиз',
  // 09:05 in UTC is 14:05 in Tashkent, 12:05 in Moscow.
  placedAt: '2027-01-03T09:05:00.000Z',
  timeZone: 'Asia/Tashkent',
  comment: 'Без лука, пожалуйста',
  lines: [
    { name: 'Плов по-ташкентски', quantity: 2 },
    { name: 'Lagman', quantity: 1 },
  ],
  reason: null,
};

describe('a kitchen ticket', () => {
  it.each(['cp866', 'cp1251'] as const)(
    'reads back whole in Cyrillic from code page %s, the table and quantities in large type',
    (codePage) => {
      const [ticket, ...more] = decodeTickets(ticketBytes(ORDER, { width: 80, codePage }));
      // One ticket must decode as one: a second cut in the bytes would leave something here.
      expect(more).toEqual([]);
      // The guillemets come back as straight quotes because `plain` replaces them before encoding.
      // A plain order has no heading, so the table follows the restaurant directly.
      expect(ticket!.text.split('\n')).toEqual([
        'Чайхана "Восток"',
        'Table 7',
        'Waiter: Азиз',
        'Time: 03/01/2027, 14:05',
        'Order: #42',
        '-'.repeat(48),
        '2 x Плов по-ташкентски',
        '1 x Lagman',
        '-'.repeat(48),
        'Comment: Без лука, пожалуйста',
      ]);
      expect(ticket!.large).toEqual(['Table 7', '2 x', '1 x']);
    },
  );

  it('tells the time in the zone that it names', () => {
    const [ticket] = decodeTickets(
      ticketBytes({ ...ORDER, timeZone: 'Europe/Moscow' }, { width: 58, codePage: 'cp866' }),
    );
    expect(ticket!.text).toContain('Time: 03/01/2027, 12:05');
  });

  it('is laid out on the columns of its paper', () => {
    // The rule fills the line, so its length is the column count: 32 at 58 mm and 48 at 80 mm.
    const ruleOf = (width: 58 | 80) =>
      decodeTickets(ticketBytes(ORDER, { width, codePage: 'cp1251' }))[0]!
        .text.split('\n')
        .find((line) => line.startsWith('---'));
    expect([ruleOf(58)?.length, ruleOf(80)?.length]).toEqual([32, 48]);
  });

  it('of a cancelled order says so in large type, with the reason', () => {
    const [ticket] = decodeTickets(
      ticketBytes(
        { ...ORDER, kind: 'cancelled', reason: 'Гость ушёл' },
        { width: 58, codePage: 'cp1251' },
      ),
    );
    // Only the first two are compared, since the quantities follow them in large type.
    expect(ticket!.large.slice(0, 2)).toEqual(['CANCELLED', 'Table 7']);
    expect(ticket!.text).toContain('Reason: Гость ушёл');
    expect(ticket!.text).toContain('2 x Плов по-ташкентски');
  });

  it('as a test page names the printer, its paper and code page, in both alphabets', () => {
    const [page] = decodeTickets(
      ticketBytes(
        { kind: 'test', restaurant: 'Чайхана', printer: 'Бар' },
        { width: 58, codePage: 'cp866' },
      ),
    );
    expect(page!.text.split('\n')).toEqual([
      'Чайхана',
      'Printer: Бар',
      'Paper: 58 mm, 32 characters',
      'Code page: cp866',
      ...TEST_LINES,
    ]);
  });

  it('is no ticket until its cut has come', () => {
    const bytes = ticketBytes(ORDER, { width: 80, codePage: 'cp866' });
    // The cut comes last, so dropping four bytes leaves it incomplete and the decoder reports no
    // ticket rather than a partial one.
    expect(decodeTickets(bytes.subarray(0, bytes.length - 4))).toEqual([]);
  });
});
