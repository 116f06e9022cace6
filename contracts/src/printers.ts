import { Type, type Static } from 'typebox';
import { Id, Instant, NameText, Nullable } from './fields';
import { CODE_PAGES, PAPER_WIDTHS } from './printer-settings';

export { CODE_PAGES, DEFAULT_PRINTER_PORT, PAPER_WIDTHS } from './printer-settings';

export const PaperWidth = Type.Union([
  Type.Literal(PAPER_WIDTHS[0]),
  Type.Literal(PAPER_WIDTHS[1]),
]);
export type PaperWidth = (typeof PAPER_WIDTHS)[number];

export const CodePage = Type.Enum(CODE_PAGES);
export type CodePage = Static<typeof CodePage>;

/** A printer's name or address on the restaurant's network, without a scheme or a path. */
export const PrinterHost = Type.String({
  minLength: 1,
  maxLength: 253,
  pattern: '^[A-Za-z0-9.:_-]+$',
});
export const PrinterPort = Type.Integer({ minimum: 1, maximum: 65535 });

/** `restored` tells the printers of a cancelled order that its cancel was undone. */
export const PRINT_JOB_KINDS = ['order', 'cancelled', 'reprint', 'restored', 'test'] as const;
export type PrintJobKind = (typeof PRINT_JOB_KINDS)[number];

/**
 * Why a printer did not take a ticket: it refused the connection, its address leads nowhere (no
 * such name, no route), it took no ticket in time (no connection or no answer), it closed the
 * connection before its answer, or it answered with bytes that are no answer to the status request.
 */
export const PRINTER_PROBLEMS = [
  'refused',
  'unreachable',
  'timeout',
  'closed',
  'wrong-answer',
] as const;
export type PrinterProblem = (typeof PRINTER_PROBLEMS)[number];

/** A ticket the printer has not taken yet. */
export const HeldJob = Type.Object({
  id: Type.Integer(),
  /** Null for a test page. */
  orderId: Nullable(Type.Integer()),
  kind: Type.Enum(PRINT_JOB_KINDS),
  createdAt: Instant,
  /** Tried for the whole retry time without getting through: it is not printed, and staff may clear it. */
  givenUp: Type.Boolean(),
});
export type HeldJob = Static<typeof HeldJob>;

/** How a printer is doing: failing while `problem` (and `lastError`) is not null. */
export const PrinterHealth = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** Its host and port, as `host:port`. */
  address: Type.String(),
  problem: Nullable(Type.Enum(PRINTER_PROBLEMS)),
  /** The technical detail of the last failure, in English. */
  lastError: Nullable(Type.String()),
  failingSince: Nullable(Instant),
  heldJobs: Type.Array(HeldJob),
});
export type PrinterHealth = Static<typeof PrinterHealth>;

export const Printer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  host: Type.String(),
  port: Type.Integer(),
  width: PaperWidth,
  codePage: CodePage,
  health: PrinterHealth,
});
export type Printer = Static<typeof Printer>;

export const Printers = Type.Object({ printers: Type.Array(Printer) });
export type Printers = Static<typeof Printers>;

export const NewPrinter = Type.Object({
  name: NameText,
  host: PrinterHost,
  port: Type.Optional(PrinterPort),
  width: PaperWidth,
  codePage: CodePage,
});
export type NewPrinter = Static<typeof NewPrinter>;

export const PrinterChange = Type.Partial(NewPrinter);
export type PrinterChange = Static<typeof PrinterChange>;

/** The category's printer, or null when its lines print nowhere. */
export const PrinterChoice = Nullable(Id);

/** How many given-up tickets a clear dropped. */
export const ClearedJobs = Type.Object({ cleared: Type.Integer() });
export type ClearedJobs = Static<typeof ClearedJobs>;

/** What a reprint or a test page queued: one job a printer. */
export const QueuedJobs = Type.Object({ jobs: Type.Array(HeldJob) });
export type QueuedJobs = Static<typeof QueuedJobs>;
