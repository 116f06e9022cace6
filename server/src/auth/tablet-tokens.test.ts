import { describe, expect, it } from 'vitest';
import type { Tablet, TabletRepository } from '../db/tablets';
import { HASHED_HEADERS_KEPT, isSightingStale, keptTabletFor, tabletFor } from './tablet-tokens';
import { hashToken, newToken } from './tokens';

/** A repository that knows the tablets by token hash, and records every hash it is asked for. */
function tablets(known: Map<string, Tablet>) {
  const asked: string[] = [];
  const repository = {
    findSignedIn: async (_restaurantId: number, tokenHash: string) => {
      asked.push(tokenHash);
      return known.get(tokenHash);
    },
    keptSignedIn: (_restaurantId: number, tokenHash: string) => {
      asked.push(`kept ${tokenHash}`);
      return known.get(tokenHash);
    },
  } as unknown as TabletRepository;
  return { repository, asked };
}

describe('tabletFor', () => {
  const token = newToken();
  const tablet: Tablet = { id: 7, lastSeenAt: null, table: null };

  it.each([
    ['Bearer', `Bearer ${token}`],
    ['a lower-case scheme and spaces', `bearer   ${token}  `],
  ])('finds the tablet by the hash of the token after %s', async (_case, header) => {
    const { repository, asked } = tablets(new Map([[hashToken(token), tablet]]));
    expect(await tabletFor(repository, 1, header)).toBe(tablet);
    expect(asked).toEqual([hashToken(token)]);
  });

  it.each([
    ['no header', undefined],
    ['another scheme', `Basic ${token}`],
    ['an empty bearer', 'Bearer '],
    ['a token with a space', `Bearer ${token} x`],
  ])('asks for no tablet with %s', async (_case, header) => {
    const { repository, asked } = tablets(new Map([[hashToken(token), tablet]]));
    // Asked twice: the second answer comes from what the first one kept.
    expect(await tabletFor(repository, 1, header)).toBeUndefined();
    expect(await tabletFor(repository, 1, header)).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it.each([
    ['Bearer', `Bearer ${token}`, tablet, [`kept ${hashToken(token)}`]],
    ['no header', undefined, undefined, []],
    ['another scheme', `Basic ${token}`, undefined, []],
  ])('looks at what the cache keeps by the same hash, after %s', (_case, header, found, wanted) => {
    const { repository, asked } = tablets(new Map([[hashToken(token), tablet]]));
    expect(keptTabletFor(repository, 1, header)).toBe(found);
    expect(asked).toEqual(wanted);
  });

  it('asks the repository at every request: a revoked token is refused the next time', async () => {
    const known = new Map([[hashToken(token), tablet]]);
    const { repository, asked } = tablets(known);
    expect(await tabletFor(repository, 1, `Bearer ${token}`)).toBe(tablet);
    known.clear();
    expect(await tabletFor(repository, 1, `Bearer ${token}`)).toBeUndefined();
    expect(asked).toEqual([hashToken(token), hashToken(token)]);
  });

  it('still finds each tablet by its own token after more headers than are kept', async () => {
    const tokens = Array.from({ length: HASHED_HEADERS_KEPT + 2 }, () => newToken());
    const known = new Map(
      tokens.map((each, id) => [hashToken(each), { id, lastSeenAt: null, table: null }]),
    );
    const { repository } = tablets(known);
    for (const round of [1, 2]) {
      for (const [id, each] of tokens.entries()) {
        expect((await tabletFor(repository, 1, `Bearer ${each}`))?.id, `round ${round}`).toBe(id);
      }
    }
  });
});

describe('isSightingStale', () => {
  const seenAt = Date.parse('2026-03-01T12:00:00.000Z');

  it.each([
    ['never seen', null, seenAt, true],
    ['seen just now', '2026-03-01T12:00:00.000Z', seenAt, false],
    ['seen a second short of a minute ago', '2026-03-01T12:00:00.000Z', seenAt + 59_000, false],
    ['seen a minute ago', '2026-03-01T12:00:00.000Z', seenAt + 60_000, true],
  ])('tells a tablet %s', (_case, lastSeenAt, now, stale) => {
    expect(isSightingStale({ id: 1, lastSeenAt, table: null }, now)).toBe(stale);
  });

  it('reads each record anew: a later record of the same tablet has its own sighting', () => {
    const old = { id: 1, lastSeenAt: '2026-03-01T12:00:00.000Z', table: null };
    expect(isSightingStale(old, seenAt + 90_000)).toBe(true);
    const fresh = { id: 1, lastSeenAt: '2026-03-01T12:01:00.000Z', table: null };
    expect(isSightingStale(fresh, seenAt + 90_000)).toBe(false);
    expect(isSightingStale(old, seenAt + 90_000)).toBe(true);
  });
});
