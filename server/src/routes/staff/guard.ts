import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StaffSessions } from '../../auth/staff-sessions';
import { SESSION_COOKIE, setSession, StaffError } from './context';
import { clearSessionCookie, setSessionCookie } from './session';

/** The onRequest hook of every staff route behind the session: 401 without a live one. */
export function sessionGuard(sessions: StaffSessions) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.cookies[SESSION_COOKIE];
    const used = token ? await sessions.use(token) : undefined;
    if (!token || !used) {
      if (token) clearSessionCookie(request, reply);
      throw new StaffError(401, 'Please sign in.');
    }
    // The cookie ends when the session does: both move on together.
    if (used.renewed) setSessionCookie(request, reply, token);
    setSession(request, token, used);
  };
}
