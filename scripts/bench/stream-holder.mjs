// The streams benchmark's consoles: holds open the event streams it is asked for, in a process of
// its own so that reading them does not slow the tablets' timing. Its parent sends { url, cookies,
// perCookie } and gets back { opened, refused } once every stream has answered; then, to each
// { report: true }, { orders }: the order.created messages that each stream has received.
import { request } from 'node:http';

const MARK = '\nevent: order.created\n';

/**
 * Opens one stream; resolves to its status once the service has answered.
 * @param {string} url
 * @param {string} cookie
 * @param {number[]} counts
 * @param {number} index
 * @returns {Promise<number | undefined>}
 */
function openStream(url, cookie, counts, index) {
  return new Promise((resolve, reject) => {
    const asked = request(url, { headers: { cookie, accept: 'text/event-stream' } }, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        resolve(response.statusCode);
        return;
      }
      response.setEncoding('utf8');
      // A message may be split between chunks: the end of one is kept for the next.
      let tail = '';
      response.on('data', (chunk) => {
        const text = tail + chunk;
        counts[index] = (counts[index] ?? 0) + text.split(MARK).length - 1;
        tail = text.slice(-(MARK.length - 1));
      });
      resolve(200);
    });
    asked.on('error', reject);
    asked.end();
  });
}

process.once('message', async ({ url, cookies, perCookie }) => {
  /** @type {number[]} */
  const counts = [];
  /** @type {Promise<number | undefined>[]} */
  const statuses = [];
  for (const cookie of cookies) {
    for (let stream = 0; stream < perCookie; stream++) {
      counts.push(0);
      statuses.push(openStream(url, cookie, counts, counts.length - 1));
    }
  }
  const answered = await Promise.all(statuses);
  process.send?.({
    opened: answered.filter((status) => status === 200).length,
    refused: answered.filter((status) => status !== 200).length,
  });
  process.on('message', (/** @type {{ report?: boolean }} */ message) => {
    if (message.report) process.send?.({ orders: counts });
  });
  process.once('disconnect', () => process.exit(0));
});
