/*
 * Tests the report route against real orders and against the limits of its query. The first test
 * fills a second restaurant with one order that counts and one that is cancelled, adds an order
 * elsewhere, and reads every section of the report. The table then checks which periods are
 * accepted, by status alone.
 */
import { addDays, dayText } from '@orbeno/contracts/calendar';
import { describe, expect, it } from 'vitest';
import { startService } from '../../testing/service';
import {
  addSecondRestaurant,
  BORSCHT,
  SECOND,
  SECOND_API,
  sendOrder,
  signIn,
  staffCall,
} from '../../testing/staff';

const ZONE = 'Asia/Tashkent';

describe('the reports', () => {
  it("give the restaurant's figures over its days, leaving a cancelled order and other restaurants out", async () => {
    const service = await startService();
    const token = await addSecondRestaurant(service, [BORSCHT]);
    const cookie = await signIn(service.app, SECOND);
    // The zone is set before the report is read, so that the service divides the days on the same
    // clock as dayText below.
    await staffCall(service.app, cookie, 'PATCH', '/staff/api/restaurant', { timeZone: ZONE });
    const fromSecond = { waiter: 'Olga', table: 'A1', url: SECOND_API, token };
    await sendOrder(service, fromSecond, [{ ...BORSCHT, quantity: 2 }]);
    const cancelled = await sendOrder(service, fromSecond, [{ ...BORSCHT, quantity: 1 }]);
    await staffCall(service.app, cookie, 'POST', `/staff/api/orders/${cancelled}/cancel`, {
      from: 'new',
    });
    await sendOrder(service);
    // Yesterday to tomorrow: the orders fall in the middle day, or beside it across a midnight.
    const today = dayText(new Date(), ZONE);

    const { statusCode, json } = await staffCall(
      service.app,
      cookie,
      'GET',
      `/staff/api/reports?from=${addDays(today, -1)}&to=${addDays(today, 1)}`,
    );

    expect(statusCode).toBe(200);
    const days = json.days as { day: string; orders: number; takings: number }[];
    // Days without orders are listed too, so a three-day period gives three entries.
    expect(days.map((figures) => figures.day)).toEqual([
      addDays(today, -1),
      today,
      addDays(today, 1),
    ]);
    // 2 × 380 = 760. Summing over the days keeps the check independent of which one the order fell
    // in; the cancelled portion would raise it to 1140.
    expect(days.reduce((sum, figures) => sum + figures.takings, 0)).toBe(760);
    expect(json.products).toEqual([
      { name: 'Borscht', category: 'Dishes', unitPrice: 380, quantity: 2, sum: 760 },
    ]);
    expect(json.categories).toEqual([{ category: 'Dishes', quantity: 2, sum: 760 }]);
    // A waiter without reviews has null scores, not 0, which would read as a bad mark.
    expect(json.waiters).toEqual([
      {
        waiterId: expect.any(Number),
        name: 'Olga',
        orders: 1,
        takings: 760,
        reviews: 0,
        behaviour: null,
        service: null,
      },
    ]);
    expect(json.cancelled).toEqual({ orders: 1, value: 380 });
  });

  // The two long periods sit on either side of the 366-day limit. 365 days after 2030-01-01 is
  // 2031-01-01, so ending on 2031-01-02 is one day too many; 365 days after 2032-01-01 is
  // 2032-12-31, which just fits.
  it.each([
    ['a day the calendar lacks', 'from=2030-02-30&to=2030-03-01', 400],
    ['a period that ends before it begins', 'from=2030-05-02&to=2030-05-01', 400],
    ['more than a year', 'from=2030-01-01&to=2031-01-02', 400],
    ['an instant for a day', 'from=2030-05-01T00:00:00.000Z&to=2030-05-02', 400],
    ['no end', 'from=2030-05-01', 400],
    ['a leap year', 'from=2032-01-01&to=2032-12-31', 200],
  ])('answers a query with %s %i', async (_case, query, status) => {
    const service = await startService();
    const cookie = await signIn(service.app);

    const { statusCode } = await staffCall(
      service.app,
      cookie,
      'GET',
      `/staff/api/reports?${query}`,
    );

    expect(statusCode).toBe(status);
  });
});
