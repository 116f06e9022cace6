import { connect } from 'node:net';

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

/** Why a ticket did not get through, in words that the board shows staff. */
export class PrinterFault extends Error {}

const CLOSED_EARLY = 'The printer closed the connection before taking the ticket.';

function faultOf(address: PrinterAddress, error: NodeJS.ErrnoException): string {
  switch (error.code) {
    case 'ECONNREFUSED':
      return `The printer at ${address.host}:${address.port} refused the connection.`;
    // Written to a connection that the printer had closed.
    case 'EPIPE':
    case 'ECONNRESET':
      return CLOSED_EARLY;
    default:
      return `The printer at ${address.host}:${address.port} cannot be reached (${error.code ?? error.message}).`;
  }
}

/**
 * Sends the ticket and resolves once the printer has taken every byte of it: when it answers the
 * status request sent after the ticket. Rejects with a `PrinterFault` when the printer cannot be
 * reached, closes the connection first, or does not answer within `timeoutMs` of the start.
 */
export function sendToPrinter(
  address: PrinterAddress,
  ticket: Uint8Array,
  timeoutMs: number,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: address.host, port: address.port });
    let settled = false;
    const finish = (fault?: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      if (fault === undefined) resolve();
      else reject(new PrinterFault(fault));
    };
    const timer = setTimeout(
      () => finish(`The printer did not take the ticket within ${timeoutMs / 1000} s.`),
      timeoutMs,
    );
    socket.once('connect', () => {
      socket.write(ticket);
      socket.write(STATUS_REQUEST);
    });
    socket.once('data', () => finish());
    socket.once('error', (error: NodeJS.ErrnoException) => finish(faultOf(address, error)));
    socket.once('close', () =>
      finish('The printer closed the connection before taking the ticket.'),
    );
  });
}
