import type {
  CancelledFigures,
  CategorySales,
  DayFigures,
  HourFigures,
  ProductSales,
  Report,
  WaiterFigures,
} from '@orbeno/contracts/reports';
import type { CsvCell } from './csv';
import { amountText, formatAmount, type Currency } from './money';
import type { PlainKey, Wording } from './wording';

interface Column<Row> {
  header: PlainKey;
  /** Right-aligned on the screen. */
  number?: boolean;
  shown(row: Row, currency: Currency, wording: Wording): string;
  written(row: Row, wording: Wording): CsvCell;
}

/**
 * One table of a report: its rows as the screen shows them and as its CSV file holds them, both
 * headed in the console's language.
 */
export interface ReportTable {
  name: string;
  title: PlainKey;
  headers(wording: Wording): string[];
  numbers: boolean[];
  shown(report: Report, currency: Currency, wording: Wording): string[][];
  written(report: Report, wording: Wording): CsvCell[][];
}

function reportTable<Row>(
  name: string,
  title: PlainKey,
  rowsOf: (report: Report) => readonly Row[],
  columns: readonly Column<Row>[],
): ReportTable {
  const headers = (wording: Wording) => columns.map((column) => wording.text(column.header));
  return {
    name,
    title,
    headers,
    numbers: columns.map((column) => column.number ?? false),
    shown: (report, currency, wording) =>
      rowsOf(report).map((row) => columns.map((column) => column.shown(row, currency, wording))),
    written: (report, wording) => [
      headers(wording),
      ...rowsOf(report).map((row) => columns.map((column) => column.written(row, wording))),
    ],
  };
}

const count = <Row>(header: PlainKey, of: (row: Row) => number): Column<Row> => ({
  header,
  number: true,
  shown: (row) => String(of(row)),
  written: of,
});

const amount = <Row>(header: PlainKey, of: (row: Row) => number): Column<Row> => ({
  header,
  number: true,
  shown: (row, currency, { locale }) => formatAmount(of(row), currency, locale),
  written: (row) => amountText(of(row)),
});

const text = <Row>(header: PlainKey, of: (row: Row) => string): Column<Row> => ({
  header,
  shown: of,
  written: of,
});

/** A category's name, or what the row is called when its products have left the menu. */
const category = <Row>(of: (row: Row) => string | null): Column<Row> => {
  const named = (row: Row, wording: Wording) => of(row) ?? wording.text('report.notOnMenu');
  return {
    header: 'column.category',
    shown: (row, _currency, wording) => named(row, wording),
    written: named,
  };
};

const average = <Row>(header: PlainKey, of: (row: Row) => number | null): Column<Row> => ({
  header,
  number: true,
  shown: (row) => of(row)?.toFixed(1) ?? '—',
  written: (row) => of(row)?.toFixed(2) ?? '',
});

const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** The tables of a report, in the order the page shows them. */
export const REPORT_TABLES: readonly ReportTable[] = [
  reportTable<DayFigures>('days', 'report.days', (report) => report.days, [
    text('column.day', (row) => row.day),
    count('column.orders', (row) => row.orders),
    amount('column.takings', (row) => row.takings),
  ]),
  reportTable<ProductSales>('products', 'report.products', (report) => report.products, [
    text('column.product', (row) => row.name),
    category((row) => row.category),
    amount('column.unitPrice', (row) => row.unitPrice),
    count('column.quantity', (row) => row.quantity),
    amount('column.sum', (row) => row.sum),
  ]),
  reportTable<CategorySales>('categories', 'report.categories', (report) => report.categories, [
    category((row) => row.category),
    count('column.quantity', (row) => row.quantity),
    amount('column.sum', (row) => row.sum),
  ]),
  reportTable<WaiterFigures>('waiters', 'report.waiters', (report) => report.waiters, [
    text('column.waiter', (row) => row.name),
    count('column.orders', (row) => row.orders),
    amount('column.takings', (row) => row.takings),
    count('column.reviews', (row) => row.reviews),
    average('column.behaviour', (row) => row.behaviour),
    average('column.service', (row) => row.service),
  ]),
  reportTable<HourFigures>('hours', 'report.hours', (report) => report.hours, [
    text('column.hour', (row) => `${hourText(row.hour)}–${hourText((row.hour + 1) % 24)}`),
    count('column.orders', (row) => row.orders),
  ]),
  reportTable<CancelledFigures>('cancelled', 'report.cancelled', (report) => [report.cancelled], [
    count('column.orders', (row) => row.orders),
    amount('column.wouldHaveTaken', (row) => row.value),
  ]),
];
