import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StaffSessions } from '../../auth/staff-sessions';
import type { WriteGuard } from '../write-guard';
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

const READS = new Set(['GET', 'HEAD']);

/** The onRequest hook that refuses every staff write, uploads first, while the disk is short. */
export function diskGuard(writeGuard: WriteGuard) {
  return async (request: FastifyRequest) => {
    if (READS.has(request.method) || !(await writeGuard.diskShort(request))) return;
    throw new StaffError(
      507,
      'The service is short of disk space: nothing can be stored or uploaded until space is freed on its disk. Everything can still be read.',
    );
  };
}
