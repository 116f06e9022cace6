/*
 * Checks which period the reports page asks for, how it draws the reply and what its CSV files
 * contain. The clock is fixed and fetch is stubbed before each test, so "today" is known and every
 * request gets the same report, with its URL kept in fetched. Tests of the tables read them
 * through rowsOf. Those of the files call catchDownloads before clicking, then look at the bytes
 * and names caught.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { Report } from '@orbeno/contracts/reports';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_RESTAURANT_SETTINGS, RestaurantSettingsProvider } from '../ui/restaurant-settings';
import { ReportsPage } from './reports-page';
import type { ConsoleLanguage } from '@orbeno/contracts/languages';
import { LanguageProvider } from '../ui/language';

/**
 * The figures agree with each other: 3 × 380 = 1140 for Borscht and 50 for Kvass make the 1190 of
 * the first day. The nulls are there for the dashes and substitute texts: Kvass has no category,
 * and so no row among the categories, and Anna has no mark for service.
 */
const report: Report = {
  days: [
    { day: '2030-05-01', orders: 2, takings: 1190 },
    { day: '2030-05-02', orders: 0, takings: 0 },
  ],
  products: [
    { name: 'Borscht', category: 'Soups', unitPrice: 380, quantity: 3, sum: 1140 },
    { name: 'Kvass', category: null, unitPrice: 50, quantity: 1, sum: 50 },
  ],
  categories: [{ category: 'Soups', quantity: 3, sum: 1140 }],
  waiters: [
    {
      waiterId: 1,
      name: 'Anna',
      orders: 2,
      takings: 1190,
      reviews: 2,
      behaviour: 4.5,
      service: null,
    },
  ],
  hours: Array.from({ length: 24 }, (_, hour) => ({ hour, orders: hour === 9 ? 2 : 0 })),
  cancelled: { orders: 1, value: 380 },
};

/**
 * URLs in the order asked, shared by all tests of this file and emptied before each.
 */
const fetched: string[] = [];

// Timers stay real because the findBy queries wait on them; with those faked as well, the waits
// could hang.
beforeEach(() => {
  // Wednesday 1 May 2030, 12:00 in Tashkent; only the clock is fixed, no timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2030-05-01T07:00:00.000Z'));
  // The array is emptied in place, since the stub below and the tests hold this same one.
  fetched.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // The URL is noted before the answer is given, so a table on screen means that its request
      // is already in the list.
      fetched.push(url);
      // A new Response for each call, because a body can be read only once.
      return Response.json(report);
    }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // Gives back the real Date, which would otherwise stay fixed.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Tashkent decides which day is "today" on the page, and the language decides the texts and the
 * starting CSV format.
 */
function renderPage(language: ConsoleLanguage = 'en') {
  render(
    <LanguageProvider value={language}>
      <RestaurantSettingsProvider
        value={{ ...DEFAULT_RESTAURANT_SETTINGS, timeZone: 'Asia/Tashkent' }}
      >
        <ReportsPage showNotice={vi.fn()} />
      </RestaurantSettingsProvider>
    </LanguageProvider>,
  );
}

/** The files the page hands the browser to save: their contents and names. */
function catchDownloads() {
  // Both lists are empty when returned and fill up as the page saves files, so they are to be read
  // after the click.
  const blobs: Blob[] = [];
  const names: string[] = [];
  // This replaces the whole URL global with two functions; nothing else of it works until the
  // globals are put back after the test.
  vi.stubGlobal('URL', {
    createObjectURL: (blob: Blob) => {
      blobs.push(blob);
      return 'blob:report';
    },
    revokeObjectURL: vi.fn(),
  });
  // A plain function, not an arrow, because the anchor clicked arrives as "this", and its download
  // attribute is the file's name. The mock also keeps the test browser from following the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    names.push(this.download);
  });
  return { blobs, names };
}

/**
 * The text of each body row, cell by cell. Header cells have another role, so the heading row
 * comes out as an empty list and slice(1) drops it; queryAllByRole is needed because getAllByRole
 * would throw on that row.
 */
const rowsOf = async (title: string) =>
  within(await screen.findByRole('region', { name: title }))
    .getAllByRole('row')
    .map((row) =>
      within(row)
        .queryAllByRole('cell')
        .map((cell) => cell.textContent),
    )
    .slice(1);

describe('ReportsPage', () => {
  // 1 May 2030 is a Wednesday, so its week runs from Monday 29 April to Sunday 5 May, across the
  // change of month.
  it.each([
    ['day', '2030-05-01', '2030-05-01'],
    ['week', '2030-04-29', '2030-05-05'],
    ['month', '2030-05-01', '2030-05-31'],
  ])('asks for the %s of today in the zone', async (span, from, to) => {
    renderPage();
    fireEvent.change(screen.getByLabelText('Period'), { target: { value: span } });

    expect(await screen.findByLabelText('period shown')).toHaveTextContent(`${from} – ${to}`);
    await screen.findByRole('region', { name: 'Takings per day' });
    // The last request is the one that counts, since the page has already asked for the single day
    // when it opened.
    expect(fetched.at(-1)).toBe(`/staff/api/reports?from=${from}&to=${to}`);
  });

  it('asks for a period of its own, and nothing while it ends before it begins', async () => {
    renderPage();
    fireEvent.change(screen.getByLabelText('Period'), { target: { value: 'period' } });
    // "From" still holds today, 2030-05-01, so ending on 20 April puts the end before the
    // beginning.
    fireEvent.change(screen.getByLabelText('To'), { target: { value: '2030-04-20' } });
    expect(screen.getByLabelText('period shown')).toHaveTextContent('must end after it begins');
    // Marks how many requests there were, so that only those made after "From" is corrected are
    // compared.
    const asked = fetched.length;
    fireEvent.change(screen.getByLabelText('From'), { target: { value: '2030-04-02' } });

    await screen.findByText('2030-04-02 – 2030-04-20');
    expect(fetched.slice(asked)).toEqual(['/staff/api/reports?from=2030-04-02&to=2030-04-20']);
  });

  it('draws each table from the reply', async () => {
    renderPage();

    expect(await rowsOf('Takings per day')).toEqual([
      ['2030-05-01', '2', '1,190.00 ₽'],
      ['2030-05-02', '0', '0.00 ₽'],
    ]);
    // A product without a category is labelled "Not on the menu".
    expect(await rowsOf('Sales per product')).toEqual([
      ['Borscht', 'Soups', '380.00 ₽', '3', '1,140.00 ₽'],
      ['Kvass', 'Not on the menu', '50.00 ₽', '1', '50.00 ₽'],
    ]);
    expect(await rowsOf('Sales per category')).toEqual([['Soups', '3', '1,140.00 ₽']]);
    // The missing mark for service is drawn as a dash, not as 0.
    expect(await rowsOf('Waiters')).toEqual([['Anna', '2', '1,190.00 ₽', '2', '4.5', '—']]);
    const hours = await rowsOf('Orders per hour');
    expect(hours).toHaveLength(24);
    expect(hours[9]).toEqual(['09:00–10:00', '2']);
    // The last hour wraps round to 00:00 instead of ending at 24:00.
    expect(hours[23]).toEqual(['23:00–00:00', '0']);
    expect(await rowsOf('Cancelled orders')).toEqual([['1', '380.00 ₽']]);
  });

  // English starts with commas and no byte-order mark, Russian with semicolons and the mark.
  // Headers are translated, while names from the report, such as Borscht, stay as they are. The
  // expected text is only the beginning of the file, up to the first product.
  it.each<[ConsoleLanguage, string, string, boolean, string]>([
    [
      'en',
      'Sales per product',
      'Download CSV',
      false,
      'Product,Category,Unit price,Quantity,Sum\r\nBorscht,Soups,380.00,3,1140.00\r\n',
    ],
    [
      'ru',
      'Продажи по блюдам',
      'Скачать CSV',
      true,
      'Блюдо;Категория;Цена за единицу;Количество;Сумма\r\nBorscht;Soups;380.00;3;1140.00\r\n',
    ],
  ])(
    'downloads a table as CSV in the format and with the headers of the language %s by default',
    async (language, region, button, byteOrderMark, start) => {
      const downloads = catchDownloads();
      renderPage(language);
      const products = await screen.findByRole('region', { name: region });
      fireEvent.click(within(products).getByRole('button', { name: button }));

      expect(downloads.names).toEqual(['products-2030-05-01-2030-05-01.csv']);
      // The raw bytes are needed because decoding can silently drop the mark.
      const bytes = new Uint8Array(await downloads.blobs[0]!.arrayBuffer());
      // Without a mark the file must open with the header itself: the bytes of "Pro", one for each
      // letter.
      expect([...bytes.slice(0, 3)]).toEqual(
        byteOrderMark ? [0xef, 0xbb, 0xbf] : [...new TextEncoder().encode(start.slice(0, 3))],
      );
      // ignoreBOM false strips the mark if there is one, so both languages can be compared with a
      // text that leaves it out.
      const text = new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes);
      expect(text.startsWith(start)).toBe(true);
    },
  );

  it('writes the CSV with the separator and mark chosen', async () => {
    const downloads = catchDownloads();
    renderPage('en');
    // English starts with the comma and the box unticked, so this change and the click below turn
    // both settings round.
    fireEvent.change(screen.getByLabelText('CSV separator'), { target: { value: ';' } });
    fireEvent.click(screen.getByLabelText('Byte-order mark'));
    const cancelled = await screen.findByRole('region', { name: 'Cancelled orders' });
    fireEvent.click(within(cancelled).getByRole('button', { name: 'Download CSV' }));

    expect(downloads.names).toEqual(['cancelled-2030-05-01-2030-05-01.csv']);
    const bytes = new Uint8Array(await downloads.blobs[0]!.arrayBuffer());
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(
      '\uFEFFOrders;Would have taken\r\n1;380.00\r\n',
    );
  });
});
