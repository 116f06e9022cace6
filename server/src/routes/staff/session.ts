import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { signInAccount, signInLimited } from '../../auth/sign-in-limit';
import { SESSION_IDLE_MS } from '../../auth/staff-sessions';
import { CONSOLE_LANGUAGES, type ConsoleLanguage } from '@orbeno/contracts/languages';
import { LanguageChoice, SignedIn, SignIn } from '@orbeno/contracts/session';
import {
  SESSION_COOKIE,
  SESSION_COOKIE_PATH,
  sessionOf,
  sessionTokenOf,
  StaffError,
  type StaffApiOptions,
} from './context';
import { replies } from './replies';
import { say } from '../tablet-messages';

/** A stored choice of language, when it is still one of the console's. */
function chosenLanguage(stored: string | null): ConsoleLanguage | null {
  return CONSOLE_LANGUAGES.find((code) => code === stored) ?? null;
}

function cookieOptions(request: FastifyRequest) {
  return {
    path: SESSION_COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
  } as const;
}

/**
 * The session cookie, kept by the browser for as long as the session lasts without another use, so that
 * a browser that restarts (a kitchen screen's) stays signed in, and no longer.
 */
function sessionCookieOptions(request: FastifyRequest) {
  return { ...cookieOptions(request), maxAge: SESSION_IDLE_MS / 1000 };
}

/** Sets the cookie of a session that has just begun or been renewed. */
export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string) {
  reply.setCookie(SESSION_COOKIE, token, sessionCookieOptions(request));
}

/** The Set-Cookie header of `setSessionCookie`, for a reply that its route writes itself. */
export function sessionCookieHeader(request: FastifyRequest, token: string): string {
  return request.server.serializeCookie(SESSION_COOKIE, token, sessionCookieOptions(request));
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply) {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
}

/** Signing in: the one staff route open without a session. */
export const signInRoute: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, options) => {
  const { store, staffLogin, sessions, signInLimit } = options;

  app.post(
    '/session',
    { schema: { body: SignIn, response: replies({ 200: SignedIn }) } },
    async (request, reply) => {
      const { restaurant: restaurantName, username, password } = request.body;
      const restaurant = await store.restaurants.findByName(restaurantName);
      const attempt = await signInLimit.attempt(
        request.ip,
        signInAccount(restaurantName, username),
        // An unknown restaurant costs the same time as a wrong password.
        () => staffLogin.verify(restaurant?.id ?? 0, username, password),
      );
      if (attempt.limited) {
        reply.header('Retry-After', attempt.retryAfterSeconds);
        throw new StaffError(429, signInLimited(attempt.retryAfterSeconds));
      }
      if (!restaurant || !attempt.result) {
        throw new StaffError(401, say('staff_wrong_credentials'));
      }
      if (restaurant.suspended) {
        throw new StaffError(403, say('staff_restaurant_suspended'));
      }
      const token = await sessions.open(attempt.result.userId);
      setSessionCookie(request, reply, token);
      return {
        name: attempt.result.name,
        restaurant: restaurant.name,
        language: chosenLanguage(attempt.result.language),
      };
    },
  );
};

/** The signed-in session: who it is, the language they chose, and signing out. */
export const sessionRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, options) => {
  app.get('/session', { schema: { response: replies({ 200: SignedIn }) } }, async (request) => {
    const session = sessionOf(request);
    return {
      name: session.name,
      restaurant: session.restaurantName,
      language: chosenLanguage(session.language),
    };
  });

  app.put(
    '/session/language',
    { schema: { body: LanguageChoice, response: replies({ 204: Type.Null() }) } },
    async (request, reply) => {
      await options.store.staff.setLanguage(sessionOf(request).staffUserId, request.body.language);
      return reply.code(204).send(null);
    },
  );

  app.delete(
    '/session',
    { schema: { response: replies({ 204: Type.Null() }) } },
    async (request, reply) => {
      await options.sessions.end(sessionTokenOf(request));
      clearSessionCookie(request, reply);
      return reply.code(204).send(null);
    },
  );
};
