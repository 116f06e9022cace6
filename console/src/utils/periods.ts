import { dayRange, dayText } from '@orbeno/contracts/calendar';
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
