// The sockets benchmark's flood, from 127.0.0.1, in a process of its own so that opening its sockets
// does not slow the tablet's timing: first sockets that ask for a large file and never read it, then
// idle sockets that send nothing. Its parent sends { port, path, readers, idle } and gets back
// { opened, failed, openedInMs } once every socket has connected or failed; then, to each
// { report: true }, { closedSilent }: the idle sockets that the service closed having sent them
// nothing.
import { connect } from 'node:net';

const HOST = '127.0.0.1';
/**
 * Connections opened at once. A larger burst overflows the system's queue of connections that the
 * service has yet to take (Node's backlog, 511): the system drops those beyond it and lets them in
 * only as they are tried again, many after the tablet's reads have ended.
 */
const AT_ONCE = 250;

const closed = { closedSilent: 0 };

/**
 * Resolves to whether the socket connected.
 * @param {import('node:net').Socket} socket
 * @returns {Promise<boolean>}
 */
function connected(socket) {
  socket.on('error', () => {});
  return new Promise((resolve) => {
    socket.once('connect', () => resolve(true));
    socket.once('error', () => resolve(false));
  });
}

/**
 * Asks for the file and takes none of it: what the service sends stays in the system's buffers.
 * @param {number} port
 * @param {string} path
 */
function neverReading(port, path) {
  const socket = connect(port, HOST);
  socket.pause();
  socket.write(`GET ${path} HTTP/1.1\r\nHost: ${HOST}\r\n\r\n`);
  return connected(socket);
}

/**
 * Sends nothing; reads, so that it sees the service close it.
 * @param {number} port
 */
async function idle(port) {
  const socket = connect(port, HOST);
  socket.resume();
  const opened = await connected(socket);
  if (opened) {
    socket.once('close', () => {
      if (socket.bytesRead === 0) closed.closedSilent += 1;
    });
  }
  return opened;
}

/**
 * `count` sockets, `AT_ONCE` at a time; gives whether each connected.
 * @param {number} count
 * @param {() => Promise<boolean>} open
 */
async function inWaves(count, open) {
  /** @type {boolean[]} */
  const opened = [];
  while (opened.length < count) {
    const wave = Math.min(AT_ONCE, count - opened.length);
    opened.push(...(await Promise.all(Array.from({ length: wave }, open))));
  }
  return opened;
}

process.once(
  'message',
  async (/** @type {{ port: number, path: string, readers: number, idle: number }} */ flood) => {
    const started = performance.now();
    // The readers first, so that the bound on the address keeps them all.
    const opened = await inWaves(flood.readers, () => neverReading(flood.port, flood.path));
    opened.push(...(await inWaves(flood.idle, () => idle(flood.port))));
    process.send?.({
      opened: opened.filter(Boolean).length,
      failed: opened.filter((ok) => !ok).length,
      openedInMs: performance.now() - started,
    });
    process.on('message', (/** @type {{ report?: boolean }} */ message) => {
      if (message.report) process.send?.(closed);
    });
    process.once('disconnect', () => process.exit(0));
  },
);
