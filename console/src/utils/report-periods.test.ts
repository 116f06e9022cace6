import { describe, expect, it } from 'vitest';
import { reportDays, type ReportSpan } from './report-periods';

describe('reportDays', () => {
  it.each([
    ['day', '2030-05-01', '', '2030-05-01', '2030-05-01'],
    // 1 May 2030 is a Wednesday.
    ['week', '2030-05-01', '', '2030-04-29', '2030-05-05'],
    ['week', '2030-04-29', '', '2030-04-29', '2030-05-05'],
    ['week', '2030-05-05', '', '2030-04-29', '2030-05-05'],
    ['month', '2030-05-17', '', '2030-05-01', '2030-05-31'],
    ['month', '2032-02-10', '', '2032-02-01', '2032-02-29'],
    ['month', '2030-12-31', '', '2030-12-01', '2030-12-31'],
    ['period', '2030-05-03', '2030-06-09', '2030-05-03', '2030-06-09'],
  ] as const)('gives the %s of %s (to %s) as %s to %s', (span, day, until, from, to) => {
    expect(reportDays(span as ReportSpan, day, until)).toEqual({ from, to });
  });
});
