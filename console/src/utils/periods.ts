const DAY_MS = 24 * 60 * 60 * 1000;

/** The local calendar day of an instant, as a date field holds it: "2030-05-01". */
export function dayText(at: Date = new Date()): string {
  const month = String(at.getMonth() + 1).padStart(2, '0');
  const day = String(at.getDate()).padStart(2, '0');
  return `${at.getFullYear()}-${month}-${day}`;
}

/** The local day "YYYY-MM-DD" as the instants of its first moment and of the next day's. */
export function dayRange(day: string): { from: string; to: string } {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return {
    from: new Date(year, month - 1, date).toISOString(),
    to: new Date(year, month - 1, date + 1).toISOString(),
  };
}

export type ReviewPeriod = 'today' | 'week' | 'month';

export const REVIEW_PERIODS: readonly { period: ReviewPeriod; label: string }[] = [
  { period: 'today', label: 'Today' },
  { period: 'week', label: 'Last 7 days' },
  { period: 'month', label: 'Last 30 days' },
];

/** The first instant of the period that ends now. */
export function periodStart(period: ReviewPeriod, now: Date = new Date()): string {
  switch (period) {
    case 'today':
      return dayRange(dayText(now)).from;
    case 'week':
      return new Date(now.getTime() - 7 * DAY_MS).toISOString();
    case 'month':
      return new Date(now.getTime() - 30 * DAY_MS).toISOString();
  }
}
