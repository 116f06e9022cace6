// The restaurant's days on its own clock, which the service and the console both count by.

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

/** The first instant of the zone's day after the one that holds `at`: when "today" ends there. */
export function nextDayStart(at: Date, zone: string): string {
  return dayRange(dayText(at, zone), zone).to;
}

/** How far the zone's clock is ahead of UTC at the instant, in whole minutes. */
export function offsetMinutes(at: Date, zone: string): number {
  return Math.round(offsetMs(at.getTime(), zone) / 60_000);
}

/** The day "YYYY-MM-DD" that comes `count` days after (or before, when negative) the one given. */
export function addDays(day: string, count: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date + count)).toISOString().slice(0, 10);
}

/** The days from `from` to `to`, both included; none when `to` comes before `from`. */
export function daysFrom(from: string, to: string): string[] {
  const days: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) days.push(day);
  return days;
}
