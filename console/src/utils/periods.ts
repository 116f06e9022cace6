const DAY_MS = 24 * 60 * 60 * 1000;

const calendars = new Map<string, Intl.DateTimeFormat>();

/** The calendar and the clock of the zone: its year, month, day, hour, minute, second. */
function calendarOf(zone: string): Intl.DateTimeFormat {
  let calendar = calendars.get(zone);
  if (!calendar) {
    calendar = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    calendars.set(zone, calendar);
  }
  return calendar;
}

function wallClock(at: Date, zone: string) {
  const parts = Object.fromEntries(
    calendarOf(zone)
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

/** How far the zone's clock is ahead of UTC at that instant, in milliseconds. */
function offsetMs(at: number, zone: string): number {
  const { year, month, day, hour, minute, second } = wallClock(new Date(at), zone);
  return Date.UTC(year, month - 1, day, hour, minute, second) - (at - (at % 1000));
}

/** The calendar day of an instant in the zone, as a date field holds it: "2030-05-01". */
export function dayText(at: Date, zone: string): string {
  const { year, month, day } = wallClock(at, zone);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The instant at which the zone's clock shows midnight of that day (month from 1). */
function midnight(year: number, month: number, day: number, zone: string): string {
  const asIfUtc = Date.UTC(year, month - 1, day);
  // The offset at the guess, then at the instant it gives: right across a change of the clocks.
  const guess = asIfUtc - offsetMs(asIfUtc, zone);
  return new Date(asIfUtc - offsetMs(guess, zone)).toISOString();
}

/** The day "YYYY-MM-DD" of the zone as the instants of its first moment and of the next day's. */
export function dayRange(day: string, zone: string): { from: string; to: string } {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return { from: midnight(year, month, date, zone), to: midnight(year, month, date + 1, zone) };
}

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
