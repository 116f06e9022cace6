import type { FastifyRequest } from 'fastify';
import type { StaffLogin } from '../../auth/staff-login';
import type { StaffSession, StaffSessions, UsedSession } from '../../auth/staff-sessions';
import type { SignInLimit } from '../../auth/sign-in-limit';
import type { Store } from '../../db/store';
import type { EventBus } from '../../live/event-bus';
import type { PrintQueue } from '../../printing/print-worker';
import type { StreamLimits } from '../../live/stream-hub';
import type { UploadStore } from '../../uploads/upload-store';
import { wording, type TabletMessage } from '../tablet-messages';
import type { TabletLanguage } from '../tablet-language';
import type { WriteGuard } from '../write-guard';
import type { ServiceMetrics } from '../../operations/metrics';
import { noteRequest } from '../../operations/request-facts';

export interface StaffApiOptions {
  store: Store;
  staffLogin: StaffLogin;
  sessions: StaffSessions;
  signInLimit: SignInLimit;
  bus: EventBus;
  uploads: UploadStore;
  streamLimits: StreamLimits;
  writeGuard: WriteGuard;
  /** Told of each job queued here, so that it goes out at once. */
  printQueue: PrintQueue;
  /** Origins besides the console's own that may make changes (ALLOWED_ORIGINS). */
  allowedOrigins: readonly string[];
  metrics: ServiceMetrics;
}

/** The cookie that carries a console's session token; sent to the console's own paths only. */
export const SESSION_COOKIE = 'orbeno_staff';
export const SESSION_COOKIE_PATH = '/staff/';

const sessionsOfRequests = new WeakMap<
  FastifyRequest,
  { token: string; session: StaffSession; renewed: boolean }
>();

export function setSession(request: FastifyRequest, token: string, used: UsedSession): void {
  sessionsOfRequests.set(request, { token, ...used });
  noteRequest(request, { restaurantId: used.session.restaurantId });
}

/** The session that the staff API's guard found for this request. */
export function sessionOf(request: FastifyRequest): StaffSession {
  return signedIn(request).session;
}

export function sessionTokenOf(request: FastifyRequest): string {
  return signedIn(request).token;
}

/** Whether this request renewed its session, so that its reply must renew the cookie too. */
export function sessionRenewedBy(request: FastifyRequest): boolean {
  return signedIn(request).renewed;
}

function signedIn(request: FastifyRequest) {
  const found = sessionsOfRequests.get(request);
  if (!found) throw new Error('A staff route ran without the session guard.');
  return found;
}

/** An answer other than success, with the message the console shows. */
export class StaffError extends Error {
  /** The refusal as a message of the shared table, worded in each console's language. */
  readonly said: TabletMessage | undefined;

  constructor(
    readonly statusCode: number,
    message: string | TabletMessage,
  ) {
    super(typeof message === 'string' ? message : wording(message, 'en'));
    this.said = typeof message === 'string' ? undefined : message;
  }

  /** The refusal in `language`; one still written inline stays in English. */
  wordedIn(language: TabletLanguage): string {
    return this.said ? wording(this.said, language) : this.message;
  }
}
