import { addDays, dayRange, dayText } from '@orbeno/contracts/calendar';
import type { PlainKey } from './wording';

export { dayRange, dayText };

const DAY_MS = 24 * 60 * 60 * 1000;

export type ReviewPeriod = 'today' | 'week' | 'month';

export const REVIEW_PERIODS: readonly { period: ReviewPeriod; label: PlainKey }[] = [
  { period: 'today', label: 'period.today' },
  { period: 'week', label: 'period.week' },
  { period: 'month', label: 'period.month' },
];

/** The first instant of the period that ends now; "today" begins at the zone's midnight. */
export function periodStart(period: ReviewPeriod, zone: string, now: Date = new Date()): string {
  switch (period) {
    case 'today':
      return dayRange(dayText(now, zone), zone).from;
    case 'week':
      return new Date(now.getTime() - 7 * DAY_MS).toISOString();
    case 'month':
      return new Date(now.getTime() - 30 * DAY_MS).toISOString();
  }
}

const clocks = new Map<string, Intl.DateTimeFormat>();

function clockFormat(
  style: 'time' | 'date and time',
  zone: string,
  locale: string,
): Intl.DateTimeFormat {
  const key = `${style} ${zone} ${locale}`;
  let format = clocks.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(
      locale,
      style === 'time'
        ? { hour: '2-digit', minute: '2-digit', timeZone: zone }
        : { dateStyle: 'short', timeStyle: 'short', timeZone: zone },
    );
    clocks.set(key, format);
  }
  return format;
}

/** The time of an ISO instant on the zone's clock, as the locale writes it: "09:05". */
export function clockText(at: string, zone: string, locale: string): string {
  return clockFormat('time', zone, locale).format(new Date(at));
}

/** The day and time of an ISO instant in the zone, as the locale writes them: "01/05/2030, 09:05". */
export function dateTimeText(at: string, zone: string, locale: string): string {
  return clockFormat('date and time', zone, locale).format(new Date(at));
}

export type CalendarPeriod = 'today' | 'week' | 'month';

/** A period of whole days of the zone, by its first and last day ("YYYY-MM-DD"). */
export interface DaySpan {
  first: string;
  last: string;
}

export const CALENDAR_PERIODS: readonly { period: CalendarPeriod; label: PlainKey }[] = [
  { period: 'today', label: 'period.today' },
  { period: 'week', label: 'history.thisWeek' },
  { period: 'month', label: 'history.thisMonth' },
];

/** The whole days that hold `day` ("YYYY-MM-DD"): itself, its week from Monday, or its month. */
export function daysHolding(span: 'day' | 'week' | 'month', day: string): DaySpan {
  switch (span) {
    case 'day':
      return { first: day, last: day };
    case 'week': {
      const sinceMonday = (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
      const monday = addDays(day, -sinceMonday);
      return { first: monday, last: addDays(monday, 6) };
    }
    case 'month': {
      const first = `${day.slice(0, 8)}01`;
      return { first, last: addDays(`${addDays(first, 31).slice(0, 8)}01`, -1) };
    }
  }
}

/** Today, the week (from Monday) or the month of the zone that holds `now`. */
export function calendarPeriod(
  period: CalendarPeriod,
  zone: string,
  now: Date = new Date(),
): DaySpan {
  return daysHolding(period === 'today' ? 'day' : period, dayText(now, zone));
}

/** The instants that bound the days of the span in the zone: its first's start, its last's end. */
export function daySpanRange({ first, last }: DaySpan, zone: string): { from: string; to: string } {
  return { from: dayRange(first, zone).from, to: dayRange(last, zone).to };
}
