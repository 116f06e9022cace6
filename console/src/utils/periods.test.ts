import { describe, expect, it } from 'vitest';
import { clockText, dateTimeText, dayRange, dayText, periodStart } from './periods';

describe('the days of a zone', () => {
  it.each([
    ['2030-05-01T23:30:00.000Z', 'Asia/Tashkent', '2030-05-02'],
    ['2030-05-01T23:30:00.000Z', 'UTC', '2030-05-01'],
    ['2030-05-02T03:30:00.000Z', 'America/Los_Angeles', '2030-05-01'],
  ])('puts %s in the day of %s: %s', (at, zone, day) => {
    expect(dayText(new Date(at), zone)).toBe(day);
  });

  it.each([
    ['2030-05-02', 'Asia/Tashkent', '2030-05-01T19:00:00.000Z', '2030-05-02T19:00:00.000Z'],
    ['2030-05-02', 'UTC', '2030-05-02T00:00:00.000Z', '2030-05-03T00:00:00.000Z'],
    // The clocks go forward on the 31st: a day of 23 hours.
    ['2030-03-31', 'Europe/Berlin', '2030-03-30T23:00:00.000Z', '2030-03-31T22:00:00.000Z'],
    ['2030-11-03', 'America/New_York', '2030-11-03T04:00:00.000Z', '2030-11-04T05:00:00.000Z'],
  ])('bounds the day %s of %s from %s to %s', (day, zone, from, to) => {
    expect(dayRange(day, zone)).toEqual({ from, to });
  });

  it('starts today at the zone’s midnight, and the other periods a number of days back', () => {
    const now = new Date('2030-05-01T23:30:00.000Z');
    expect(periodStart('today', 'Asia/Tashkent', now)).toBe('2030-05-01T19:00:00.000Z');
    expect(periodStart('today', 'UTC', now)).toBe('2030-05-01T00:00:00.000Z');
    expect(periodStart('week', 'Asia/Tashkent', now)).toBe('2030-04-24T23:30:00.000Z');
  });

  it.each([
    ['Asia/Tashkent', 'en-GB', '04:30', '02/05/2030, 04:30'],
    ['Europe/London', 'en-GB', '00:30', '02/05/2030, 00:30'],
    ['Asia/Tashkent', 'ru', '04:30', '02.05.2030, 04:30'],
  ])('tells the time on the clock of %s in %s', (zone, locale, clock, dateTime) => {
    expect(clockText('2030-05-01T23:30:00.000Z', zone, locale)).toBe(clock);
    expect(dateTimeText('2030-05-01T23:30:00.000Z', zone, locale)).toBe(dateTime);
  });
});
