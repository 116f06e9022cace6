import type {
  Board,
  Call,
  DiningRoom,
  Order,
  OrderState,
  Reviews,
  SignedIn,
  Tablet,
} from './records';

export const API_ROOT = '/staff/api';

/** A request the service did not answer with success: its status (0 for no connection) and why. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const sessionEndListeners = new Set<() => void>();

/** Called whenever the service answers that the session is gone (signed out elsewhere, expired). */
export function onSessionEnded(listener: () => void): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

async function request<T>(method: string, path: string, body?: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`${API_ROOT}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      cache: 'no-store',
    });
  } catch {
    throw new ApiError(0, 'The service cannot be reached. Check the network and try again.');
  }
  if (response.status === 204) return undefined as T;
  const reply = (await response.json().catch(() => undefined)) as
    (T & { message?: unknown }) | undefined;
  if (response.ok && reply !== undefined) return reply;
  const message =
    typeof reply?.message === 'string' ? reply.message : `The service answered ${response.status}.`;
  if (response.status === 401 && path !== '/session') {
    for (const listener of [...sessionEndListeners]) listener();
  }
  throw new ApiError(response.status, message);
}

export const staffApi = {
  signIn: (restaurant: string, username: string, password: string) =>
    request<SignedIn>('POST', '/session', { restaurant, username, password }),
  session: () => request<SignedIn>('GET', '/session'),
  signOut: () => request<void>('DELETE', '/session'),
  board: () => request<Board>('GET', '/board'),
  moveOrder: (id: number, from: OrderState, to: OrderState) =>
    request<Order>('POST', `/orders/${id}/state`, { from, to }),
  callDone: (id: number) => request<Call>('POST', `/calls/${id}/done`),
  orders: (filter: { from: string; to: string; table?: string; waiterId?: number }) => {
    const query = new URLSearchParams({ from: filter.from, to: filter.to });
    if (filter.table) query.set('table', filter.table);
    if (filter.waiterId !== undefined) query.set('waiterId', String(filter.waiterId));
    return request<{ orders: Order[] }>('GET', `/orders?${query}`);
  },
  reviews: (since: string) => request<Reviews>('GET', `/reviews?${new URLSearchParams({ since })}`),
  diningRoom: () => request<DiningRoom>('GET', '/dining-room'),
  tablets: () => request<{ tablets: Tablet[] }>('GET', '/tablets'),
  revokeTablet: (id: number) => request<{ message: string }>('POST', `/tablets/${id}/revoke`),
};
