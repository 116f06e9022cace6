/*
 * Starts the service as a child process, kills it while a ticket is half sent to a test printer,
 * then starts it again on the same data directory and checks that three tickets come out once
 * each, whole and in order. Orders go in over loopback HTTP, while the state of the print jobs is
 * read straight from the database. The order of the steps matters: the printer goes into holding
 * mode between the first and second orders, and the kill waits for the second order's job to be
 * claimed and its connection made.
 */
import { once } from 'node:events';
import { request } from 'node:http';
import path from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { readDatabase, STAFF_PASSWORD, tempDir } from '../testing/service';
import { startServiceProcess } from '../testing/service-process';
import { startTestPrinter } from '../testing/test-printer';

/**
 * Each wait outlasts the 6-second lease in `PRINTING`, which a restarted service may have to sit
 * out before it can take the job back.
 */
const WAIT = { timeout: 30_000, interval: 50 };
/** Quick to find a job, and quick to take back one whose holder was killed. */
const PRINTING = { PRINT_POLL_MS: '50', PRINT_TIMEOUT_MS: '5000', PRINT_LEASE_MS: '6000' };

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  json: Record<string, unknown>;
}

/** One request to the service on loopback; a body is JSON, or a form when it is a URLSearchParams. */
function call(
  port: number,
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const form = body instanceof URLSearchParams;
  // Without a body nothing is written and no content type is sent.
  const payload = body === undefined ? undefined : form ? body.toString() : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        headers: {
          origin: `http://127.0.0.1:${port}`,
          ...(payload !== undefined && {
            'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
          }),
          ...headers,
        },
      },
      (reply) => {
        let text = '';
        reply.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        // An empty body becomes `{}`, so callers can read fields of `json` without a check.
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            headers: reply.headers,
            json: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(payload);
  });
}

describe('a restart of the service in the middle of printing', () => {
  it('after a kill -9 prints the ticket it was sending once, whole, and the ones queued after it', async () => {
    const dataDir = path.join(tempDir(), 'data');
    const printer = await startTestPrinter();
    onTestFinished(() => printer.close());
    // Both are assigned again after the restart; `staff` and `order` read `port` when called, so
    // they follow it.
    let { child, port } = await startServiceProcess(dataDir, PRINTING);

    const signedIn = await call(port, 'POST', '/staff/api/session', {
      restaurant: 'Demo Bistro',
      username: 'staff',
      password: STAFF_PASSWORD,
    });
    // Keeps only the `name=value` pair and drops the attributes after the first semicolon, which a
    // request must not send back.
    const cookie = String(signedIn.headers['set-cookie']).split(';')[0]!;
    const staff = (method: string, url: string, body?: unknown) =>
      call(port, method, `/staff/api${url}`, body, { cookie });
    const added = await staff('POST', '/printers', {
      name: 'Kitchen',
      host: printer.host,
      port: printer.port,
      width: 80,
      codePage: 'cp866',
    });
    const db = readDatabase(dataDir);
    const soups = db.prepare("SELECT id FROM categories WHERE name = 'Soups'").pluck().get();
    expect(
      (await staff('PATCH', `/categories/${soups}`, { printerId: added.json.id })).status,
    ).toBe(200);
    const tabletLogin = new URLSearchParams({
      action: 'login',
      username: 'staff',
      password: STAFF_PASSWORD,
    });
    const tablet = await call(port, 'POST', '/Demo%20Bistro/app/api.php', tabletLogin);
    const anna = String(db.prepare("SELECT id FROM waiters WHERE name = 'Anna'").pluck().get());
    // The quantity also marks the order: it makes the key unique and shows up on the ticket as `1
    // x`, `2 x` or `3 x`.
    const order = async (quantity: number) => {
      const sent = await call(
        port,
        'POST',
        '/Demo%20Bistro/app/api.php',
        new URLSearchParams({
          action: 'store_order',
          cartItems: JSON.stringify([{ name: 'Borscht', price: 380, img: '', quantity }]),
          waiter: anna,
          table: '4',
          comment: '',
          order_key: `restart-order-key-${quantity}`,
        }),
        { authorization: `Bearer ${String(tablet.json.token)}` },
      );
      expect(sent.json.status).toBe('success');
      return sent.json.order_id as number;
    };

    // The first ticket has to be out before the printer starts holding, or the kill could catch
    // that one instead.
    const first = await order(1);
    await vi.waitFor(() => expect(printer.tickets()).toHaveLength(1), WAIT);
    // The printer takes the head of the next ticket and no more: the service waits on it.
    printer.setMode('holding', 40);
    const second = await order(2);
    const third = await order(3);
    const claimed = () =>
      db.prepare('SELECT claimed_by FROM print_jobs WHERE order_id = ?').pluck().get(second);
    await vi.waitFor(() => expect(claimed()).not.toBeNull(), WAIT);
    await vi.waitFor(() => expect(printer.connections()).toBe(2), WAIT);

    // SIGKILL cannot be handled, so the process gets no chance to give up its claim; only the
    // lease frees the job.
    child.kill('SIGKILL');
    // The old process must be gone before another opens the same data directory.
    await once(child, 'exit');
    // The printer loses what it had not printed, as one that is switched off and on.
    printer.dropHeld();
    printer.setMode('accepting');
    ({ child, port } = await startServiceProcess(dataDir, PRINTING));

    const states = () => db.prepare('SELECT state FROM print_jobs ORDER BY id').pluck().all();
    await vi.waitFor(() => expect(states()).toEqual(['printed', 'printed', 'printed']), WAIT);
    const numbers = printer.tickets().map((ticket) => /Order: #(\d+)/.exec(ticket.text)?.[1]);
    // Comparing the full list catches a ticket printed twice, lost or out of turn.
    expect(numbers).toEqual([first, second, third].map(String));
    expect(printer.tickets().map((ticket) => ticket.large.at(-1))).toEqual(['1 x', '2 x', '3 x']);
    child.kill('SIGTERM');
    await once(child, 'exit');
  }, 60_000);
});
