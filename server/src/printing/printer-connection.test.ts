import { createServer, type Socket } from 'node:net';
import { once } from 'node:events';
import { describe, expect, it, onTestFinished } from 'vitest';
import { PrinterFault, sendToPrinter } from './printer-connection';

/** A printer that does `answer` with each connection once the status request has come. */
async function printerThat(answer: (socket: Socket) => void): Promise<number> {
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
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return (server.address() as { port: number }).port;
}

const TICKET = Uint8Array.of(0x1b, 0x40, 0x41, 0x0a, 0x1d, 0x56, 0x00);

describe('a ticket sent to a printer', () => {
  it('is taken when the printer answers the status request after it', async () => {
    const port = await printerThat((socket) => socket.write(Buffer.of(0x16)));
    await expect(
      sendToPrinter({ host: '127.0.0.1', port }, TICKET, 2_000),
    ).resolves.toBeUndefined();
  });

  it.each([
    [
      'sends a byte that is no status answer',
      (socket: Socket) => socket.write(Buffer.of(0x00)),
      /did not take the ticket within 0.3 s/,
    ],
    [
      'closes the connection instead',
      (socket: Socket) => socket.destroy(),
      /closed the connection/,
    ],
  ])('is not taken from a printer that %s', async (_, answer, fault) => {
    const port = await printerThat(answer);
    const sent = sendToPrinter({ host: '127.0.0.1', port }, TICKET, 300);
    await expect(sent).rejects.toThrow(PrinterFault);
    await expect(sent).rejects.toThrow(fault);
  });
});
