import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Store } from '../db/store';

/** How long the database may take to answer the check before the service is called not ready. */
export const READINESS_TIMEOUT_MS = 2000;

/** The addresses of the checks; no restaurant may take these names as its folder. */
export const HEALTH_ADDRESSES = ['healthz', 'readyz'] as const;

export interface HealthChecks {
  store: Store;
  /** This instance's folder for the uploads it receives, on the media folder's disk. */
  incomingFolder: string;
  timeoutMs?: number;
}

/** The first reason the service cannot take requests, or undefined when it can. */
async function notReadyBecause(
  { store, incomingFolder, timeoutMs = READINESS_TIMEOUT_MS }: HealthChecks,
  stopping: boolean,
): Promise<string | undefined> {
  if (stopping) return 'shutting down';
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), timeoutMs);
  });
  try {
    const current = await Promise.race([store.schemaIsCurrent(), late]);
    if (current === 'late') return 'database does not answer in time';
    if (!current) return 'database migrations are not applied';
  } catch {
    return 'database does not answer';
  } finally {
    clearTimeout(timer);
  }
  // A file of its own for each check: checks that overlap do not remove each other's.
  const probe = path.join(incomingFolder, `.ready-${randomBytes(6).toString('hex')}`);
  try {
    await writeFile(probe, '');
    await rm(probe);
  } catch {
    return 'media folder is not writable';
  }
  return undefined;
}

/**
 * `/healthz`: the process answers. `/readyz`: it can take requests (the database answers with its
 * schema up to date, the media folder takes files, and it is not stopping). Neither needs a
 * credential nor tells anything of a restaurant, and neither is kept by a cache on the way.
 */
export function registerHealth(app: FastifyInstance, checks: HealthChecks): void {
  let stopping = false;
  // The first of the stop's steps: a load balancer stops sending here before the streams close.
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  app.get('/healthz', (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ status: 'ok' }),
  );
  app.get('/readyz', async (_request, reply) => {
    const reason = await notReadyBecause(checks, stopping);
    reply.header('Cache-Control', 'no-store');
    return reason === undefined
      ? reply.send({ status: 'ready' })
      : reply.code(503).send({ status: 'not ready', reason });
  });
}
