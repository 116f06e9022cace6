import type { BuildOptions } from '../app';
import { serviceLogger } from '../operations/logger';

/** A log line as the service's logger writes it. */
export type LogLine = { level: number; msg?: string; err?: unknown } & Record<string, unknown>;

/** The service's own logger for `buildApp`, keeping the lines it writes, each as read back. */
export function logLines(): { logger: NonNullable<BuildOptions['logger']>; lines: LogLine[] } {
  const lines: LogLine[] = [];
  return {
    lines,
    logger: {
      ...serviceLogger('info'),
      stream: { write: (line: string) => void lines.push(JSON.parse(line) as LogLine) },
    },
  };
}
