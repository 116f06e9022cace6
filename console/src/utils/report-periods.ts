import { daysHolding } from './periods';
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
  if (span === 'period') return { from: day, to: until };
  const { first, last } = daysHolding(span, day);
  return { from: first, to: last };
}
