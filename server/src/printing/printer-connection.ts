import { connect, type LookupFunction } from 'node:net';
import type { PrinterProblem } from '@orbeno/contracts/printers';

/** Where a printer listens on the restaurant's network. */
export interface PrinterAddress {
  host: string;
  port: number;
}

/**
 * ESC/POS's real-time status request for the printer's own state (DLE EOT 1). A printer reads
 * its input in order and answers this only once it has read every byte before it, so its answer
 * tells that the whole ticket is in the printer.
 */
const STATUS_REQUEST = Uint8Array.of(0x10, 0x04, 0x01);

/** The bits that every answer to it has set as they are: 1 and 4 set, 0 and 7 clear. */
const STATUS_MASK = 0x93;
const STATUS_FIXED = 0x12;

/** Whether the bytes hold the printer's answer to the status request. */
function holdsStatus(bytes: Buffer): boolean {
  return bytes.some((byte) => (byte & STATUS_MASK) === STATUS_FIXED);
}

/** Why a ticket did not get through: its kind, which the console words, and its detail. */
export class PrinterFault extends Error {
  constructor(
    readonly problem: PrinterProblem,
    detail: string,
  ) {
    super(detail);
  }
}

function faultOf(address: PrinterAddress, error: NodeJS.ErrnoException): PrinterFault {
  const at = `${address.host}:${address.port}`;
  switch (error.code) {
    case 'ECONNREFUSED':
      return new PrinterFault('refused', `The printer at ${at} refused the connection.`);
    // Written to a connection that the printer had closed.
    case 'EPIPE':
    case 'ECONNRESET':
      return closedEarly(at);
    default:
      return new PrinterFault(
        'unreachable',
        `The printer at ${at} cannot be reached (${error.code ?? error.message}).`,
      );
  }
}

const closedEarly = (at: string) =>
  new PrinterFault(
    'closed',
    `The printer at ${at} closed the connection before taking the ticket.`,
  );

/**
 * Sends the ticket and resolves once the printer has taken every byte of it: when it answers the
 * status request sent after the ticket. Rejects with a `PrinterFault` when the printer cannot be
 * reached, closes the connection first, or does not answer within `timeoutMs` of the start.
 */
export function sendToPrinter(
  address: PrinterAddress,
  ticket: Uint8Array,
  timeoutMs: number,
  /** How the host's name is resolved; the system's resolver unless a test says otherwise. */
  lookup?: LookupFunction,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const at = `${address.host}:${address.port}`;
    const socket = connect({ host: address.host, port: address.port, lookup });
    let settled = false;
    let answered = false;
    const finish = (fault?: PrinterFault) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      if (fault === undefined) resolve();
      else reject(fault);
    };
    const timer = setTimeout(
      () =>
        finish(
          answered
            ? new PrinterFault(
                'wrong-answer',
                `The printer at ${at} answered, but not to the status request, within ${timeoutMs / 1000} s.`,
              )
            : new PrinterFault(
                'timeout',
                `The printer at ${at} did not take the ticket within ${timeoutMs / 1000} s.`,
              ),
        ),
      timeoutMs,
    );
    socket.once('connect', () => {
      socket.write(ticket);
      socket.write(STATUS_REQUEST);
    });
    socket.on('data', (bytes: Buffer) => {
      answered = true;
      if (holdsStatus(bytes)) finish();
    });
    socket.once('error', (error: NodeJS.ErrnoException) => finish(faultOf(address, error)));
    socket.once('close', () => finish(closedEarly(at)));
  });
}
