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

interface Column<Row> {
  header: string;
  /** Right-aligned on the screen. */
  number?: boolean;
  shown(row: Row, currency: Currency, locale: string): string;
  written(row: Row): CsvCell;
}

/** One table of a report: its rows as the screen shows them and as its CSV file holds them. */
export interface ReportTable {
  name: string;
  title: string;
  headers: string[];
  numbers: boolean[];
  shown(report: Report, currency: Currency, locale: string): string[][];
  written(report: Report): CsvCell[][];
}

function reportTable<Row>(
  name: string,
  title: string,
  rowsOf: (report: Report) => readonly Row[],
  columns: readonly Column<Row>[],
): ReportTable {
  const headers = columns.map((column) => column.header);
  return {
    name,
    title,
    headers,
    numbers: columns.map((column) => column.number ?? false),
    shown: (report, currency, locale) =>
      rowsOf(report).map((row) => columns.map((column) => column.shown(row, currency, locale))),
    written: (report) => [
      headers,
      ...rowsOf(report).map((row) => columns.map((column) => column.written(row))),
    ],
  };
}

const count = <Row>(header: string, of: (row: Row) => number): Column<Row> => ({
  header,
  number: true,
  shown: (row) => String(of(row)),
  written: of,
});

const amount = <Row>(header: string, of: (row: Row) => number): Column<Row> => ({
  header,
  number: true,
  shown: (row, currency, locale) => formatAmount(of(row), currency, locale),
  written: (row) => amountText(of(row)),
});

const text = <Row>(header: string, of: (row: Row) => string): Column<Row> => ({
  header,
  shown: of,
  written: of,
});

const average = <Row>(header: string, of: (row: Row) => number | null): Column<Row> => ({
  header,
  number: true,
  shown: (row) => of(row)?.toFixed(1) ?? '—',
  written: (row) => of(row)?.toFixed(2) ?? '',
});

const NOT_ON_MENU = 'Not on the menu';
const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** The tables of a report, in the order the page shows them. */
export const REPORT_TABLES: readonly ReportTable[] = [
  reportTable<DayFigures>('days', 'Takings per day', (report) => report.days, [
    text('Day', (row) => row.day),
    count('Orders', (row) => row.orders),
    amount('Takings', (row) => row.takings),
  ]),
  reportTable<ProductSales>('products', 'Sales per product', (report) => report.products, [
    text('Product', (row) => row.name),
    text('Category', (row) => row.category ?? NOT_ON_MENU),
    amount('Unit price', (row) => row.unitPrice),
    count('Quantity', (row) => row.quantity),
    amount('Sum', (row) => row.sum),
  ]),
  reportTable<CategorySales>('categories', 'Sales per category', (report) => report.categories, [
    text('Category', (row) => row.category ?? NOT_ON_MENU),
    count('Quantity', (row) => row.quantity),
    amount('Sum', (row) => row.sum),
  ]),
  reportTable<WaiterFigures>('waiters', 'Waiters', (report) => report.waiters, [
    text('Waiter', (row) => row.name),
    count('Orders', (row) => row.orders),
    amount('Takings', (row) => row.takings),
    count('Reviews', (row) => row.reviews),
    average('Behaviour', (row) => row.behaviour),
    average('Service', (row) => row.service),
  ]),
  reportTable<HourFigures>('hours', 'Orders per hour', (report) => report.hours, [
    text('Hour', (row) => `${hourText(row.hour)}–${hourText((row.hour + 1) % 24)}`),
    count('Orders', (row) => row.orders),
  ]),
  reportTable<CancelledFigures>('cancelled', 'Cancelled orders', (report) => [report.cancelled], [
    count('Orders', (row) => row.orders),
    amount('Would have taken', (row) => row.value),
  ]),
];
