import { Agent, request } from 'node:http';
import { createHistogram, type RecordableHistogram } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

/** One request of a fixed-rate load: where it goes, its headers and its form. */
export interface ScheduledRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** What a fixed-rate load measured: every reply's time in microseconds, and the failures. */
export interface FixedRateResult {
  /** From the moment each request was handed to the connection pool to its reply's last byte, in µs. */
  latencies: RecordableHistogram;
  sent: number;
  failed: number;
  /** The first failure, to show why. */
  firstFailure?: string;
}

export interface FixedRateOptions {
  /** Requests per second, in all. */
  rate: number;
  durationMs: number;
  /** Keep-alive connections at most, enough that a request rarely waits for one. */
  connections: number;
  /** The `index`th request of the load. */
  next(index: number): ScheduledRequest;
  /** Whether a reply is a success; any other is counted as failed. */
  succeeded(status: number, text: string, index: number): boolean;
}

const NS_PER_US = 1000n;
/** The timer's tick: each tick sends every request that the schedule has made due since the last. */
const TICK_MS = 1;

/**
 * Sends requests on a schedule, `rate` a second whatever the replies, over keep-alive connections, and
 * records each reply's time with a microsecond resolution (autocannon's are whole milliseconds).
 */
export async function fixedRateLoad(options: FixedRateOptions): Promise<FixedRateResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: options.connections });
  const latencies = createHistogram();
  const result: FixedRateResult = { latencies, sent: 0, failed: 0 };
  const fail = (why: string) => {
    result.failed += 1;
    result.firstFailure ??= why;
  };
  const send = (index: number) =>
    new Promise<void>((resolve) => {
      const { url, headers, body } = options.next(index);
      const started = process.hrtime.bigint();
      const asked = request(
        url,
        {
          method: 'POST',
          agent,
          headers: { ...headers, 'content-length': Buffer.byteLength(body) },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            latencies.record(Number((process.hrtime.bigint() - started) / NS_PER_US) || 1);
            const text = Buffer.concat(chunks).toString('utf8');
            if (!options.succeeded(response.statusCode ?? 0, text, index)) {
              fail(`${response.statusCode} ${text.slice(0, 200)}`);
            }
            resolve();
          });
        },
      );
      asked.on('error', (error) => {
        fail(error.message);
        resolve();
      });
      asked.end(body);
    });

  const replies: Promise<void>[] = [];
  const startedAt = performance.now();
  const total = Math.round((options.rate * options.durationMs) / 1000);
  try {
    while (result.sent < total) {
      const due = Math.min(
        total,
        Math.floor(((performance.now() - startedAt) * options.rate) / 1000) + 1,
      );
      while (result.sent < due) replies.push(send(result.sent++));
      await sleep(TICK_MS);
    }
    await Promise.all(replies);
  } finally {
    agent.destroy();
  }
  return result;
}

/** A latency of the histogram (in µs) as milliseconds: "0.412 ms". */
export const microsecondsAsMs = (us: number) => `${(us / 1000).toFixed(3)} ms`;
