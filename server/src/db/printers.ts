/*
 * Stores a restaurant's printers through Kysely and reads them back together with the print jobs
 * they hold. A read starts from a query scoped to one restaurant, fetches the held jobs of the
 * printers found in a second query, and joins the two in memory. Changes to an existing printer
 * tell through their result whether it belongs to the restaurant. The job queries filter by
 * printer id alone, so ownership has to be settled before them, by the scoped query or by an
 * explicit check.
 */
import type { Selectable } from 'kysely';
import type {
  CodePage,
  HeldJob,
  NewPrinter,
  PaperWidth,
  PrinterChange,
  PrinterHealth,
} from '@orbeno/contracts/printers';
import { writingFor } from './change-feed';
import { lockedTransaction } from './locked-transaction';
import { heldJob } from './print-jobs';
import { storedNow, type Executor, type Tables } from './tables';

export interface StoredPrinter {
  id: number;
  name: string;
  host: string;
  port: number;
  width: PaperWidth;
  codePage: CodePage;
  /**
   * Repeats the id and name, so that `failing` can hand this part out without the rest of the
   * printer.
   */
  health: PrinterHealth;
}

export interface PrinterRepository {
  /** The restaurant's printers, in the order they were added, each with the jobs it holds. */
  list(restaurantId: number): Promise<StoredPrinter[]>;
  /**
   * Undefined both for an unknown id and for a printer of another restaurant: a caller cannot tell
   * the two apart.
   */
  find(restaurantId: number, printerId: number): Promise<StoredPrinter | undefined>;
  add(restaurantId: number, printer: Required<NewPrinter>): Promise<number>;
  /** False when the printer is not this restaurant's. */
  update(restaurantId: number, printerId: number, changes: PrinterChange): Promise<boolean>;
  /**
   * Deletes the printer and the jobs it holds; its categories print nowhere after. False when it
   * is not this restaurant's.
   */
  remove(restaurantId: number, printerId: number): Promise<boolean>;
  /** The restaurant's printers that are failing, with the jobs they hold. */
  failing(restaurantId: number): Promise<PrinterHealth[]>;
  /**
   * Clears the printer's given-up jobs from what it holds: how many; undefined when it is not this
   * restaurant's.
   */
  clearGivenUp(restaurantId: number, printerId: number): Promise<number | undefined>;
  /** Whether the printer is this restaurant's. */
  isOf(restaurantId: number, printerId: number): Promise<boolean>;
}

/**
 * The row type that `withHealth` takes leaves out the same columns as this list does, so a new
 * column has to be added here before it can be mapped there.
 */
const PRINTER_COLUMNS = [
  'id',
  'name',
  'host',
  'port',
  'width',
  'code_page',
  'problem',
  'last_error',
  'failing_since',
] as const;

export function createPrinterRepository(db: Executor): PrinterRepository {
  // Gives an unexecuted query, so a caller can narrow it with further conditions, which are joined
  // to the restaurant's by AND.
  const printers = (restaurantId: number) =>
    db
      .selectFrom('printers')
      .select(PRINTER_COLUMNS)
      .where('restaurant_id', '=', restaurantId)
      .orderBy('id');

  /** The jobs of these printers that they have not printed nor been cleared of, oldest first. */
  const heldJobs = async (printerIds: readonly number[]): Promise<Map<number, HeldJob[]>> => {
    const held = new Map<number, HeldJob[]>();
    // Without printers there is nothing to look up, so the query is spared.
    if (printerIds.length === 0) return held;
    const rows = await db
      .selectFrom('print_jobs')
      .select(['id', 'printer_id', 'order_id', 'kind', 'state', 'created_at'])
      .where('printer_id', 'in', printerIds)
      .where('state', 'in', ['queued', 'failed'])
      .orderBy('id')
      .execute();
    // Rows arrive by job id across the printers, and grouping keeps that order: jobs 4, 5 and 6 of
    // printers 1, 2 and 1 become 1 → [4, 6] and 2 → [5].
    for (const row of rows) {
      const jobs = held.get(row.printer_id) ?? [];
      jobs.push(heldJob(row));
      held.set(row.printer_id, jobs);
    }
    return held;
  };

  const withHealth = async (
    rows: readonly Omit<Selectable<Tables['printers']>, 'restaurant_id' | 'created_at'>[],
  ): Promise<StoredPrinter[]> => {
    // One query serves the whole list, however many printers it has.
    const held = await heldJobs(rows.map((row) => row.id));
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      host: row.host,
      port: row.port,
      width: row.width as PaperWidth,
      codePage: row.code_page as CodePage,
      health: {
        id: row.id,
        name: row.name,
        address: `${row.host}:${row.port}`,
        problem: row.problem,
        lastError: row.last_error,
        failingSince: row.failing_since,
        heldJobs: held.get(row.id) ?? [],
      },
    }));
  };

  return {
    async list(restaurantId) {
      return withHealth(await printers(restaurantId).execute());
    },
    async find(restaurantId, printerId) {
      const rows = await printers(restaurantId).where('id', '=', printerId).execute();
      // An empty result has no first element, which gives the undefined of a printer not found.
      return (await withHealth(rows))[0];
    },
    async add(restaurantId, printer) {
      const { id } = await db
        .insertInto('printers')
        .values({
          restaurant_id: restaurantId,
          name: printer.name,
          host: printer.host,
          port: printer.port,
          width: printer.width,
          code_page: printer.codePage,
          created_at: storedNow(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    // `codePage` is taken apart because its column is spelled `code_page`; the remaining fields
    // are written under their own names, so those must match the columns.
    async update(restaurantId, printerId, { codePage, ...fields }) {
      // Leaves absent fields untouched: `{ name: 'Bar', codePage: undefined }` sets the name
      // alone. A null would pass the filter and be written.
      const changes = Object.fromEntries(
        Object.entries({ ...fields, code_page: codePage }).filter(
          ([, value]) => value !== undefined,
        ),
      );
      // An UPDATE needs something to set, so an empty change only answers whether the printer is
      // the restaurant's. Going through `this` means the method must be called on the repository,
      // not detached from it.
      if (Object.keys(changes).length === 0) return this.isOf(restaurantId, printerId);
      const { numUpdatedRows } = await db
        .updateTable('printers')
        .set(changes)
        .where('restaurant_id', '=', restaurantId)
        .where('id', '=', printerId)
        .executeTakeFirst();
      return numUpdatedRows > 0n;
    },
    remove(restaurantId, printerId) {
      return lockedTransaction(db, restaurantId, async (trx) => {
        const printer = await trx
          .selectFrom('printers')
          .select('id')
          .where('restaurant_id', '=', restaurantId)
          .where('id', '=', printerId)
          .executeTakeFirst();
        // Ownership is settled here, since the statements below filter by printer id alone.
        if (!printer) return false;
        // Through the store, so that the menu's kept reads learn of it.
        await writingFor(trx, restaurantId)
          .updateTable('categories')
          .set({ printer_id: null })
          .where('printer_id', '=', printerId)
          .execute();
        // Goes before the printer's own row, so that no job is left pointing at a printer that is
        // gone.
        await trx.deleteFrom('print_jobs').where('printer_id', '=', printerId).execute();
        await trx.deleteFrom('printers').where('id', '=', printerId).execute();
        return true;
      });
    },
    async failing(restaurantId) {
      // A printer counts as failing by its `last_error` alone; `problem` is not consulted.
      const rows = await printers(restaurantId).where('last_error', 'is not', null).execute();
      return (await withHealth(rows)).map((printer) => printer.health);
    },
    async clearGivenUp(restaurantId, printerId) {
      // Keeps undefined, for a printer that is not the restaurant's, apart from 0, for one with
      // nothing to clear.
      if (!(await this.isOf(restaurantId, printerId))) return undefined;
      // Queued jobs stay held. `heldJobs` reads the queued and failed states, so a cleared job
      // drops out of the list while its row remains.
      const { numUpdatedRows } = await db
        .updateTable('print_jobs')
        .set({ state: 'cleared' })
        .where('printer_id', '=', printerId)
        .where('state', '=', 'failed')
        .executeTakeFirst();
      return Number(numUpdatedRows);
    },
    async isOf(restaurantId, printerId) {
      const row = await db
        .selectFrom('printers')
        .select('id')
        .where('restaurant_id', '=', restaurantId)
        .where('id', '=', printerId)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}
