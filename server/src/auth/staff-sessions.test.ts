import { describe, expect, it } from 'vitest';
import { openStore } from '../db/store';
import { readDatabase, startService } from '../testing/service';
import { SESSION_IDLE_MS, createStaffSessions } from './staff-sessions';

async function sessionsWithClock() {
  const service = await startService();
  const store = await openStore(service.location);
  await service.app.close();
  const clock = { now: Date.parse('2030-05-01T09:00:00.000Z') };
  return {
    store,
    sessions: createStaffSessions(store.staffSessions, () => clock.now),
    clock,
    dataDir: service.dataDir,
  };
}

describe('staff sessions', () => {
  it('end after twelve hours without use, and each use starts the twelve hours again', async () => {
    const { store, sessions, clock } = await sessionsWithClock();
    try {
      const token = await sessions.open(1);
      const used = await sessions.use(token);
      expect(used?.session).toMatchObject({
        restaurantName: 'Demo Bistro',
        name: 'Demo Bistro staff',
      });
      const isLive = async () => (await sessions.liveAmong([used!.session.id])).size === 1;

      clock.now += SESSION_IDLE_MS - 60_000;
      expect(await sessions.use(token)).toBeDefined();
      clock.now += SESSION_IDLE_MS - 60_000;
      expect(await isLive()).toBe(true);
      // A look that is not a use does not keep the session.
      clock.now += 60_000;
      expect(await isLive()).toBe(false);
      expect(await sessions.use(token)).toBeUndefined();
    } finally {
      await store.close();
    }
  });

  it('are renewed by a use a minute or more after the last one written, and only then', async () => {
    const { store, sessions, clock } = await sessionsWithClock();
    try {
      const token = await sessions.open(1);
      const { id } = (await sessions.use(token))!.session;
      const renewedAfter = async (ms: number) => {
        clock.now += ms;
        return (await sessions.use(token))?.renewed;
      };
      expect(await renewedAfter(0)).toBe(false);
      expect(await renewedAfter(59_999)).toBe(false);
      expect(await renewedAfter(1)).toBe(true);
      expect(await renewedAfter(30_000)).toBe(false);
      // The end moved with the renewal: twelve hours from it, not from the sign-in.
      clock.now += SESSION_IDLE_MS - 30_000 - 1;
      expect(await sessions.liveAmong([id])).toEqual(new Set([id]));
      clock.now += 1;
      expect(await sessions.liveAmong([id])).toEqual(new Set());
    } finally {
      await store.close();
    }
  });

  it('end when signed out, each on its own, and unknown tokens open nothing', async () => {
    const { store, sessions } = await sessionsWithClock();
    try {
      const [kitchen, bar] = [await sessions.open(1), await sessions.open(1)];
      await sessions.end(kitchen);
      expect(await sessions.use(kitchen)).toBeUndefined();
      expect(await sessions.use(bar)).toBeDefined();
      expect(await sessions.use('not-a-token')).toBeUndefined();
    } finally {
      await store.close();
    }
  });

  it('are cleared from the database once unused past their time', async () => {
    const { store, sessions, clock, dataDir } = await sessionsWithClock();
    try {
      const old = await sessions.open(1);
      clock.now += SESSION_IDLE_MS + 1;
      const fresh = await sessions.open(1);
      const kept = readDatabase(dataDir)
        .prepare('SELECT COUNT(*) FROM staff_sessions')
        .pluck()
        .get();
      expect(kept).toBe(1);
      expect(await sessions.use(old)).toBeUndefined();
      expect(await sessions.use(fresh)).toBeDefined();
    } finally {
      await store.close();
    }
  });
});
