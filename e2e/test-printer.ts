import { once } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';

const HOST = '127.0.0.1';

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;
const EOT = 0x04;
/** What a printer that is ready answers to a status request (DLE EOT n). */
const READY = 0x16;

/** The bytes of parameters after each command that a ticket's text layout uses. */
const PARAMETERS: Readonly<Record<number, Readonly<Record<number, number>>>> = {
  [ESC]: {
    0x40: 0, // @ initialise
    0x74: 1, // t code page
    0x4d: 1, // M font
    0x45: 1, // E bold
    0x61: 1, // a alignment
    0x2d: 1, // - underline
    0x34: 1, // 4 italic
    0x21: 1, // ! print mode
    0x64: 1, // d feed lines
    0x4a: 1, // J feed dots
    0x33: 1, // 3 line spacing
    0x32: 0, // 2 default line spacing
    0x47: 1, // G double strike
    0x42: 1, // B invert
  },
  [GS]: {
    0x21: 1, // ! character size
    0x42: 1, // B invert
  },
  [FS]: {
    0x2e: 0, // . Kanji off
  },
  [DLE]: {
    [EOT]: 1, // status request
  },
};

/**
 * The text of ESC/POS bytes: commands taken out, the rest decoded by the printer's code page, each
 * cut (GS V) ending a ticket. A command that a ticket's text never needs fails the decoding rather
 * than leaving its bytes in the text.
 */
export function printedText(bytes: Uint8Array, encoding: string): string {
  const decoder = new TextDecoder(encoding);
  const text: number[] = [];
  const tickets: string[] = [];
  let at = 0;
  while (at < bytes.length) {
    const byte = bytes[at]!;
    const commands = PARAMETERS[byte];
    if (commands === undefined) {
      if (byte !== 0x0d) text.push(byte);
      at += 1;
      continue;
    }
    const command = bytes[at + 1];
    // A command cut short by the end of the connection.
    if (command === undefined) break;
    if (byte === GS && command === 0x56) {
      tickets.push(decoder.decode(Uint8Array.from(text)));
      text.length = 0;
      const mode = bytes[at + 2];
      at += mode === 0x41 || mode === 0x42 ? 4 : 3;
      continue;
    }
    const count = commands[command];
    if (count === undefined) {
      throw new Error(
        `The test printer knows no command 0x${byte.toString(16)} 0x${command.toString(16)}.`,
      );
    }
    at += 2 + count;
  }
  return tickets.join('\n');
}

function statusRequests(bytes: Uint8Array): number {
  let count = 0;
  for (let at = 0; at + 2 < bytes.length; at += 1) {
    if (bytes[at] === DLE && bytes[at + 1] === EOT) count += 1;
  }
  return count;
}

/** A network receipt printer on loopback: it takes the tickets, and is switched off and on. */
export interface TestPrinter {
  readonly host: string;
  readonly port: number;
  /** The text of every ticket taken whole so far, in order. */
  printed(): string;
  /** Stops listening and drops its connections: the printer is off, and refuses connections. */
  switchOff(): Promise<void>;
  /** Listens again on the same port. */
  switchOn(): Promise<void>;
}

/** Starts a printer that reads its tickets in `encoding` (a `TextDecoder` label: "ibm866"). */
export async function startTestPrinter(encoding: string): Promise<TestPrinter> {
  const received: Buffer[] = [];
  const open = new Set<Socket>();

  const take = (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
    socket.on('error', () => {});
    const index = received.push(Buffer.alloc(0)) - 1;
    let answered = 0;
    socket.on('data', (chunk: Buffer) => {
      const bytes = Buffer.concat([received[index]!, chunk]);
      received[index] = bytes;
      // Everything before a status request has been read: the printer answers each one once.
      for (; answered < statusRequests(bytes); answered += 1) socket.write(Buffer.of(READY));
    });
  };

  const listen = async (port: number) => {
    const server = createServer(take);
    server.listen(port, HOST);
    await once(server, 'listening');
    return server;
  };

  let server: Server = await listen(0);
  const { port } = server.address() as { port: number };

  return {
    host: HOST,
    port,
    printed: () => received.map((bytes) => printedText(bytes, encoding)).join('\n'),
    async switchOff() {
      for (const socket of open) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    async switchOn() {
      server = await listen(port);
    },
  };
}
