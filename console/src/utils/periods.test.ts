import { describe, expect, it } from 'vitest';
import {
  calendarPeriod,
  clockText,
  dateTimeText,
  dayRange,
  daySpanRange,
  dayText,
  periodStart,
} from './periods';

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

describe('the calendar periods of a zone', () => {
  it.each([
    // A Wednesday.
    ['today', '2030-05-01T12:00:00.000Z', 'UTC', '2030-05-01', '2030-05-01'],
    ['today', '2030-05-01T23:30:00.000Z', 'Asia/Tashkent', '2030-05-02', '2030-05-02'],
    ['week', '2030-05-01T12:00:00.000Z', 'UTC', '2030-04-29', '2030-05-05'],
    // Sunday in Tashkent, still Saturday in UTC.
    ['week', '2030-05-04T20:00:00.000Z', 'Asia/Tashkent', '2030-04-29', '2030-05-05'],
    ['week', '2030-05-04T20:00:00.000Z', 'UTC', '2030-04-29', '2030-05-05'],
    // A Monday begins its own week.
    ['week', '2030-05-06T00:00:00.000Z', 'UTC', '2030-05-06', '2030-05-12'],
    ['week', '2030-12-31T12:00:00.000Z', 'UTC', '2030-12-30', '2031-01-05'],
    ['month', '2030-05-31T12:00:00.000Z', 'UTC', '2030-05-01', '2030-05-31'],
    ['month', '2030-02-10T12:00:00.000Z', 'UTC', '2030-02-01', '2030-02-28'],
    ['month', '2028-02-10T12:00:00.000Z', 'UTC', '2028-02-01', '2028-02-29'],
    ['month', '2030-04-30T20:00:00.000Z', 'Asia/Tashkent', '2030-05-01', '2030-05-31'],
    ['month', '2030-12-05T12:00:00.000Z', 'UTC', '2030-12-01', '2030-12-31'],
  ] as const)('%s at %s in %s runs from %s to %s', (period, now, zone, first, last) => {
    expect(calendarPeriod(period, zone, new Date(now))).toEqual({ first, last });
  });

  it('bounds a span from its first day’s midnight to the end of its last day in the zone', () => {
    expect(daySpanRange({ first: '2030-05-01', last: '2030-05-02' }, 'Asia/Tashkent')).toEqual({
      from: '2030-04-30T19:00:00.000Z',
      to: '2030-05-02T19:00:00.000Z',
    });
  });
});
