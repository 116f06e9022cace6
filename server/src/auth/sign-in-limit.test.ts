import { describe, expect, it } from 'vitest';
import { DEMO_API, STAFF_PASSWORD, startService, type TestService } from '../testing/service';
import { DEMO, FROM_CONSOLE } from '../testing/staff';
import { SIGN_IN_ATTEMPTS } from './sign-in-limit';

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
});
