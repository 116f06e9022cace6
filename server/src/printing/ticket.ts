import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { CodePage, PaperWidth } from '@orbeno/contracts/printers';

/** What an order's ticket says, as its job keeps it; laid out for the printer when it is sent. */
export interface OrderTicket {
  kind: 'order' | 'cancelled' | 'reprint' | 'restored';
  restaurant: string;
  orderId: number;
  table: string;
  waiter: string;
  /** When the order was placed, and the restaurant's zone that the ticket tells it in. */
  placedAt: string;
  timeZone: string;
  comment: string;
  /** The lines that this printer's stations make, in the order's order. */
  lines: readonly { name: string; quantity: number }[];
  /** Why it was cancelled; null when no reason was given or it is not cancelled. */
  reason: string | null;
}

/** A page that shows the printer is reached and reads both alphabets. */
export interface TestTicket {
  kind: 'test';
  restaurant: string;
  printer: string;
}

export type Ticket = OrderTicket | TestTicket;

/** The paper and the alphabet of the printer that a ticket goes to. */
export interface PrinterLayout {
  width: PaperWidth;
  codePage: CodePage;
}

/** Characters a line holds at normal size: the common fonts of 58 mm and 80 mm printers. */
export const COLUMNS: Readonly<Record<PaperWidth, number>> = { 58: 32, 80: 48 };

/** The encoder's names of the code pages, which it selects by Epson's numbers. */
const ENCODER_CODE_PAGES = { cp866: 'cp866', cp1251: 'windows1251' } as const;

/** The Cyrillic and the Latin line of the test page. */
export const TEST_LINES = ['Съешь ещё этих булок', 'The quick brown fox'] as const;

/**
 * Typographic marks that CP866 lacks, as the plain marks that both code pages have: a printer
 * would print a question mark for them.
 */
const PLAIN_MARKS: Readonly<Record<string, string>> = {
  '«': '"',
  '»': '"',
  '„': '"',
  '“': '"',
  '”': '"',
  '‘': "'",
  '’': "'",
  ʻ: "'",
  ʼ: "'",
  '–': '-',
  '—': '-',
  '…': '...',
  '№': 'N',
};
const TYPOGRAPHIC_MARK = new RegExp(`[${Object.keys(PLAIN_MARKS).join('')}]`, 'gu');

function plain(text: string): string {
  return text.replace(TYPOGRAPHIC_MARK, (mark) => PLAIN_MARKS[mark] ?? mark);
}

function shownTime(instant: string, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(instant));
}

const HEADINGS: Readonly<Record<OrderTicket['kind'], string | undefined>> = {
  order: undefined,
  cancelled: 'CANCELLED',
  reprint: 'COPY',
  restored: 'RESTORED',
};

/** A rule of dashes: the encoder's own rule switches to another code page for its box line. */
function rule(encoder: ReceiptPrinterEncoder): ReceiptPrinterEncoder {
  return encoder.line('-'.repeat(encoder.columns));
}

function orderTicket(encoder: ReceiptPrinterEncoder, ticket: OrderTicket): void {
  const heading = HEADINGS[ticket.kind];
  encoder.align('center').bold(true).line(plain(ticket.restaurant)).bold(false);
  if (heading) encoder.size(2, 2).line(heading).size(1, 1);
  encoder
    .size(2, 2)
    .line(`Table ${plain(ticket.table)}`)
    .size(1, 1)
    .align('left');
  encoder.line(`Waiter: ${plain(ticket.waiter)}`);
  encoder.line(`Time: ${shownTime(ticket.placedAt, ticket.timeZone)}`);
  encoder.line(`Order: #${ticket.orderId}`);
  if (ticket.reason) encoder.line(`Reason: ${plain(ticket.reason)}`);
  rule(encoder);
  for (const line of ticket.lines) {
    encoder
      .size(2, 2)
      .text(`${line.quantity} x`)
      .size(1, 1)
      .text(` ${plain(line.name)}`)
      .newline();
  }
  if (ticket.comment) rule(encoder).line(`Comment: ${plain(ticket.comment)}`);
}

function testTicket(
  encoder: ReceiptPrinterEncoder,
  ticket: TestTicket,
  layout: PrinterLayout,
): void {
  encoder.align('center').bold(true).line(plain(ticket.restaurant)).bold(false).align('left');
  encoder.line(`Printer: ${plain(ticket.printer)}`);
  encoder.line(`Paper: ${layout.width} mm, ${COLUMNS[layout.width]} characters`);
  encoder.line(`Code page: ${layout.codePage}`);
  for (const line of TEST_LINES) encoder.line(line);
}

/** The ticket as ESC/POS bytes for the printer, ending with the cut. */
export function ticketBytes(ticket: Ticket, layout: PrinterLayout): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: COLUMNS[layout.width],
    codepageMapping: 'epson',
    // A printer's cutter sits below its head: the last lines are fed past it before the cut.
    feedBeforeCut: 4,
  });
  encoder.initialize().codepage(ENCODER_CODE_PAGES[layout.codePage]);
  if (ticket.kind === 'test') testTicket(encoder, ticket, layout);
  else orderTicket(encoder, ticket);
  return encoder.cut().encode();
}
