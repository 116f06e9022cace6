import { dayRange, daysFrom, offsetMinutes } from '@orbeno/contracts/calendar';

/** A day of the zone and the instant it ends at; each day begins where the one before ends. */
export interface DayBucket {
  day: string;
  endsAt: string;
}

/** A stretch of time over which the zone's clock keeps one offset from UTC. */
export interface OffsetStretch {
  /** Null for the last stretch, which runs on. */
  endsAt: string | null;
  minutes: number;
}

export interface PeriodBuckets {
  from: string;
  to: string;
  days: DayBucket[];
  offsets: OffsetStretch[];
}

const MINUTE_MS = 60_000;

/** The first minute in (`after`, `before`] at which the zone's offset is no longer `offset`. */
function changeBetween(after: number, before: number, offset: number, zone: string): number {
  let low = after;
  let high = before;
  while (high - low > MINUTE_MS) {
    const middle = low + Math.floor((high - low) / MINUTE_MS / 2) * MINUTE_MS;
    if (offsetMinutes(new Date(middle), zone) === offset) low = middle;
    else high = middle;
  }
  return high;
}

/**
 * The days from `first` to `last` of the zone, as the instants where each ends, and the offsets
 * its clock keeps over them: what the database groups the period's orders by. A zone moves its
 * clock at most once a day, so a change is looked for only between two midnights that differ.
 */
export function periodBuckets(first: string, last: string, zone: string): PeriodBuckets {
  const ranges = daysFrom(first, last).map((day) => ({ day, ...dayRange(day, zone) }));
  const from = ranges[0]?.from ?? dayRange(first, zone).from;
  const to = ranges.at(-1)?.to ?? from;
  const offsets: OffsetStretch[] = [];
  let offset = offsetMinutes(new Date(from), zone);
  for (const range of ranges) {
    const start = Date.parse(range.from);
    const end = Date.parse(range.to);
    const atEnd = offsetMinutes(new Date(end), zone);
    if (atEnd !== offset) {
      const change = changeBetween(start, end, offset, zone);
      offsets.push({ endsAt: new Date(change).toISOString(), minutes: offset });
      offset = atEnd;
    }
  }
  offsets.push({ endsAt: null, minutes: offset });
  return { from, to, days: ranges.map(({ day, to: endsAt }) => ({ day, endsAt })), offsets };
}
