/*
 * Shows the report for a chosen span of days as a series of tables, each of which can be saved as
 * CSV. The fields set span, day and until; from these the page works out the first and last day,
 * and a change in them makes a new loader for useLoaded. The reply is kept together with its
 * period and handed to one TableSection for each entry of REPORT_TABLES. The CSV settings matter
 * only when a file is written and cause no request.
 */
import { useMemo, useState } from 'react';
import type { Report } from '@orbeno/contracts/reports';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { downloadCsv } from '../ui/download';
import { ChoiceField, DayField, type Choice } from '../ui/fields';
import { useLoaded } from '../ui/use-loaded';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { csvBytes, csvFormatFor, type CsvSeparator } from '../utils/csv';
import { dayText } from '../utils/periods';
import { REPORT_SPANS, reportDays, type ReportSpan } from '../utils/report-periods';
import { REPORT_TABLES, type ReportTable } from '../utils/report-tables';
import type { Currency } from '../utils/money';
import { useWording } from '../ui/language';
import type { PlainKey, Wording } from '../utils/wording';
import styles from '../ui/report.module.css';
import type { ShowNotice } from '../ui/failure-notice';

interface ReportsPageProps {
  showNotice: ShowNotice;
}

/**
 * The labels are wording keys, not texts, so they have to pass through worded before a field can
 * show them.
 */
const SEPARATORS: readonly { value: CsvSeparator; label: PlainKey }[] = [
  { value: ',', label: 'reports.comma' },
  { value: ';', label: 'reports.semicolon' },
];

/** Choices with their labels in the console's language. */
function worded<T extends string>(
  choices: readonly { value: T; label: PlainKey }[],
  { text }: Wording,
): Choice<T>[] {
  // Only the label is looked up; the value stays as it is, so onChange gives back the same typed
  // value.
  return choices.map(({ value, label }) => ({ value, label: text(label) }));
}

interface TableSectionProps {
  /**
   * The table's description, which supplies its own title, headers and cells from the report.
   */
  table: ReportTable;
  report: Report;
  currency: Currency;
  onDownload(): void;
}

/**
 * Draws any of the tables from its description. The numbers list is read by column position for
 * headers and cells alike, so it must keep the order of both. Headers serve as React keys and must
 * therefore differ within a table.
 */
function TableSection({ table, report, currency, onDownload }: TableSectionProps) {
  const wording = useWording();
  // Used as the heading and as the section's accessible name, by which the tables can be told
  // apart although their buttons read the same.
  const title = wording.text(table.title);
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.toolbar}>
        <h2>{title}</h2>
        <Button onClick={onDownload}>{wording.text('history.csv')}</Button>
      </div>
      <table className={styles.table}>
        <thead>
          <tr>
            {table.headers(wording).map((header, index) => (
              <th key={header} className={table.numbers[index] ? styles.number : undefined}>
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.shown(report, currency, wording).map((cells, row) => (
            <tr key={row}>
              {cells.map((cell, index) => (
                <td key={index} className={table.numbers[index] ? styles.number : undefined}>
                  {cell}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** The restaurant's figures over a day, a week, a month or a period of its own days. */
export function ReportsPage({ showNotice }: ReportsPageProps) {
  // The CSV files' format starts from the console's language, and their headers are in it.
  const wording = useWording();
  const { language, text } = wording;
  const settings = useRestaurantSettings();
  const [span, setSpan] = useState<ReportSpan>('day');
  // Today on the restaurant's clock, worked out once when the page opens. It does not move on at
  // midnight, nor undo a day picked later.
  const [day, setDay] = useState(() => dayText(new Date(), settings.timeZone));
  // Starts on the same day, so a period of its own first covers just today. Afterwards the two
  // fields move independently.
  const [until, setUntil] = useState(day);
  // The language only gives the starting format; a separator or mark chosen later is kept.
  const [format, setFormat] = useState(() => csvFormatFor(language));
  // For 2030-05-01, a month gives 2030-05-01 to 2030-05-31 and a week 2030-04-29 to 2030-05-05;
  // until matters for a period of its own.
  const days = reportDays(span, day, until);
  // A cleared day, or a period that ends before it begins, asks for nothing.
  const complete = days.from !== '' && days.to !== '' && days.from <= days.to;
  // The loader stays the same function until the days themselves change, so other renders, such as
  // one after a new separator, give useLoaded nothing new. The dependencies are the two strings
  // because the days object may be a new one on each render.
  const loadReport = useMemo(() => {
    // No loader means no request.
    if (!complete) return undefined;
    // The period travels with its report so that a file is named after the days its figures cover,
    // even if the fields have moved on by then.
    const period = { from: days.from, to: days.to };
    return () => staffApi.report(period).then((report) => ({ period, report }));
  }, [complete, days.from, days.to]);
  const { data: loaded } = useLoaded(loadReport, showNotice);

  // Tables and files come from the same loaded report, but shown gets the currency and written
  // does not: the page has "380.00 ₽" where the file has "380.00". A file is named by table, first
  // and last day, as in products-2030-05-01-2030-05-01.csv.
  return (
    <div className={styles.page}>
      <div className={styles.toolbar}>
        <ChoiceField<ReportSpan>
          label={text('reports.period')}
          value={span}
          choices={worded(REPORT_SPANS, wording)}
          onChange={setSpan}
        />
        <DayField
          label={text(span === 'period' ? 'reports.from' : 'reports.day')}
          value={day}
          onChange={setDay}
        />
        {span === 'period' && (
          <DayField label={text('reports.to')} value={until} onChange={setUntil} />
        )}
        <ChoiceField
          label={text('reports.separator')}
          value={format.separator}
          choices={worded(SEPARATORS, wording)}
          onChange={(separator) => setFormat({ ...format, separator })}
        />
        <label>
          {text('reports.byteOrderMark')}
          <input
            type="checkbox"
            checked={format.byteOrderMark}
            onChange={(event) => setFormat({ ...format, byteOrderMark: event.target.checked })}
          />
        </label>
      </div>
      <p aria-label={text('reports.periodShown')}>
        {complete ? `${days.from} – ${days.to}` : text('reports.backwards')}
      </p>
      {loaded &&
        REPORT_TABLES.map((table) => (
          <TableSection
            key={table.name}
            table={table}
            report={loaded.report}
            currency={settings}
            onDownload={() =>
              downloadCsv(
                `${table.name}-${loaded.period.from}-${loaded.period.to}.csv`,
                csvBytes(table.written(loaded.report, wording), format),
              )
            }
          />
        ))}
    </div>
  );
}
