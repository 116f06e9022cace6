import type {
  CodePage,
  HeldJob,
  PaperWidth,
  PrinterProblem,
  PrintJobKind,
} from '@orbeno/contracts/printers';
import type { OrderTicket, Ticket } from '../printing/ticket';
import { serviceTimeZone } from './restaurant-settings';
import { inTransaction, storedNow, type Executor } from './tables';

/** A job that this instance holds: what to print, and the printer that it goes to. */
export interface ClaimedJob {
  id: number;
  restaurantId: number;
  printerId: number;
  ticket: Ticket;
  /** Counting this one. */
  attempts: number;
  createdAt: string;
  printer: { host: string; port: number; width: PaperWidth; codePage: CodePage };
}

/** Whether the job was still this instance's to mark, and whether its printer's health changed. */
export interface AttemptMarked {
  marked: boolean;
  healthChanged: boolean;
}

const NOT_HELD: AttemptMarked = { marked: false, healthChanged: false };

/** What comes of an attempt that failed: tried again at `retryAt`, or given up when undefined. */
export interface FailedAttempt {
  problem: PrinterProblem;
  error: string;
  retryAt: string | undefined;
}

export interface PrintJobRepository {
  /**
   * Holds the first queued job of each printer that is due and held by no live lease, for
   * `instance` until `leaseUntil`: each is held by one instance at a time, and a printer's jobs
   * go one after another, in the order they were queued.
   */
  claimDue(instance: string, now: string, leaseUntil: string): Promise<ClaimedJob[]>;
  /** Marks the job printed and its printer well, in one step, if `instance` still holds it. */
  markPrinted(job: ClaimedJob, instance: string, now: string): Promise<AttemptMarked>;
  /**
   * Puts the job back for its retry, or marks it failed when it has none, and marks its printer
   * failing, if `instance` still holds it.
   */
  markFailed(
    job: ClaimedJob,
    instance: string,
    attempt: FailedAttempt,
    now: string,
  ): Promise<AttemptMarked>;
  /** The order's ticket again, one a printer that its lines go to now. */
  queueReprint(restaurantId: number, orderId: number): Promise<HeldJob[]>;
  /** A test page for the printer; undefined when it is not this restaurant's. */
  queueTestPage(restaurantId: number, printerId: number): Promise<HeldJob | undefined>;
}

/** A job's row as the printer's health shows it: given up once it failed for good. */
export const heldJob = (row: {
  id: number;
  order_id: number | null;
  kind: PrintJobKind;
  state: string;
  created_at: string;
}): HeldJob => ({
  id: row.id,
  orderId: row.order_id,
  kind: row.kind,
  createdAt: row.created_at,
  givenUp: row.state === 'failed',
});

async function insertJobs(
  executor: Executor,
  restaurantId: number,
  orderId: number | null,
  jobs: readonly { printerId: number; ticket: Ticket }[],
): Promise<HeldJob[]> {
  if (jobs.length === 0) return [];
  const now = storedNow();
  const rows = await executor
    .insertInto('print_jobs')
    .values(
      jobs.map(({ printerId, ticket }) => ({
        restaurant_id: restaurantId,
        printer_id: printerId,
        order_id: orderId,
        kind: ticket.kind,
        ticket: JSON.stringify(ticket),
        next_attempt_at: now,
        created_at: now,
      })),
    )
    .returning(['id', 'order_id', 'kind', 'state', 'created_at'])
    .execute();
  return rows.map(heldJob).sort((a, b) => a.id - b.id);
}

/** What every ticket of the order says, whichever printer it goes to. */
async function orderHeading(executor: Executor, restaurantId: number, orderId: number) {
  return executor
    .selectFrom('orders as o')
    .innerJoin('restaurants as r', 'r.id', 'o.restaurant_id')
    .innerJoin('waiters as w', 'w.id', 'o.waiter_id')
    .select([
      'r.name as restaurant',
      'r.time_zone',
      'w.name as waiter',
      'o.table_label',
      'o.comment',
      'o.created_at',
      'o.cancel_reason',
    ])
    .where('o.restaurant_id', '=', restaurantId)
    .where('o.id', '=', orderId)
    .executeTakeFirst();
}

/**
 * The order's tickets by the printers its lines go to now. A line names its product by name; it
 * goes where the category of a product of that name and price goes, else of that name.
 */
async function orderTickets(
  executor: Executor,
  restaurantId: number,
  orderId: number,
  kind: 'order' | 'reprint',
): Promise<{ printerId: number; ticket: OrderTicket }[]> {
  const heading = await orderHeading(executor, restaurantId, orderId);
  if (!heading) return [];
  const lines = await executor
    .selectFrom('order_lines')
    .select(['name', 'price', 'quantity'])
    .where('order_id', '=', orderId)
    .orderBy('position')
    .execute();
  if (lines.length === 0) return [];
  const products = await executor
    .selectFrom('products as p')
    .innerJoin('categories as c', 'c.id', 'p.category_id')
    .select(['p.name', 'p.price', 'c.printer_id'])
    .where('c.restaurant_id', '=', restaurantId)
    .where('p.name', 'in', [...new Set(lines.map((line) => line.name))])
    .orderBy('c.position')
    .orderBy('p.position')
    .execute();
  const byPrinter = new Map<number, { name: string; quantity: number }[]>();
  for (const line of lines) {
    const named = products.filter((product) => product.name === line.name);
    const product =
      named.find(
        (candidate) => Math.round(candidate.price * 100) === Math.round(line.price * 100),
      ) ?? named[0];
    if (product?.printer_id == null) continue;
    const printed = byPrinter.get(product.printer_id) ?? [];
    printed.push({ name: line.name, quantity: line.quantity });
    byPrinter.set(product.printer_id, printed);
  }
  return [...byPrinter].map(([printerId, printed]) => ({
    printerId,
    ticket: {
      kind,
      restaurant: heading.restaurant,
      orderId,
      table: heading.table_label,
      waiter: heading.waiter,
      placedAt: heading.created_at,
      timeZone: heading.time_zone ?? serviceTimeZone(),
      comment: heading.comment,
      lines: printed,
      reason: null,
    },
  }));
}

/** Queues the new order's tickets, in the transaction that stores the order. */
export async function queueOrderTickets(
  trx: Executor,
  restaurantId: number,
  orderId: number,
): Promise<HeldJob[]> {
  return insertJobs(
    trx,
    restaurantId,
    orderId,
    await orderTickets(trx, restaurantId, orderId, 'order'),
  );
}

/**
 * Queues a ticket of `kind` to each printer that printed the order, with the lines it printed, in
 * the transaction that cancels the order (CANCELLED, with its reason) or undoes its cancel
 * (RESTORED: the order is back on the board).
 */
export async function queueFollowUpTickets(
  trx: Executor,
  restaurantId: number,
  orderId: number,
  kind: 'cancelled' | 'restored',
): Promise<HeldJob[]> {
  const heading = await orderHeading(trx, restaurantId, orderId);
  if (!heading) return [];
  const printed = await trx
    .selectFrom('print_jobs')
    .select(['printer_id', 'ticket'])
    .where('order_id', '=', orderId)
    .where('kind', '=', 'order')
    .orderBy('id')
    .execute();
  return insertJobs(
    trx,
    restaurantId,
    orderId,
    printed.map(({ printer_id, ticket }) => ({
      printerId: printer_id,
      ticket: {
        ...(JSON.parse(ticket) as OrderTicket),
        kind,
        reason: kind === 'cancelled' ? heading.cancel_reason : null,
      },
    })),
  );
}

export function createPrintJobRepository(db: Executor): PrintJobRepository {
  /** The printer's failing state after an attempt: whether it changed. */
  const setPrinterError = async (
    executor: Executor,
    printerId: number,
    failure: Pick<FailedAttempt, 'problem' | 'error'> | null,
    now: string,
  ) => {
    const error = failure?.error ?? null;
    const { numUpdatedRows } = await executor
      .updateTable('printers')
      .set((eb) => ({
        problem: failure?.problem ?? null,
        last_error: error,
        failing_since: error === null ? null : eb.fn.coalesce('failing_since', eb.val(now)),
      }))
      .where('id', '=', printerId)
      .where((eb) =>
        error === null
          ? eb('last_error', 'is not', null)
          : eb.or([eb('last_error', 'is', null), eb('last_error', '<>', error)]),
      )
      .executeTakeFirst();
    return numUpdatedRows > 0n;
  };

  /**
   * Ends this instance's hold on a job with `change` and sets its printer's failing state, in one
   * transaction: whether the printer's health changed, or undefined when the job is no longer this
   * instance's to mark.
   */
  const settle = (
    job: ClaimedJob,
    instance: string,
    change: {
      state: 'printed' | 'queued' | 'failed';
      printed_at?: string;
      next_attempt_at?: string;
    },
    failure: Pick<FailedAttempt, 'problem' | 'error'> | null,
    now: string,
  ) =>
    inTransaction(db, async (trx) => {
      const { numUpdatedRows } = await trx
        .updateTable('print_jobs')
        .set({ ...change, claimed_by: null, lease_until: null })
        .where('id', '=', job.id)
        .where('claimed_by', '=', instance)
        .where('state', '=', 'queued')
        .executeTakeFirst();
      if (numUpdatedRows === 0n) return undefined;
      return setPrinterError(trx, job.printerId, failure, now);
    });

  return {
    async claimDue(instance, now, leaseUntil) {
      const heads = await db
        .selectFrom('print_jobs as j')
        .select(['j.id'])
        .where('j.state', '=', 'queued')
        .where('j.next_attempt_at', '<=', now)
        .where((eb) => eb.or([eb('j.lease_until', 'is', null), eb('j.lease_until', '<', now)]))
        .where('j.id', '=', (eb) =>
          eb
            .selectFrom('print_jobs as k')
            .select((inner) => inner.fn.min('k.id').as('first'))
            .whereRef('k.printer_id', '=', 'j.printer_id')
            .where('k.state', '=', 'queued'),
        )
        .orderBy('j.id')
        .execute();
      const claimed: ClaimedJob[] = [];
      for (const { id } of heads) {
        // Taken only if no other instance took it since it was read.
        const { numUpdatedRows } = await db
          .updateTable('print_jobs')
          .set((eb) => ({
            claimed_by: instance,
            lease_until: leaseUntil,
            attempts: eb('attempts', '+', 1),
          }))
          .where('id', '=', id)
          .where('state', '=', 'queued')
          .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
          .executeTakeFirst();
        if (numUpdatedRows === 0n) continue;
        const row = await db
          .selectFrom('print_jobs as j')
          .innerJoin('printers as p', 'p.id', 'j.printer_id')
          .select([
            'j.id',
            'j.restaurant_id',
            'j.printer_id',
            'j.ticket',
            'j.attempts',
            'j.created_at',
            'p.host',
            'p.port',
            'p.width',
            'p.code_page',
          ])
          .where('j.id', '=', id)
          .executeTakeFirst();
        // Its printer was deleted meanwhile, and the job with it.
        if (!row) continue;
        claimed.push({
          id: row.id,
          restaurantId: row.restaurant_id,
          printerId: row.printer_id,
          ticket: JSON.parse(row.ticket) as Ticket,
          attempts: row.attempts,
          createdAt: row.created_at,
          printer: {
            host: row.host,
            port: row.port,
            width: row.width as PaperWidth,
            codePage: row.code_page as CodePage,
          },
        });
      }
      return claimed;
    },
    async markPrinted(job, instance, now) {
      const healthChanged = await settle(
        job,
        instance,
        { state: 'printed', printed_at: now },
        null,
        now,
      );
      return healthChanged === undefined ? NOT_HELD : { marked: true, healthChanged };
    },
    async markFailed(job, instance, { retryAt, ...failure }, now) {
      const givenUp = retryAt === undefined;
      const healthChanged = await settle(
        job,
        instance,
        { state: givenUp ? 'failed' : 'queued', next_attempt_at: retryAt ?? now },
        failure,
        now,
      );
      return healthChanged === undefined
        ? NOT_HELD
        : { marked: true, healthChanged: healthChanged || givenUp };
    },
    queueReprint(restaurantId, orderId) {
      return inTransaction(db, async (trx) =>
        insertJobs(
          trx,
          restaurantId,
          orderId,
          await orderTickets(trx, restaurantId, orderId, 'reprint'),
        ),
      );
    },
    async queueTestPage(restaurantId, printerId) {
      const printer = await db
        .selectFrom('printers as p')
        .innerJoin('restaurants as r', 'r.id', 'p.restaurant_id')
        .select(['p.name', 'r.name as restaurant'])
        .where('p.restaurant_id', '=', restaurantId)
        .where('p.id', '=', printerId)
        .executeTakeFirst();
      if (!printer) return undefined;
      const [job] = await insertJobs(db, restaurantId, null, [
        {
          printerId,
          ticket: { kind: 'test', restaurant: printer.restaurant, printer: printer.name },
        },
      ]);
      return job;
    },
  };
}
