import type { FastifyRequest } from 'fastify';
import { requestOrigin } from '../addresses';
import { StaffError } from './context';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What a staff route takes as its body, when not JSON: the uploads take a file's form. */
    bodyType?: 'multipart/form-data';
  }
}

// A page of another origin may send these, but never read their replies.
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** An origin as browsers write it, or undefined for anything else ("null" among them). */
function originOf(text: string): string | undefined {
  return URL.canParse(text) ? new URL(text).origin : undefined;
}

/**
 * Whether the console's own page sent the request: its Origin is the one the request reached (or
 * one the service was told to trust), or, from a browser that names none, the request says it is
 * same-origin. A request that says neither is not taken.
 */
function sentByTheConsole(request: FastifyRequest, trusted: ReadonlySet<string>): boolean {
  const { origin } = request.headers;
  if (origin === undefined) return request.headers['sec-fetch-site'] === 'same-origin';
  const sender = originOf(origin);
  return (
    sender !== undefined && (sender === originOf(requestOrigin(request)) || trusted.has(sender))
  );
}

function carriesBody(request: FastifyRequest): boolean {
  const { 'content-type': type, 'content-length': length } = request.headers;
  return (
    type !== undefined ||
    request.headers['transfer-encoding'] !== undefined ||
    (length !== undefined && length !== '0')
  );
}

/**
 * The onRequest hook of the staff API, before the session is looked at. The session's cookie is
 * SameSite, which browsers judge by host and not by port, so a page of another port of the same
 * host sends it with whatever it posts: every change must come from the console's origin, and in
 * its route's own type, never as a form's fields (JSON, which no page of another origin can send
 * without the service's consent).
 */
export function refuseForgedChanges(allowedOrigins: readonly string[]) {
  const trusted = new Set(allowedOrigins);
  return async (request: FastifyRequest) => {
    if (READS.has(request.method)) return;
    if (!sentByTheConsole(request, trusted)) {
      throw new StaffError(403, 'Changes are taken from the staff console only.');
    }
    const accepted = request.routeOptions.config.bodyType ?? 'application/json';
    if (carriesBody(request) && request.mediaType !== accepted) {
      throw new StaffError(415, `Send the request as ${accepted}.`);
    }
  };
}
