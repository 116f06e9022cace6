import type { BuildOptions } from '../app';

/** A log line as the service's logger writes it. */
export type LogLine = { level: number; msg?: string; err?: unknown } & Record<string, unknown>;

/** A logger for `buildApp` that keeps the lines it writes, each as read back. */
export function logLines(): { logger: NonNullable<BuildOptions['logger']>; lines: LogLine[] } {
  const lines: LogLine[] = [];
  return {
    lines,
    logger: {
      level: 'info',
      stream: { write: (line: string) => void lines.push(JSON.parse(line) as LogLine) },
    },
  };
}
