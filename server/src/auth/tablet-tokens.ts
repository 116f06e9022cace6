import type { Tablet, TabletRepository } from '../db/tablets';
import { hashToken } from './tokens';

/** How stale a tablet's last sighting may get: one write a minute per tablet, not one a request. */
const SEEN_EVERY_MS = 60_000;

// RFC 6750's b64token: what an `Authorization: Bearer` header may carry.
const BEARER = /^Bearer +([\w.~+/-]+=*) *$/i;

/** The token of an `Authorization: Bearer …` header; undefined for any other header or none. */
export function bearerToken(header: string | undefined): string | undefined {
  return BEARER.exec(header ?? '')?.[1];
}

/** How many `Authorization` headers keep their token's hash: far more than a restaurant has tablets. */
export const HASHED_HEADERS_KEPT = 1024;

/**
 * The stored form of the token of each header seen lately, null for a header without one: a tablet
 * sends the same header with every action, and hashing it each time would cost more than the
 * look-up of the tablet does. The oldest goes first when the set is full.
 */
const hashedHeaders = new Map<string, string | null>();

function tokenHashOf(authorization: string | undefined): string | null {
  if (authorization === undefined) return null;
  let tokenHash = hashedHeaders.get(authorization);
  if (tokenHash === undefined) {
    const token = bearerToken(authorization);
    tokenHash = token === undefined ? null : hashToken(token);
    if (hashedHeaders.size >= HASHED_HEADERS_KEPT) {
      hashedHeaders.delete(hashedHeaders.keys().next().value!);
    }
    hashedHeaders.set(authorization, tokenHash);
  }
  return tokenHash;
}

/** The signed-in tablet of the restaurant that sends this `Authorization` header, if any. */
export async function tabletFor(
  tablets: TabletRepository,
  restaurantId: number,
  authorization: string | undefined,
): Promise<Tablet | undefined> {
  const tokenHash = tokenHashOf(authorization);
  return tokenHash === null ? undefined : tablets.findSignedIn(restaurantId, tokenHash);
}

/** What `tabletFor` found for this header while nothing has changed since; undefined otherwise. */
export function keptTabletFor(
  tablets: TabletRepository,
  restaurantId: number,
  authorization: string | undefined,
): Tablet | undefined {
  const tokenHash = tokenHashOf(authorization);
  return tokenHash === null ? undefined : tablets.keptSignedIn(restaurantId, tokenHash);
}

/**
 * The time of each record's last sighting, read once: the store hands out the same record for every
 * request until something is written, and reading the date costs more than the rest of the check.
 */
const sightings = new WeakMap<Tablet, number>();

/** Whether the tablet's last sighting is old enough to be written again. */
export function isSightingStale(tablet: Tablet, now: number): boolean {
  if (tablet.lastSeenAt === null) return true;
  let seenAt = sightings.get(tablet);
  if (seenAt === undefined) sightings.set(tablet, (seenAt = Date.parse(tablet.lastSeenAt)));
  return now - seenAt >= SEEN_EVERY_MS;
}
