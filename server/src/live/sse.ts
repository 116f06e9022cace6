/**
 * One Server-Sent Events message; `data` is one line of JSON, so it needs no splitting. A message
 * without an id leaves the browser's last event id as it was.
 */
export function sseMessage(id: number | undefined, type: string, data: unknown): string {
  return `${id === undefined ? '' : `id: ${id}\n`}event: ${type}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** How long a browser waits before it reconnects a dropped stream. */
export function sseRetry(milliseconds: number): string {
  return `retry: ${milliseconds}\n\n`;
}

/** A comment line: keeps proxies and browsers from taking a quiet stream for a dead one. */
export const SSE_KEEP_ALIVE = ': keep-alive\n\n';
