/*
 * Checks that `storedInstant` gives a real date and time in the stored form and refuses one that
 * does not exist, first by itself and then through two routes that take instants in their query.
 */
import { describe, expect, it } from 'vitest';
import { startService } from '../../testing/service';
import { signIn, staffCall } from '../../testing/staff';
import { storedInstant } from './instants';

describe('an instant that staff send', () => {
  it.each([
    ['a day of the year', '2026-02-28T23:59:59Z', '2026-02-28T23:59:59.000Z'],
    ['the day a leap year adds', '2028-02-29T00:00:00Z', '2028-02-29T00:00:00.000Z'],
    ['a fraction of a second', '2026-03-01T12:00:00.5Z', '2026-03-01T12:00:00.500Z'],
  ])('takes %s in the stored form', (_case, text, stored) => {
    // The fraction alone may differ: '12:00:00.5Z' and the stored '12:00:00.500Z' agree up to the
    // seconds, the first 19 characters that are compared.
    expect(storedInstant(text)).toBe(stored);
  });

  it.each([
    ['February the 30th', '2026-02-30T00:00:00Z'],
    ['February the 29th of a common year', '2026-02-29T00:00:00Z'],
    ['April the 31st', '2026-04-31T00:00:00.000Z'],
    ['a thirteenth month', '2026-13-01T00:00:00Z'],
    ['the 24th hour', '2026-02-28T24:00:00Z'],
    ['the 60th minute', '2026-02-28T23:60:00Z'],
  ])('refuses %s, which does not exist', (_case, text) => {
    // February the 30th is parsed as March the 2nd, so the text no longer matches; a thirteenth
    // month does not parse at all.
    expect(() => storedInstant(text)).toThrow(`${text} is not a date and time.`);
  });

  it.each([
    ['the history', '/staff/api/orders?from=2026-02-30T00:00:00Z&to=2026-03-31T00:00:00Z'],
    ['the reviews', '/staff/api/reviews?since=2026-04-31T00:00:00Z'],
  ])('is refused by %s when its day does not exist', async (_case, url) => {
    const service = await startService();
    const answer = await staffCall(service.app, await signIn(service.app), 'GET', url);
    expect(answer).toMatchObject({
      statusCode: 400,
      json: { message: expect.stringMatching(/is not a date and time\.$/) },
    });
  });
});
