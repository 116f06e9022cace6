import { createServer, type LookupFunction, type Socket } from 'node:net';
import { once } from 'node:events';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { PrinterProblem } from '@orbeno/contracts/printers';
import { PrinterFault, sendToPrinter, type PrinterAddress } from './printer-connection';

/** A printer that does `answer` with each connection once the status request has come. */
async function printerThat(
  answer: (socket: Socket) => void,
): Promise<{ port: number; switchOff(): Promise<void> }> {
  const server = createServer((socket) => {
    socket.on('error', () => {});
    let taken = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      taken = Buffer.concat([taken, chunk]);
      if (taken.subarray(-3).equals(Buffer.of(0x10, 0x04, 0x01))) answer(socket);
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const switchOff = () => new Promise<void>((resolve) => server.close(() => resolve()));
  onTestFinished(switchOff);
  return { port: (server.address() as { port: number }).port, switchOff };
}

const TICKET = Uint8Array.of(0x1b, 0x40, 0x41, 0x0a, 0x1d, 0x56, 0x00);

describe('a ticket sent to a printer', () => {
  it('is taken when the printer answers the status request after it', async () => {
    const { port } = await printerThat((socket) => socket.write(Buffer.of(0x16)));
    await expect(
      sendToPrinter({ host: '127.0.0.1', port }, TICKET, 2_000),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['refuses the connection', 'refused', /refused the connection/],
    ['has a name that leads nowhere', 'unreachable', /cannot be reached \(ENOTFOUND\)/],
    ['takes the ticket and never answers', 'timeout', /did not take the ticket within 0.3 s/],
    ['closes the connection before answering', 'closed', /closed the connection/],
    ['sends a byte that is no status answer', 'wrong-answer', /answered, but not to the status/],
  ] as const)('is not taken from a printer that %s: %s', async (_, problem, detail) => {
    const address = await printerWith(problem);
    const sent = sendToPrinter(address, TICKET, 300, absentNames);
    await expect(sent).rejects.toThrow(PrinterFault);
    await expect(sent).rejects.toMatchObject({ problem, message: expect.stringMatching(detail) });
  });
});

/** A resolver that knows no name, as the restaurant's network does for a printer that is gone. */
const absentNames: LookupFunction = (hostname, _options, callback) =>
  callback(
    Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' }),
    '',
    4,
  );

/** Where the printer that shows the problem is. */
async function printerWith(problem: PrinterProblem): Promise<PrinterAddress> {
  switch (problem) {
    case 'refused': {
      // A port that was just listened on and is free again.
      const { port, switchOff } = await printerThat(() => {});
      await switchOff();
      return { host: '127.0.0.1', port };
    }
    case 'unreachable':
      return { host: 'gone-printer.local', port: 9100 };
    case 'timeout':
      return { host: '127.0.0.1', ...(await printerThat(() => {})) };
    case 'closed':
      return { host: '127.0.0.1', ...(await printerThat((socket) => socket.destroy())) };
    case 'wrong-answer':
      return { host: '127.0.0.1', ...(await printerThat((socket) => socket.write(Buffer.of(0)))) };
  }
}
