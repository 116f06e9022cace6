import { addDays } from '@orbeno/contracts/calendar';
import type { PlainKey } from './wording';

export type ReportSpan = 'day' | 'week' | 'month' | 'period';

export const REPORT_SPANS: readonly { value: ReportSpan; label: PlainKey }[] = [
  { value: 'day', label: 'span.day' },
  { value: 'week', label: 'span.week' },
  { value: 'month', label: 'span.month' },
  { value: 'period', label: 'span.period' },
];

/** The first and last day ("2030-05-01") of a report. */
export interface ReportDays {
  from: string;
  to: string;
}

/**
 * The days of the span that holds `day`: the day itself, its week from Monday to Sunday, its
 * calendar month, or a period from `day` to `until`.
 */
export function reportDays(span: ReportSpan, day: string, until: string): ReportDays {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  switch (span) {
    case 'day':
      return { from: day, to: day };
    case 'week': {
      const sinceMonday = (new Date(Date.UTC(year, month - 1, date)).getUTCDay() + 6) % 7;
      const monday = addDays(day, -sinceMonday);
      return { from: monday, to: addDays(monday, 6) };
    }
    case 'month': {
      const first = `${day.slice(0, 8)}01`;
      const nextFirst = new Date(Date.UTC(year, month, 1)).toISOString().slice(0, 10);
      return { from: first, to: addDays(nextFirst, -1) };
    }
    case 'period':
      return { from: day, to: until };
  }
}
