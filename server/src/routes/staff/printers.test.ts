/*
 * Follows tickets from an order, a cancel or a test request through the service's print queue to
 * printers that the tests start themselves, and checks the staff routes that manage printers. The
 * ticket cases start from `kitchen`, which links categories to printers. Printing happens in the
 * background, so they poll with `vi.waitFor` before they look at tickets, jobs or the board.
 * Tickets are read by position, so a case waits for one to arrive before it causes the next. The
 * route cases start a service of their own and print on no test printer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MenuCategory } from '@orbeno/contracts/menu';
import type { Board } from '@orbeno/contracts/orders';
import type { Printer, PrinterHealth } from '@orbeno/contracts/printers';
import { openStream } from '../../testing/event-stream';
import { startService } from '../../testing/service';
import {
  addDemoDishes,
  addSecondRestaurant,
  BORSCHT,
  SECOND,
  sendOrder,
  signIn,
  staffCall,
} from '../../testing/staff';
import { startTestPrinter, type TestPrinter } from '../../testing/test-printer';
import type { PRINT_SETTINGS } from '../../printing/print-worker';

/** Quick rounds, so that a test waits on its printers rather than on the queue. */
const QUICK = { pollMs: 50, timeoutMs: 1_000, leaseMs: 5_000 };
/** Long enough for a retry's back-off, with room on a busy machine. */
const WAIT = { timeout: 15_000, interval: 50 };

/**
 * Cyrillic names put the printers' code pages to use. `kitchen` also finds the categories by these
 * names.
 */
const PILAF = { name: 'Плов', price: 300 };
const COMPOTE = { name: 'Компот', price: 50 };

/**
 * The demo restaurant in Tashkent's zone with a grill printer (80 mm, Windows-1251) for its pilaf
 * and a bar printer (58 mm, CP866) for its compote; the soups (Borscht) print nowhere.
 */
async function kitchen(printing: Partial<typeof PRINT_SETTINGS> = {}) {
  // A case's own settings win over the quick ones: `{ retryMinutes: 0 }` changes the retry time
  // and keeps the 50 ms poll.
  const service = await startService({ printing: { ...QUICK, ...printing } });
  // Added separately because the dishes need categories of their own: a category has one
  // `printerId`, so in a shared one the second printer would replace the first.
  await addDemoDishes(service, [PILAF]);
  await addDemoDishes(service, [COMPOTE]);
  const cookie = await signIn(service.app);
  // `T` is the caller's word for the shape of the answer; nothing checks it at run time.
  const call = async <T = Record<string, unknown>>(
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    path: string,
    body?: unknown,
  ) => {
    const answer = await staffCall(service.app, cookie, method, `/staff/api${path}`, body);
    return { statusCode: answer.statusCode, json: answer.json as T };
  };
  // Fixes the zone in which tickets show their time, so that `tashkentTime` can work out the same
  // text.
  await call('PATCH', '/restaurant', { timeZone: 'Asia/Tashkent' });
  const grillPrinter = await startTestPrinter();
  const barPrinter = await startTestPrinter();
  const addPrinter = async (name: string, printer: TestPrinter, width: number, codePage: string) =>
    (
      await call<Printer>('POST', '/printers', {
        name,
        host: printer.host,
        port: printer.port,
        width,
        codePage,
      })
    ).json;
  const grill = await addPrinter('Grill', grillPrinter, 80, 'cp1251');
  const bar = await addPrinter('Бар', barPrinter, 58, 'cp866');
  const menu = (await call<{ categories: MenuCategory[] }>('GET', '/menu')).json.categories;
  const categoryOf = (dish: string) =>
    menu.find((category) => category.products.some((product) => product.name === dish))!;
  // The printers must exist by now, since their ids go into the categories. The soups' category is
  // left alone and so has no printer.
  await call('PATCH', `/categories/${categoryOf(PILAF.name).id}`, { printerId: grill.id });
  await call('PATCH', `/categories/${categoryOf(COMPOTE.name).id}`, { printerId: bar.id });
  // Fetches the menu anew, because `menu` was read before the categories got their printers.
  const printerOf = async (dish: string) =>
    (await call<{ categories: MenuCategory[] }>('GET', '/menu')).json.categories.find((category) =>
      category.products.some((product) => product.name === dish),
    )!.printerId;
  return { service, cookie, call, grill, bar, grillPrinter, barPrinter, printerOf };
}

/**
 * The expected time comes from the stored order and not from the test's clock, which may have
 * passed into another minute.
 */
const placedAt = (
  service: { db(): { prepare(sql: string): { pluck(): { get(id: number): unknown } } } },
  id: number,
) => String(service.db().prepare('SELECT created_at FROM orders WHERE id = ?').pluck().get(id));

/**
 * Day first, on a 24-hour clock: 2024-05-01T20:30:00Z becomes 02/05/2024, 01:30, as Tashkent is
 * five hours ahead of UTC. `h23` writes midnight as 00 and not 24.
 */
const tashkentTime = (instant: string) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Tashkent',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(instant));

describe('kitchen tickets', () => {
  it('print once on each printer with lines of the order, with those lines alone', async () => {
    const { service, grill, grillPrinter, barPrinter, call, printerOf } = await kitchen();
    // Confirms the setup first: without it, a missing soup line on the tickets would prove little.
    expect([await printerOf(PILAF.name), await printerOf(BORSCHT.name)]).toEqual([grill.id, null]);
    // One line for the grill, one for the bar and one that prints nowhere.
    const id = await sendOrder(service, { table: '7', comment: 'Без лука' }, [
      { ...PILAF, quantity: 2 },
      { ...COMPOTE, quantity: 3 },
      { ...BORSCHT, quantity: 1 },
    ]);
    // Both counts are compared together, so the wait ends once each printer has exactly one
    // ticket.
    await vi.waitFor(() => {
      expect([grillPrinter.tickets().length, barPrinter.tickets().length]).toEqual([1, 1]);
    }, WAIT);
    const time = `Time: ${tashkentTime(placedAt(service, id))}`;
    // Built after sending, because the order's id and stored time are not known before.
    const heading = ['Demo Bistro', 'Table 7', 'Waiter: Anna', time, `Order: #${id}`];
    const [grillTicket] = grillPrinter.tickets();
    // Comparing the whole text also proves absence: neither the compote nor the borscht may
    // appear. The rule is 48 characters wide on 80 mm paper and 32 on the bar's 58 mm.
    expect(grillTicket!.text.split('\n')).toEqual([
      ...heading,
      '-'.repeat(48),
      '2 x Плов',
      '-'.repeat(48),
      'Comment: Без лука',
    ]);
    // The quantity is large but the dish name beside it is not.
    expect(grillTicket!.large).toEqual(['Table 7', '2 x']);
    const [barTicket] = barPrinter.tickets();
    expect(barTicket!.text.split('\n')).toEqual([
      ...heading,
      '-'.repeat(32),
      '3 x Компот',
      '-'.repeat(32),
      'Comment: Без лука',
    ]);
    // Each job is printed, and the board shows no printer failing.
    expect((await call<Board>('GET', '/board')).json.failingPrinters).toEqual([]);
    // Three lines give two jobs: there is one for each printer concerned, not one for each line,
    // and the borscht gives none.
    expect(
      service.db().prepare("SELECT state FROM print_jobs WHERE kind = 'order'").pluck().all(),
    ).toEqual(['printed', 'printed']);
  });

  it('print CANCELLED where the order printed, a copy from the board, and a test page', async () => {
    const { service, grill, grillPrinter, barPrinter, call } = await kitchen();
    // Only the pilaf has a printer, so each later step should add one ticket at the grill and none
    // at the bar.
    const id = await sendOrder(service, {}, [
      { ...PILAF, quantity: 1 },
      { ...BORSCHT, quantity: 1 },
    ]);
    await vi.waitFor(() => expect(grillPrinter.tickets()).toHaveLength(1), WAIT);

    const copy = await call<{ jobs: { orderId: number; kind: string }[] }>(
      'POST',
      `/orders/${id}/print`,
    );
    // 202, not 200: the answer lists the jobs that were queued, and the ticket itself is waited
    // for below. The borscht adds no second job.
    expect(copy).toMatchObject({
      statusCode: 202,
      json: { jobs: [{ orderId: id, kind: 'reprint' }] },
    });
    await vi.waitFor(() => expect(grillPrinter.tickets()).toHaveLength(2), WAIT);
    expect(grillPrinter.tickets()[1]!.large[0]).toBe('COPY');

    // Still New: neither the ticket nor its copy moves the order on.
    const cancelled = await call('POST', `/orders/${id}/cancel`, {
      from: 'new',
      reason: 'Гость ушёл',
    });
    expect(cancelled.statusCode).toBe(200);
    await vi.waitFor(() => expect(grillPrinter.tickets()).toHaveLength(3), WAIT);
    const cancelTicket = grillPrinter.tickets()[2]!;
    // Compares the first two large texts and leaves out the quantities that follow. Table 3 is
    // what `sendOrder` uses when no table is given.
    expect(cancelTicket.large.slice(0, 2)).toEqual(['CANCELLED', 'Table 3']);
    expect(cancelTicket.text).toContain('Reason: Гость ушёл');
    expect(cancelTicket.text).toContain('1 x Плов');

    const page = await call<{ jobs: { kind: string; orderId: null }[] }>(
      'POST',
      `/printers/${grill.id}/test`,
    );
    // A test page belongs to a printer and not to an order, hence the null.
    expect(page).toMatchObject({
      statusCode: 202,
      json: { jobs: [{ kind: 'test', orderId: null }] },
    });
    await vi.waitFor(() => expect(grillPrinter.tickets()).toHaveLength(4), WAIT);
    expect(grillPrinter.tickets()[3]!.text).toContain('Printer: Grill');
    // The bar had no line of the order: none of its tickets.
    expect(barPrinter.tickets()).toEqual([]);

    // With no printer to send a copy to, the request is refused with a reason; it does not answer
    // with an empty list of jobs.
    const soupOnly = await sendOrder(service, {}, [{ ...BORSCHT, quantity: 1 }]);
    const nowhere = await call('POST', `/orders/${soupOnly}/print`);
    expect(nowhere).toEqual({
      statusCode: 409,
      json: { message: `No category of order ${soupOnly} is sent to a printer.` },
    });
  });

  it('print RESTORED where CANCELLED printed when the cancel is undone', async () => {
    const { service, grillPrinter, barPrinter, call } = await kitchen();
    const id = await sendOrder(service, {}, [
      { ...PILAF, quantity: 2 },
      { ...BORSCHT, quantity: 1 },
    ]);
    await vi.waitFor(() => expect(grillPrinter.tickets()).toHaveLength(1), WAIT);
    await call('POST', `/orders/${id}/cancel`, { from: 'new', reason: 'Ошибка' });
    // The cancel's ticket must be out before the undo, because RESTORED is expected where
    // CANCELLED has printed.
    await vi.waitFor(() => expect(grillPrinter.tickets()).toHaveLength(2), WAIT);

    // The undo names the cancel as the move to take back; `from` is the state the order kept.
    const undone = await call('POST', `/orders/${id}/undo`, { from: 'new', to: 'cancelled' });
    expect(undone).toMatchObject({
      statusCode: 200,
      json: { id, state: 'new', cancelledAt: null },
    });
    await vi.waitFor(() => expect(grillPrinter.tickets()).toHaveLength(3), WAIT);
    const restored = grillPrinter.tickets()[2]!;
    expect(restored.large.slice(0, 2)).toEqual(['RESTORED', 'Table 3']);
    expect(restored.text).toContain('2 x Плов');
    // The undo also clears the reason, so the ticket must not repeat it.
    expect(restored.text).not.toContain('Reason');
    expect(barPrinter.tickets()).toEqual([]);
  });

  it('keep a ticket given up after the retry time apart, until staff clear it', async () => {
    // With no retry time, the first failure is final, so the case need not wait for minutes of
    // attempts.
    const { service, call, bar, barPrinter } = await kitchen({ retryMinutes: 0 });
    // Switched off before the order is sent, so that no attempt can get through.
    await barPrinter.switchOff();
    const id = await sendOrder(service, {}, [{ ...COMPOTE, quantity: 1 }]);
    const heldJobs = async () =>
      (await call<{ printers: Printer[] }>('GET', '/printers')).json.printers.find(
        (printer) => printer.id === bar.id,
      )!.health.heldJobs;
    // The list must hold exactly one job, already given up; while the job is merely held, the wait
    // goes on.
    await vi.waitFor(
      async () => expect(await heldJobs()).toEqual([expect.objectContaining({ givenUp: true })]),
      WAIT,
    );
    // Giving up does not hide the trouble: the board goes on showing the printer with the ticket
    // it still owes.
    expect((await call<Board>('GET', '/board')).json.failingPrinters).toEqual([
      expect.objectContaining({
        id: bar.id,
        heldJobs: [expect.objectContaining({ orderId: id, givenUp: true })],
      }),
    ]);

    // The answer counts the jobs cleared. A second request finds none and answers 0, not an error.
    expect(await call('DELETE', `/printers/${bar.id}/jobs`)).toEqual({
      statusCode: 200,
      json: { cleared: 1 },
    });
    expect(await heldJobs()).toEqual([]);
    expect(await call('DELETE', `/printers/${bar.id}/jobs`)).toEqual({
      statusCode: 200,
      json: { cleared: 0 },
    });
    // Cleared, not printed, and never sent again.
    await barPrinter.switchOn();
    // The test page serves as a marker. Had the cleared ticket still been waiting, the printer,
    // now on again, could have received it as well; the one ticket that arrives is the page.
    await call('POST', `/printers/${bar.id}/test`);
    await vi.waitFor(() => expect(barPrinter.tickets()).toHaveLength(1), WAIT);
    expect(barPrinter.tickets()[0]!.text).toContain('Printer: Бар');
  });

  // Each row gives the end of the title, how the printer is broken, the `problem` that staff see
  // and the wording of `lastError`.
  it.each([
    ['is off', 'off', 'refused', /refused the connection/],
    ['closes the connection at once', 'closing', 'closed', /closed the connection/],
  ] as const)(
    'are tried again until a printer that %s takes them, the board showing it failing meanwhile',
    async (_, fault, problem, error) => {
      const { service, cookie, call, bar, barPrinter } = await kitchen();
      if (fault === 'off') await barPrinter.switchOff();
      else barPrinter.setMode('closing');
      // Opened before the order is sent, so that the first report of the failure is not missed.
      const stream = await openStream(service, cookie);
      const id = await sendOrder(service, {}, [{ ...COMPOTE, quantity: 1 }]);

      // The expectation throws while no printer is failing, which makes `waitFor` try again; once
      // it holds, the failing printer is handed back for the checks below.
      const failing = await vi.waitFor(async () => {
        const board = (await call<Board>('GET', '/board')).json;
        expect(board.failingPrinters).toHaveLength(1);
        return board.failingPrinters[0]!;
      }, WAIT);
      const address = `${barPrinter.host}:${barPrinter.port}`;
      // Ids, times and the error's wording vary between runs, so they are matched loosely and the
      // rest exactly. `givenUp` is false because this case keeps the normal retry time.
      expect(failing).toEqual({
        id: bar.id,
        name: 'Бар',
        address,
        problem,
        lastError: expect.stringMatching(error),
        failingSince: expect.any(String),
        heldJobs: [
          {
            id: expect.any(Number),
            orderId: id,
            kind: 'order',
            createdAt: expect.any(String),
            givenUp: false,
          },
        ],
      });

      // From here the test sends nothing more: the held ticket has to come out through the queue's
      // own retry.
      if (fault === 'off') await barPrinter.switchOn();
      else barPrinter.setMode('accepting');
      await vi.waitFor(() => expect(barPrinter.tickets()).toHaveLength(1), WAIT);
      // A wait of its own, because the printer can have the ticket before its success shows on the
      // board.
      await vi.waitFor(async () => {
        expect((await call<Board>('GET', '/board')).json.failingPrinters).toEqual([]);
      }, WAIT);
      const health = stream.received
        .filter((event) => event.event === 'printer.health')
        .map((event) => event.data as unknown as PrinterHealth);
      stream.close();
      // Only the first and last reports are checked, since the number between them depends on how
      // many attempts failed.
      expect(health[0]).toMatchObject({
        id: bar.id,
        problem,
        lastError: expect.stringMatching(error),
      });
      // Recovery must clear all that the failure had set, the held jobs included.
      expect(health.at(-1)).toEqual({
        id: bar.id,
        name: 'Бар',
        address,
        problem: null,
        lastError: null,
        failingSince: null,
        heldJobs: [],
      });
      // Two nulls: one for the bar, now recovered, and one for the grill, which had no ticket to
      // print.
      expect(
        (await call<{ printers: Printer[] }>('GET', '/printers')).json.printers.map(
          (printer) => printer.health.lastError,
        ),
      ).toEqual([null, null]);
    },
  );

  it('hold a ticket that a printer took without answering, as failing, to be sent again', async () => {
    const { service, call, barPrinter } = await kitchen();
    // Set before the order is sent, so that the very first attempt goes unanswered.
    barPrinter.setMode('silent');
    await sendOrder(service, {}, [{ ...COMPOTE, quantity: 1 }]);
    const failing = await vi.waitFor(async () => {
      const [printer] = (await call<Board>('GET', '/board')).json.failingPrinters;
      expect(printer).toBeDefined();
      return printer!;
    }, WAIT);
    // The 1 s in the message is the `timeoutMs` of 1,000 from `QUICK`.
    expect(failing).toMatchObject({
      problem: 'timeout',
      lastError: `The printer at ${barPrinter.host}:${barPrinter.port} did not take the ticket within 1 s.`,
    });
    expect(failing.heldJobs).toHaveLength(1);
    // Without an answer the ticket does not count as printed. The job stays queued, so it may come
    // out twice but is not lost.
    expect(service.db().prepare('SELECT state FROM print_jobs').pluck().all()).toEqual(['queued']);
  });

  it('stop for a removed printer: its categories print nowhere and its held jobs are dropped', async () => {
    const { service, call, bar, barPrinter, printerOf } = await kitchen();
    // Off, so that the job is still waiting when the printer is removed.
    await barPrinter.switchOff();
    await sendOrder(service, {}, [{ ...COMPOTE, quantity: 1 }]);
    expect(await call('DELETE', `/printers/${bar.id}`)).toMatchObject({ statusCode: 200 });
    // The category itself stays on the menu and merely loses its printer.
    expect(await printerOf(COMPOTE.name)).toBeNull();
    // Counts the whole table: this order had the only job, and it goes with its printer.
    expect(service.db().prepare('SELECT count(*) FROM print_jobs').pluck().get()).toBe(0);
  });
});

describe('the printers of the staff API', () => {
  it('add, change and list a printer, on port 9100 unless given another', async () => {
    // Nothing is printed here, so the printer's address is stored and shown but need not lead
    // anywhere.
    const service = await startService({ printing: QUICK });
    const cookie = await signIn(service.app);
    // Leaves the port out to get 9100, and puts blanks around the name to see them trimmed.
    const added = await staffCall(service.app, cookie, 'POST', '/staff/api/printers', {
      name: ' Bar ',
      host: '192.168.1.50',
      width: 58,
      codePage: 'cp866',
    });
    expect(added).toMatchObject({
      statusCode: 201,
      json: { name: 'Bar', host: '192.168.1.50', port: 9100, width: 58, codePage: 'cp866' },
    });
    const id = added.json.id as number;
    // Sends two fields; the name is expected to stay as it was.
    const changed = await staffCall(service.app, cookie, 'PATCH', `/staff/api/printers/${id}`, {
      port: 9101,
      codePage: 'cp1251',
    });
    expect(changed.json).toMatchObject({ id, name: 'Bar', port: 9101, codePage: 'cp1251' });
    const listed = await staffCall(service.app, cookie, 'GET', '/staff/api/printers');
    // A printer that has had no ticket is listed with a clear health, and its address already
    // shows the changed port.
    expect(listed.json).toEqual({
      printers: [
        {
          ...changed.json,
          health: {
            id,
            name: 'Bar',
            address: '192.168.1.50:9101',
            problem: null,
            lastError: null,
            failingSince: null,
            heldJobs: [],
          },
        },
      ],
    });
  });

  // Each row gives a title, the request, the status and a pattern for the message. Names in braces
  // stand for ids that do not exist until the case has created its records.
  it.each([
    ['a width of no printer', 'POST', '/printers', { width: 60 }, 400, /width/],
    ['a code page of neither', 'POST', '/printers', { codePage: 'cp437' }, 400, /codePage/],
    ['an address with a scheme', 'POST', '/printers', { host: 'http://bar/' }, 400, /host/],
    ['port 0', 'POST', '/printers', { port: 0 }, 400, /port/],
    ['a port past 65535', 'PATCH', '/printers/{ours}', { port: 65536 }, 400, /port/],
    ['an empty name', 'PATCH', '/printers/{ours}', { name: '  ' }, 400, /Name/],
    [
      "another restaurant's printer changed",
      'PATCH',
      '/printers/{theirs}',
      { name: 'X' },
      404,
      /no printer/,
    ],
    [
      "another restaurant's printer removed",
      'DELETE',
      '/printers/{theirs}',
      undefined,
      404,
      /no printer/,
    ],
    [
      "another restaurant's printer cleared of its tickets",
      'DELETE',
      '/printers/{theirs}/jobs',
      undefined,
      404,
      /no printer/,
    ],
    [
      "another restaurant's printer tested",
      'POST',
      '/printers/{theirs}/test',
      undefined,
      404,
      /no printer/,
    ],
    [
      "a category given another restaurant's printer",
      'PATCH',
      '/categories/{category}',
      { printerId: '{theirs}' },
      400,
      /There is no printer \d+ in this restaurant/,
    ],
    [
      "another restaurant's order printed",
      'POST',
      '/orders/{their order}/print',
      undefined,
      404,
      /no order/,
    ],
  ] as const)('refuse %s', async (_, method, path, body, status, message) => {
    const service = await startService({ printing: QUICK });
    // The second restaurant gets a dish of its own, so that it can have an order for the last row.
    const secondTablet = await addSecondRestaurant(service, [BORSCHT]);
    const ours = await signIn(service.app);
    const theirs = await signIn(service.app, SECOND);
    // A complete printer that the service accepts. Rows that add a printer change one field of it,
    // so that field alone can be the cause of the refusal.
    const printer = { name: 'Bar', host: 'bar.local', width: 58, codePage: 'cp866' };
    const add = async (cookie: string) =>
      (await staffCall(service.app, cookie, 'POST', '/staff/api/printers', printer)).json
        .id as number;
    // The keys are the words used between braces in the rows, the space in `their order` included.
    const names: Record<string, number> = {
      ours: await add(ours),
      theirs: await add(theirs),
      category: Number(
        service.db().prepare("SELECT id FROM categories WHERE name = 'Soups'").pluck().get(),
      ),
      'their order': await sendOrder(service, {
        waiter: 'Olga',
        table: 'A1',
        url: '/Second%20Kitchen/app/api.php',
        token: secondTablet,
      }),
    };
    // With 7 as the other restaurant's printer, `/printers/{theirs}/jobs` becomes
    // `/printers/7/jobs`. A name that is not in `names` would turn into the text undefined.
    const named = (text: string) =>
      text.replace(/\{([a-z ]+)\}/g, (_, name: string) => String(names[name]));
    // A body of `{ width: 60 }` for a new printer is laid over the complete one, while other
    // bodies go as they are and a missing one stays missing. A value in braces becomes a number,
    // so that `printerId` is refused for whose printer it is and not for being text.
    const given =
      body &&
      Object.fromEntries(
        Object.entries(
          method === 'POST' && path === '/printers' ? { ...printer, ...body } : body,
        ).map(([key, value]) => [
          key,
          typeof value === 'string' && value.startsWith('{') ? Number(named(value)) : value,
        ]),
      );
    // The request is made in our restaurant's session in each row, whichever restaurant owns the
    // record.
    const answer = await staffCall(service.app, ours, method, `/staff/api${named(path)}`, given);
    expect(answer.statusCode).toBe(status);
    // The message is checked along with the status, since several rows share a 400 or 404 and the
    // code alone would not tell the reason.
    expect(answer.json.message).toMatch(message);
  });
});
