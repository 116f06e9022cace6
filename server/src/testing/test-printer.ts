import { createServer, type Server, type Socket } from 'node:net';
import { once } from 'node:events';

/** One ticket as it came off the printer: its text, and the parts printed in large type. */
export interface PrintedTicket {
  text: string;
  large: string[];
}

/**
 * How the printer takes a connection: `accepting` takes every byte and answers the status
 * request; `silent` takes every byte and never answers; `closing` drops each connection as soon
 * as it is made; `holding` takes the first `holdAfter` bytes and then reads no more, keeping the
 * connection open until `dropHeld()`.
 */
export type PrinterMode = 'accepting' | 'silent' | 'closing' | 'holding';

export interface TestPrinter {
  readonly host: string;
  readonly port: number;
  /** The tickets that every connection delivered whole (up to and with their cut), in order. */
  tickets(): PrintedTicket[];
  /** How many connections the printer took. */
  connections(): number;
  setMode(mode: PrinterMode, holdAfter?: number): void;
  /** Ends the held connections, dropping what they had not read, as a printer that loses power. */
  dropHeld(): void;
  /** Stops listening: the printer is off, and connections to it are refused. */
  switchOff(): Promise<void>;
  /** Listens again on the same port. */
  switchOn(): Promise<void>;
  close(): Promise<void>;
}

/** ESC/POS's real-time status request (DLE EOT n) and the answer of a printer that is ready. */
const DLE = 0x10;
const EOT = 0x04;
const READY = 0x16;

/** How many bytes of parameters each command that our tickets use takes after its two bytes. */
const ESC_PARAMETERS: Readonly<Record<number, number>> = {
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
  0x56: 1, // V rotate
  0x7b: 1, // { upside down
};
const GS_PARAMETERS: Readonly<Record<number, number>> = {
  0x21: 1, // ! character size
  0x42: 1, // B invert
};
const FS_PARAMETERS: Readonly<Record<number, number>> = {
  0x2e: 0, // . Kanji off
  0x26: 0, // & Kanji on
  0x43: 1, // C Kanji code system
};

/** The text decoders of the code pages by the number that ESC t selects them with. */
const CODE_PAGES: Readonly<Record<number, string>> = {
  0: 'windows-1252',
  17: 'ibm866',
  46: 'windows-1251',
};

function decoderOf(page: number): InstanceType<typeof TextDecoder> {
  const name = CODE_PAGES[page];
  if (name === undefined) throw new Error(`The test printer knows no code page ${page}.`);
  return new TextDecoder(name);
}

/**
 * The tickets in the bytes that one connection delivered: each ends at a cut (GS V), and what
 * follows the last cut is no ticket. Commands are taken out and the text is decoded by the code
 * page in force; a command that our tickets do not use fails the decoding.
 */
export function decodeTickets(bytes: Uint8Array): PrintedTicket[] {
  const tickets: PrintedTicket[] = [];
  let page = 0;
  let size = 0;
  let text = '';
  let large: string[] = [];
  let run: number[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const decoded = decoderOf(page).decode(new Uint8Array(run));
    text += decoded;
    if (size !== 0 && decoded.trim() !== '') large.push(decoded.trim());
    run = [];
  };
  const parameters = (table: Readonly<Record<number, number>>, prefix: string, at: number) => {
    const command = bytes[at + 1]!;
    const count = table[command];
    if (count === undefined)
      throw new Error(`The test printer knows no command ${prefix} 0x${command.toString(16)}.`);
    return count;
  };
  let at = 0;
  while (at < bytes.length) {
    const byte = bytes[at]!;
    // A command cut short: the connection ended within it.
    if ((byte === 0x1b || byte === 0x1d || byte === 0x1c) && at + 1 >= bytes.length) break;
    if (byte === 0x1b) {
      const count = parameters(ESC_PARAMETERS, 'ESC', at);
      if (bytes[at + 1] === 0x74) {
        flush();
        page = bytes[at + 2]!;
      }
      at += 2 + count;
    } else if (byte === 0x1d && bytes[at + 1] === 0x56) {
      flush();
      const mode = bytes[at + 2]!;
      at += mode === 65 || mode === 66 ? 4 : 3;
      tickets.push({
        text: text
          .split('\n')
          .map((line) => line.trim())
          .filter((line) => line !== '')
          .join('\n'),
        large,
      });
      text = '';
      large = [];
    } else if (byte === 0x1d) {
      const count = parameters(GS_PARAMETERS, 'GS', at);
      if (bytes[at + 1] === 0x21) {
        flush();
        size = bytes[at + 2]!;
      }
      at += 2 + count;
    } else if (byte === 0x1c) {
      at += 2 + parameters(FS_PARAMETERS, 'FS', at);
    } else if (byte === DLE && bytes[at + 1] === EOT) {
      at += 3;
    } else if (byte === 0x0d) {
      at += 1;
    } else {
      run.push(byte);
      at += 1;
    }
  }
  return tickets;
}

/** The status requests in the bytes: each ends a run that the printer has read. */
function statusRequests(bytes: Buffer): number {
  let count = 0;
  for (let at = 0; at + 2 < bytes.length; at += 1) {
    if (bytes[at] === DLE && bytes[at + 1] === EOT) count += 1;
  }
  return count;
}

/** A network receipt printer on loopback that tests control and read back. */
export async function startTestPrinter(): Promise<TestPrinter> {
  let mode: PrinterMode = 'accepting';
  let holdAfter = 0;
  const delivered: Buffer[] = [];
  const held = new Set<Socket>();
  const open = new Set<Socket>();
  let connections = 0;

  const take = (socket: Socket) => {
    connections += 1;
    open.add(socket);
    socket.once('close', () => open.delete(socket));
    socket.on('error', () => {});
    if (mode === 'closing') {
      socket.destroy();
      return;
    }
    const index = delivered.length;
    delivered.push(Buffer.alloc(0));
    let answered = 0;
    const connectionMode = mode;
    const limit = holdAfter;
    socket.on('data', (chunk: Buffer) => {
      const before = delivered[index]!;
      let part = chunk;
      if (connectionMode === 'holding') {
        part = chunk.subarray(0, Math.max(0, limit - before.length));
        if (before.length + part.length >= limit) {
          socket.pause();
          held.add(socket);
        }
      }
      const all = Buffer.concat([before, part]);
      delivered[index] = all;
      if (connectionMode !== 'accepting') return;
      const requests = statusRequests(all);
      for (; answered < requests; answered += 1) socket.write(Buffer.of(READY));
    });
  };

  let server: Server = createServer(take);
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('No port to listen on.');
  const port = address.port;

  const stopListening = async () => {
    for (const socket of open) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };

  return {
    host: '127.0.0.1',
    port,
    tickets: () => delivered.flatMap((bytes) => decodeTickets(bytes)),
    connections: () => connections,
    setMode(next, after = 0) {
      mode = next;
      holdAfter = after;
    },
    dropHeld() {
      for (const socket of held) socket.destroy();
      held.clear();
    },
    switchOff: stopListening,
    async switchOn() {
      server = createServer(take);
      server.listen(port, '127.0.0.1');
      await once(server, 'listening');
    },
    close: () => (server.listening ? stopListening() : Promise.resolve()),
  };
}
