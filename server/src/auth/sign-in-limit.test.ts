import type { BuildOptions } from '../app';
import { describe, expect, it } from 'vitest';
import { countRows, emptyPostgresUrl, openEmptyStore } from '../testing/engines';
import { logLines } from '../testing/log-lines';
import { DEMO_API, STAFF_PASSWORD, startService, type TestService } from '../testing/service';
import { DEMO, FROM_CONSOLE } from '../testing/staff';
import { PASSWORD_CHECKS } from './passwords';
import { createSignInLimit, SIGN_IN_ATTEMPTS, SIGN_IN_LIMITS } from './sign-in-limit';

const consoleSignIn = (
  service: TestService,
  password: string,
  username = 'staff',
  ip = '127.0.0.1',
) =>
  service.app.inject({
    method: 'POST',
    url: '/staff/api/session',
    headers: FROM_CONSOLE,
    payload: { ...DEMO, username, password },
    remoteAddress: ip,
  });

const tabletLogin = (service: TestService, password: string, username = 'staff') =>
  service.post({ action: 'login', username, password }, DEMO_API);

const WRONG_AT_TABLET = 'The user name or the password is not correct.';
const LIMITED_AT_TABLET = /^Too many failed sign-in attempts\./;
const BUSY_AT_TABLET = 'Too many sign-ins are under way. Please try again in a moment.';

/** How many sign-ins the password checks take at once, running and waiting. */
const CHECKS_ROOM = PASSWORD_CHECKS.running + PASSWORD_CHECKS.waiting;
/** More sign-ins at once than the password checks take. */
const FLOOD = CHECKS_ROOM + 50;
/** A limit per address above the checks' room, so that a flood from one address can fill it. */
const FLOODABLE: Partial<BuildOptions> = { signInLimits: { failuresPerAddress: CHECKS_ROOM + 30 } };
const FLOODER = '198.51.100.9';

describe('the sign-in limit', () => {
  it('refuses the console, even the right password, after too many failures, with a clear message', async () => {
    const service = await startService();
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS; attempt++) {
      expect((await consoleSignIn(service, 'guess')).statusCode).toBe(401);
    }
    const limited = await consoleSignIn(service, STAFF_PASSWORD);
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({
      message: 'Too many failed sign-in attempts. Please try again in 5 minutes.',
    });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect(service.db().prepare('SELECT COUNT(*) FROM staff_sessions').pluck().get()).toBe(0);
  });

  it("refuses the tablets' login in the API's own refusal form", async () => {
    const service = await startService();
    const tablets = () => service.db().prepare('SELECT COUNT(*) FROM tablets').pluck().get();
    const signedIn = tablets();
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS; attempt++) {
      expect((await tabletLogin(service, 'guess')).json.status).toBe('error');
    }
    const limited = await tabletLogin(service, STAFF_PASSWORD);
    expect(limited.statusCode).toBe(200);
    expect(limited.json).toEqual({
      status: 'error',
      message: 'Too many failed sign-in attempts. Please try again in 5 minutes.',
    });
    expect(tablets()).toBe(signedIn);
  });

  it('counts the failures at the tablets and at the console together', async () => {
    const service = await startService();
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS; attempt++) {
      await (attempt % 2 ? tabletLogin(service, 'guess') : consoleSignIn(service, 'guess'));
    }
    expect((await consoleSignIn(service, STAFF_PASSWORD)).statusCode).toBe(429);
    expect((await tabletLogin(service, STAFF_PASSWORD)).json.message).toMatch(/^Too many/);
  });

  it('counts per address and user name, and never counts a successful sign-in', async () => {
    const service = await startService();
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS * 2; attempt++) {
      expect((await consoleSignIn(service, STAFF_PASSWORD)).statusCode).toBe(200);
    }
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS; attempt++) {
      await consoleSignIn(service, 'guess', 'nobody');
    }
    expect((await consoleSignIn(service, 'guess', 'nobody')).statusCode).toBe(429);
    expect((await consoleSignIn(service, STAFF_PASSWORD)).statusCode).toBe(200);
    expect((await consoleSignIn(service, 'guess', 'nobody', '192.0.2.7')).statusCode).toBe(401);
  });

  it('lets a burst of parallel guesses through only up to the limit', async () => {
    const service = await startService();
    const answers = await Promise.all(
      Array.from({ length: SIGN_IN_ATTEMPTS * 2 }, () => consoleSignIn(service, 'guess')),
    );
    const codes = answers.map((answer) => answer.statusCode);
    expect(codes.filter((code) => code === 401)).toHaveLength(SIGN_IN_ATTEMPTS);
    expect(codes.filter((code) => code === 429)).toHaveLength(SIGN_IN_ATTEMPTS);
  });

  it('counts the failures of one address whatever the user names, at the console and the tablets alike', async () => {
    const service = await startService();
    const names = Array.from({ length: SIGN_IN_LIMITS.failuresPerAddress }, (_, n) => `guess${n}`);
    const failures = await Promise.all(
      names.map((name, n) =>
        n % 2
          ? tabletLogin(service, 'guess', name).then((answer) => answer.json.message)
          : consoleSignIn(service, 'guess', name).then((answer) => answer.statusCode),
      ),
    );
    expect(new Set(failures)).toEqual(new Set([401, WRONG_AT_TABLET]));
    expect((await consoleSignIn(service, STAFF_PASSWORD)).statusCode).toBe(429);
    expect((await tabletLogin(service, STAFF_PASSWORD)).json.message).toMatch(LIMITED_AT_TABLET);
    expect((await consoleSignIn(service, STAFF_PASSWORD, 'staff', '192.0.2.7')).statusCode).toBe(
      200,
    );
  });

  it('counts in the PostgreSQL database, so that every instance of the service refuses', async () => {
    const url = await emptyPostgresUrl();
    const one = await startService({ databaseUrl: url });
    const other = await startService({ databaseUrl: url });
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS; attempt++) {
      expect((await consoleSignIn(one, 'guess')).statusCode).toBe(401);
    }
    expect((await consoleSignIn(other, STAFF_PASSWORD)).statusCode).toBe(429);
    expect((await tabletLogin(other, STAFF_PASSWORD)).json.message).toMatch(LIMITED_AT_TABLET);
  });

  it('does not count an attempt turned away because the password checks are all busy', async () => {
    const service = await startService(FLOODABLE);
    const names = Array.from({ length: FLOOD }, (_, n) => `guess${n}`);
    const answers = await Promise.all(names.map((name) => tabletLogin(service, 'guess', name)));
    const busy = names.filter((_, n) => answers[n]?.json.message === BUSY_AT_TABLET);
    expect(busy.length).toBeGreaterThan(0);
    const turnedAway = busy[0]!;
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS; attempt++) {
      expect((await tabletLogin(service, 'guess', turnedAway)).json.message).toBe(WRONG_AT_TABLET);
    }
    expect((await tabletLogin(service, 'guess', turnedAway)).json.message).toMatch(
      LIMITED_AT_TABLET,
    );
  });

  it('prunes the counts whose windows have ended', async () => {
    const { store, location } = await openEmptyStore('sqlite');
    let now = Date.parse('2030-05-01T09:00:00.000Z');
    const limit = createSignInLimit(store.signInCounts, SIGN_IN_LIMITS, () => now);
    const refused = async () => undefined;
    await limit.attempt('192.0.2.1', 'one', refused);
    await limit.attempt('192.0.2.2', 'two', refused);
    expect(await countRows(location, 'sign_in_counts')).toBe(4);
    now += SIGN_IN_LIMITS.windowMs;
    await limit.attempt('192.0.2.3', 'three', refused);
    expect(await countRows(location, 'sign_in_counts')).toBe(2);
  });

  it("answers a flood at the console with 503 and a retry time, logs no failure, and lets another address in once the flood's is limited", async () => {
    const log = logLines();
    const service = await startService({ ...FLOODABLE, logger: log.logger });
    const names = Array.from({ length: FLOOD }, (_, n) => `guess${n}`);
    const answers = await Promise.all(
      names.map((name) => consoleSignIn(service, 'guess', name, FLOODER)),
    );
    const busy = answers.filter((answer) => answer.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(answers.filter((answer) => ![401, 429, 503].includes(answer.statusCode))).toEqual([]);
    for (const answer of busy) {
      expect(answer.json()).toEqual({
        message: 'Too many sign-ins are under way. Please try again in a moment.',
      });
      expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
    }
    expect(log.lines.filter((line) => line.level >= 40 || line.err !== undefined)).toEqual([]);

    // The flood goes on until its address is limited: then its attempts wait for no check.
    let limited = false;
    for (let attempt = 0; attempt <= CHECKS_ROOM + 30 && !limited; attempt++) {
      limited =
        (await consoleSignIn(service, 'guess', `more${attempt}`, FLOODER)).statusCode === 429;
    }
    expect(limited).toBe(true);
    const [staff, ...flood] = await Promise.all([
      consoleSignIn(service, STAFF_PASSWORD, 'staff', '192.0.2.7'),
      ...names.map((name) => consoleSignIn(service, 'guess', name, FLOODER)),
    ]);
    expect(staff?.statusCode).toBe(200);
    expect(new Set(flood.map((answer) => answer.statusCode))).toEqual(new Set([429]));
  });
});
