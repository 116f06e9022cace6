/**
 * What no log line may carry, should any line be given a request's headers: the credentials and
 * the session. Bodies are never logged at all.
 */
export const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  'headers.authorization',
  'headers.cookie',
];

/** The service's logger: JSON lines on standard output, at `level` and above. */
export function serviceLogger(level: string) {
  return { level, redact: { paths: REDACTED, censor: '[hidden]' } };
}
