import { dayRange, dayText } from '@orbeno/contracts/calendar';

export { dayRange, dayText };

const DAY_MS = 24 * 60 * 60 * 1000;

export type ReviewPeriod = 'today' | 'week' | 'month';

export const REVIEW_PERIODS: readonly { period: ReviewPeriod; label: string }[] = [
  { period: 'today', label: 'Today' },
  { period: 'week', label: 'Last 7 days' },
  { period: 'month', label: 'Last 30 days' },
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

function clockFormat(style: 'time' | 'date and time', zone: string): Intl.DateTimeFormat {
  const key = `${style} ${zone}`;
  let format = clocks.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(
      'en-GB',
      style === 'time'
        ? { hour: '2-digit', minute: '2-digit', timeZone: zone }
        : { dateStyle: 'short', timeStyle: 'short', timeZone: zone },
    );
    clocks.set(key, format);
  }
  return format;
}

/** The time of an ISO instant on the zone's clock: "09:05". */
export function clockText(at: string, zone: string): string {
  return clockFormat('time', zone).format(new Date(at));
}

/** The day and time of an ISO instant in the zone: "01/05/2030, 09:05". */
export function dateTimeText(at: string, zone: string): string {
  return clockFormat('date and time', zone).format(new Date(at));
}
