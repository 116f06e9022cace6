import type { Readable } from 'node:stream';
import type { TestService } from './service';

export interface Received {
  id: number;
  event: string;
  data: Record<string, unknown>;
}

/** A message without an id: it tells of the stream itself, not of an event. */
export interface Notice {
  event: string;
  data: Record<string, unknown>;
}

/** A console's stream: the messages as they arrive, and a wait for the next few. */
export async function openStream(
  service: TestService,
  cookie: string,
  headers: Record<string, string> = {},
  query = '',
) {
  const controller = new AbortController();
  const response = await service.app.inject({
    method: 'GET',
    url: `/staff/api/events${query}`,
    headers: { cookie, ...headers },
    payloadAsStream: true,
    signal: controller.signal,
  });
  const stream: Readable = response.stream();
  const received: Received[] = [];
  const notices: Notice[] = [];
  let text = '';
  let wake = () => {};
  stream.on('data', (chunk: Buffer) => {
    text += chunk.toString('utf8');
    const blocks = text.split('\n\n');
    text = blocks.pop() ?? '';
    for (const block of blocks) {
      const fields = Object.fromEntries(
        block
          .split('\n')
          .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]),
      );
      if (fields.event === undefined) continue;
      const message = { event: fields.event, data: JSON.parse(fields.data!) };
      if (fields.id === undefined) notices.push(message);
      else received.push({ id: Number(fields.id), ...message });
    }
    wake();
  });
  stream.on('error', () => {});
  const ended = new Promise<void>((resolve) => stream.once('end', () => resolve()));
  return {
    response,
    received,
    notices,
    /** Resolves when the service ends the stream. */
    ended,
    /** Resolves once `count` messages have arrived in all. */
    until: (count: number) =>
      new Promise<Received[]>((resolve) => {
        const check = () => (received.length >= count ? resolve(received) : undefined);
        wake = check;
        check();
      }),
    close: () => controller.abort(),
  };
}
