/** One JSON reply object of the API; "success" or a refusal with a message for the guest. */
export type Reply = { status: string } & Record<string, unknown>;

/**
 * A request the service turns down, wherever it is found: a field that cannot be read or a choice
 * the restaurant does not have. Answered with status 200 and its message, storing nothing.
 */
export class Refusal extends Error {
  /** `reason` tells the tablet's code what happened, where the message tells the guest. */
  constructor(
    message: string,
    readonly reason?: string,
  ) {
    super(message);
  }
}

export function success(fields: Record<string, unknown> = {}): Reply {
  return { status: 'success', ...fields };
}

export function refused({ reason, message }: Refusal): Reply {
  return reason === undefined
    ? { status: 'error', message }
    : { status: 'error', error: reason, message };
}
