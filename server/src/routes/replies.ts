/** One JSON reply object of the API; "success" or a refusal with a message for the guest. */
export type Reply = { status: string } & Record<string, unknown>;

/** A request the service turns down: answered with status 200 and its message, storing nothing. */
export class Refusal extends Error {}

export function success(fields: Record<string, unknown> = {}): Reply {
  return { status: 'success', ...fields };
}

/** Runs one action; a refusal anywhere in it becomes the reply, anything else stays an error. */
export async function answer(work: () => Reply | Promise<Reply>): Promise<Reply> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) return { status: 'error', message: error.message };
    throw error;
  }
}
