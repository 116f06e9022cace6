import { vi } from 'vitest';

/** A reply of the fake service: its status and its JSON body, none when left out. */
export type Answer = [status: number, body?: unknown];

/**
 * The staff API for a page's tests, in place of `fetch`: every read is answered with what `read`
 * gives for its address, every change with `change`. `changes()` lists the changes sent, as
 * method, address and body.
 */
export function serveReadsAndChange(read: (url: string) => unknown, change: Answer) {
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    const [status, body] = (init?.method ?? 'GET') === 'GET' ? [200, read(url)] : change;
    return new Response(body === undefined ? null : JSON.stringify(body), { status });
  });
  vi.stubGlobal('fetch', fetch);
  const changes = () =>
    fetch.mock.calls
      .filter(([, init]) => init?.method !== 'GET')
      .map(([url, init]) => [init?.method, url, init?.body]);
  return { changes };
}
