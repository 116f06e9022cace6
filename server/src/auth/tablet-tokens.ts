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

/** The signed-in tablet of the restaurant that sends this `Authorization` header, if any. */
export async function tabletFor(
  tablets: TabletRepository,
  restaurantId: number,
  authorization: string | undefined,
): Promise<Tablet | undefined> {
  const token = bearerToken(authorization);
  return token === undefined ? undefined : tablets.findSignedIn(restaurantId, hashToken(token));
}

/** Whether the tablet's last sighting is old enough to be written again. */
export function isSightingStale(tablet: Tablet, now: number): boolean {
  return tablet.lastSeenAt === null || now - Date.parse(tablet.lastSeenAt) >= SEEN_EVERY_MS;
}
