// The streams benchmark's consoles: holds open the event streams it is asked for, in a process of
// its own so that reading them does not slow the tablets' timing. Its parent sends { streams: [{ url,
// cookie }] } and gets back { opened, refused } once every stream has answered; then, to each
// { report: true }, { arrivals }: for each stream, every order.created message it has received as
// [the order's id, when its last byte arrived in µs of process.hrtime, which all processes share].
import { request } from 'node:http';

const ORDER_CREATED = 'order.created';

/**
 * The order ids of the order.created messages among these whole messages.
 * @param {string[]} messages
 * @returns {number[]}
 */
function createdOrders(messages) {
  /** @type {number[]} */
  const ids = [];
  for (const message of messages) {
    const lines = message.split('\n');
    if (!lines.includes(`event: ${ORDER_CREATED}`)) continue;
    const data = lines.find((line) => line.startsWith('data: '));
    if (data !== undefined) ids.push(/** @type {{ id: number }} */ (JSON.parse(data.slice(6))).id);
  }
  return ids;
}

/**
 * Opens one stream; resolves to its status once the service has answered.
 * @param {string} url
 * @param {string} cookie
 * @param {[number, number][]} arrivals
 * @returns {Promise<number | undefined>}
 */
function openStream(url, cookie, arrivals) {
  return new Promise((resolve, reject) => {
    const asked = request(url, { headers: { cookie, accept: 'text/event-stream' } }, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        resolve(response.statusCode);
        return;
      }
      response.setEncoding('utf8');
      // A message may be split between chunks: what follows the last whole one is kept for the next.
      let tail = '';
      response.on('data', (/** @type {string} */ chunk) => {
        const at = Number(process.hrtime.bigint() / 1000n);
        const messages = (tail + chunk).split('\n\n');
        tail = messages.pop() ?? '';
        for (const id of createdOrders(messages)) arrivals.push([id, at]);
      });
      resolve(200);
    });
    asked.on('error', reject);
    asked.end();
  });
}

process.once(
  'message',
  async (/** @type {{ streams: { url: string, cookie: string }[] }} */ { streams }) => {
    /** @type {[number, number][][]} */
    const arrivals = streams.map(() => []);
    const answered = await Promise.all(
      streams.map(({ url, cookie }, index) => openStream(url, cookie, arrivals[index] ?? [])),
    );
    process.send?.({
      opened: answered.filter((status) => status === 200).length,
      refused: answered.filter((status) => status !== 200).length,
    });
    process.on('message', (/** @type {{ report?: boolean }} */ message) => {
      if (message.report) process.send?.({ arrivals });
    });
    process.once('disconnect', () => process.exit(0));
  },
);
