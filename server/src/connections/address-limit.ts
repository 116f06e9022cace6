import type { Server, Socket } from 'node:net';

/**
 * How many connections one client address may hold at once. A restaurant's tablets and consoles
 * often reach the service through one router, from one address, and a browser opens up to six
 * connections to a host while it loads pictures: 256 lets some forty of them load at once. It also
 * keeps one address, however many idle sockets it opens, from taking every file descriptor, so that
 * the other clients are still answered.
 */
export const CONNECTIONS_PER_ADDRESS = 256;

/** One key for the two forms of an IPv4 client: as itself, and mapped into IPv6. */
function addressKey(address: string): string {
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/** Closes at once each connection beyond `limit` from one address, before it is read. */
export function limitConnectionsPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    if (socket.remoteAddress === undefined) {
      socket.destroy();
      return;
    }
    const key = addressKey(socket.remoteAddress);
    const count = (open.get(key) ?? 0) + 1;
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
    if (count > limit) socket.destroy();
  });
}
