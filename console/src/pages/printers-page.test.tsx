/*
 * Renders the printers page against a stubbed service and checks its rows, the requests its
 * buttons send and the notices they lead to. Two printers, one working and one failing, answer the
 * reads, while each test gives serve the answer for its change. serve has to come before
 * renderPrinters, since the page reads the list as soon as it is shown. The tests then compare
 * changes(), which gives method, path and body, and the showNotice mock that renderPrinters hands
 * back.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Printer } from '@orbeno/contracts/printers';
import { aPrinterHealth } from '../net/records-for-tests';
import { serveReadsAndChange, type Answer } from '../net/service-for-tests';
import { DEFAULT_RESTAURANT_SETTINGS, RestaurantSettingsProvider } from '../ui/restaurant-settings';
import { PrintersPage } from './printers-page';

const AT = '2030-05-01T12:00:00.000Z';

/**
 * The printer without trouble: its row has to read Working, with no ticket counts and no Clear
 * button.
 */
const GRILL: Printer = {
  id: 1,
  name: 'Grill',
  host: '192.168.1.50',
  port: 9100,
  width: 80,
  codePage: 'cp866',
  health: aPrinterHealth(1, { name: 'Grill', problem: null, lastError: null, failingSince: null }),
};
/**
 * The failing printer, unlike Grill in port, paper and code page, so that a value taken from the
 * wrong printer shows up. Of its three held jobs one is given up and two are still being tried,
 * which the row counts as "holds 2 tickets" and "1 ticket not printed". The test page, with no
 * order, counts as a ticket too.
 */
const BAR: Printer = {
  id: 2,
  name: 'Bar',
  host: 'bar-printer.local',
  port: 9101,
  width: 58,
  codePage: 'cp1251',
  health: aPrinterHealth(2, {
    name: 'Bar',
    address: 'bar-printer.local:9101',
    problem: 'refused',
    lastError: 'The printer at bar-printer.local:9101 refused the connection.',
    failingSince: '2030-05-01T12:03:00.000Z',
    heldJobs: [
      { id: 6, orderId: 30, kind: 'order', createdAt: AT, givenUp: true },
      { id: 7, orderId: 31, kind: 'order', createdAt: AT, givenUp: false },
      { id: 8, orderId: null, kind: 'test', createdAt: AT, givenUp: false },
    ],
  }),
};

/** The service: the two printers for every read, and the given answer for every change. */
const serve = (change: Answer) => serveReadsAndChange(() => ({ printers: [GRILL, BAR] }), change);

/**
 * The time zone is set here so that the expected times do not depend on the machine that runs the
 * tests.
 */
async function renderPrinters() {
  const showNotice = vi.fn();
  render(
    <RestaurantSettingsProvider
      value={{ ...DEFAULT_RESTAURANT_SETTINGS, timeZone: 'Asia/Tashkent' }}
    >
      <PrintersPage showNotice={showNotice} />
    </RestaurantSettingsProvider>,
  );
  // The rows appear only once the read has been answered. Waiting for one of them lets the tests
  // use the immediate getBy queries afterwards.
  await screen.findByRole('listitem', { name: 'Grill' });
  return { showNotice };
}

afterEach(() => {
  // Puts back the globals replaced through vi.stubGlobal, so that no answer reaches the next test.
  vi.unstubAllGlobals();
  // Takes the spy off window.confirm, which would otherwise go on answering in later tests.
  vi.restoreAllMocks();
});

describe('PrintersPage', () => {
  it('lists each printer with its address, paper, code page and how it is doing', async () => {
    // This test changes nothing, so the 204 is only there because serve needs an answer.
    serve([204]);
    await renderPrinters();
    // The text of neighbouring elements is joined without blanks, so "9100" and "80 mm" run
    // together as "910080 mm".
    expect(screen.getByRole('listitem', { name: 'Grill' })).toHaveTextContent(
      'Grill192.168.1.50:910080 mmCP866Working',
    );
    // The time of the failure on the restaurant's clock; the service's own words as its detail.
    const bar = screen.getByRole('listitem', { name: 'Bar' });
    // The failure began at 12:03 UTC, which is 17:03 in Tashkent, five hours ahead. "Clear" at the
    // end is the label of the button that follows the status.
    expect(bar).toHaveTextContent(
      'Barbar-printer.local:910158 mmWindows-1251The printer at bar-printer.local:9101 refuses the connection (since 01/05/2030, 17:03) · holds 2 tickets · 1 ticket not printedClear',
    );
    // The raw error is in the title attribute, not in the text, so it has to be looked up by
    // title.
    expect(within(bar).getByTitle(BAR.health.lastError!)).toBeInTheDocument();
    // Nothing given up: nothing to clear.
    expect(
      within(screen.getByRole('listitem', { name: 'Grill' })).queryByRole('button', {
        name: 'Clear',
      }),
    ).not.toBeInTheDocument();
  });

  it('clears the tickets that a printer gave up on, and says how many', async () => {
    const { changes } = serve([200, { cleared: 1 }]);
    const { showNotice } = await renderPrinters();
    await userEvent.click(
      within(screen.getByRole('listitem', { name: 'Bar' })).getByRole('button', { name: 'Clear' }),
    );
    // The undefined third item means that the DELETE goes out without a body; the printer is named
    // by the path alone.
    expect(changes()).toEqual([['DELETE', '/staff/api/printers/2/jobs', undefined]]);
    // The number is the "cleared" of the service's reply.
    expect(showNotice).toHaveBeenCalledWith('1 ticket not printed is cleared from Bar.');
  });

  it('adds a printer on the usual port unless told another, with the paper and code page chosen', async () => {
    const { changes } = serve([201, GRILL]);
    await renderPrinters();
    await userEvent.click(screen.getByRole('button', { name: 'Add printer' }));
    const form = screen.getByRole('form', { name: 'New printer' });
    // A new printer's form opens with port 9100 filled in, and the test leaves it so; the body
    // below must still carry it.
    expect(within(form).getByLabelText('Port')).toHaveValue(9100);
    await userEvent.type(within(form).getByLabelText('Name'), 'Grill');
    // The blanks around the address are typed on purpose: the body expected below has the host
    // without them.
    await userEvent.type(within(form).getByLabelText('Network address'), ' 192.168.1.50 ');
    await userEvent.selectOptions(within(form).getByLabelText('Paper width'), '58 mm');
    await userEvent.selectOptions(within(form).getByLabelText('Code page'), 'Windows-1251');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));

    // The body is compared as JSON text, so the order of the fields counts, and port and width
    // must be numbers, not strings.
    expect(changes()).toEqual([
      [
        'POST',
        '/staff/api/printers',
        JSON.stringify({
          name: 'Grill',
          host: '192.168.1.50',
          port: 9100,
          width: 58,
          codePage: 'cp1251',
        }),
      ],
    ]);
    // The form closes once the service has accepted the printer.
    expect(screen.queryByRole('form', { name: 'New printer' })).not.toBeInTheDocument();
  });

  it('keeps the form open with the service’s refusal', async () => {
    const refusal = 'Network address: give a name or an address without blanks, like 192.168.1.50.';
    const { changes } = serve([400, { message: refusal }]);
    await renderPrinters();
    await userEvent.click(
      within(screen.getByRole('listitem', { name: 'Bar' })).getByRole('button', { name: 'Edit' }),
    );
    const form = screen.getByRole('form', { name: 'Edit Bar' });
    // An existing printer's form starts from its own port, 9101, and not from the usual 9100.
    expect(within(form).getByLabelText('Port')).toHaveValue(9101);
    const host = within(form).getByLabelText('Network address');
    await userEvent.clear(host);
    // A blank inside the address is not stopped by the form. It goes out as typed, and the
    // service's 400 is what refuses it.
    await userEvent.type(host, 'bar printer');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));

    expect(await within(form).findByRole('alert')).toHaveTextContent(refusal);
    // Only the address was edited, yet the PATCH carries all five fields.
    expect(changes()).toEqual([
      [
        'PATCH',
        '/staff/api/printers/2',
        JSON.stringify({
          name: 'Bar',
          host: 'bar printer',
          port: 9101,
          width: 58,
          codePage: 'cp1251',
        }),
      ],
    ]);
  });

  // The last column holds the requests expected: one DELETE after a yes, none after a no.
  it.each([
    ['agreed', true, [['DELETE', '/staff/api/printers/2', undefined]]],
    ['declined', false, []],
  ])('asks before deleting a printer, and deletes when %s', async (_case, agreed, sent) => {
    const { changes } = serve([200, { message: 'The printer Bar is deleted.' }]);
    // The spy answers the browser's question at once and has to be in place before the click on
    // Delete.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(agreed);
    await renderPrinters();
    await userEvent.click(
      within(screen.getByRole('listitem', { name: 'Bar' })).getByRole('button', { name: 'Delete' }),
    );
    expect(confirm).toHaveBeenCalledWith(
      'Delete the printer Bar? Its categories will print nowhere.',
    );
    expect(changes()).toEqual(sent);
  });

  // The types are spelled out so that each answer is checked as an Answer tuple and not widened to
  // a plain array.
  it.each<[string, Answer, string]>([
    [
      'queued',
      [202, { jobs: [{ id: 9, orderId: null, kind: 'test', createdAt: AT, givenUp: false }] }],
      'The test page is queued for Grill.',
    ],
    ['refused', [404, { message: 'No such printer.' }], 'No test page for Grill: No such printer.'],
  ])('says whether a test page is %s', async (_case, answer, notice) => {
    const { changes } = serve(answer);
    const { showNotice } = await renderPrinters();
    await userEvent.click(
      within(screen.getByRole('listitem', { name: 'Grill' })).getByRole('button', {
        name: 'Print a test page',
      }),
    );
    expect(changes()).toEqual([['POST', '/staff/api/printers/1/test', undefined]]);
    // All arguments are compared, so the notice must come alone. For the 404 this means that the
    // page passes nothing after the text, and that the service's message is set into the page's
    // own sentence.
    expect(showNotice).toHaveBeenCalledWith(notice);
  });
});
