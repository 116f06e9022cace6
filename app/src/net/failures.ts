/**
 * fetch rejects with a TypeError when the request fails at the socket level: no route, connection refused or
 * reset, name not resolved, or the connection dropped while the body was read.
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

/** A short description of a failure for a notice or the log, with its cause when it names one. */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  return cause instanceof Error && cause.message !== ''
    ? `${error.message} (${cause.message})`
    : error.message;
}

/** How a step that a screen awaits ended: done, or not done with the notice that says why. */
export type DoneOrNotice = { done: true } | { done: false; notice: string };

export const DONE: DoneOrNotice = { done: true };

export function notDone(notice: string): DoneOrNotice {
  return { done: false, notice };
}
