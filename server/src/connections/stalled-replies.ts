import type { Server, Socket } from 'node:net';
import { Server as TlsServer } from 'node:tls';

/** How far a connection's reply had gone at the last check, and since when it stood there. */
interface Progress {
  taken: number;
  since: number;
}

/**
 * Closes every connection whose reply has waited `after` ms without the client taking any of it: a
 * client that never reads would otherwise hold its socket, and the file it asked for, for ever.
 * Only bytes waiting to be taken count, so a connection that is quiet (an event stream between
 * events, an idle keep-alive) is never closed by this, however long it lasts.
 */
export function closeStalledReplies(
  server: Server,
  { after, checkEvery }: { after: number; checkEvery: number },
): () => void {
  const watched = new Map<Socket, Progress>();
  // The socket that the replies are written to: over TLS, the secure one.
  server.on(server instanceof TlsServer ? 'secureConnection' : 'connection', (socket: Socket) => {
    watched.set(socket, { taken: 0, since: Date.now() });
    socket.once('close', () => watched.delete(socket));
  });

  const check = setInterval(() => {
    const now = Date.now();
    for (const [socket, progress] of watched) {
      // What the system has taken from us to send; the rest still waits in the socket's buffer.
      const taken = socket.bytesWritten - socket.writableLength;
      if (socket.writableLength === 0 || taken !== progress.taken) {
        progress.taken = taken;
        progress.since = now;
      } else if (now - progress.since >= after) {
        // A reset, not a close: the system would otherwise keep trying to deliver what waits.
        socket.resetAndDestroy();
      }
    }
  }, checkEvery);
  check.unref();
  return () => clearInterval(check);
}
