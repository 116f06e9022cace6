import type { FastifyInstance } from 'fastify';

/** How often a stop closes the connections that have become idle since. */
const IDLE_SWEEP_MS = 50;

/**
 * Stops the service without cutting what is under way: readyz says so at once, the event streams
 * are told to reconnect and closed, no new connection is taken, the requests under way finish (for
 * `graceMs` at most, after which their connections are cut), then the background work and the
 * database close.
 */
export async function stopGracefully(app: FastifyInstance, graceMs: number): Promise<void> {
  // A kept-alive connection whose request ends during the stop would otherwise hold the stop until
  // it times out: each is closed as soon as it is idle.
  const sweep = setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS);
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearInterval(sweep);
    clearTimeout(cut);
  }
}
