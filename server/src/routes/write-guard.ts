import { statfs } from 'node:fs/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Tablet } from '../db/tablets';
import { Refusal } from './replies';
import { say } from './tablet-messages';

export interface WriteLimits {
  /** Writes are refused while the data folder's disk has less free space than this, in bytes. */
  minFreeDiskBytes: number;
  /** How many writes one tablet may send in a minute. */
  tabletWritesPerMinute: number;
}

export const WRITE_LIMITS: WriteLimits = {
  // Room for the write-ahead log to be folded back into the database, and for the system itself.
  minFreeDiskBytes: 100 * 1024 * 1024,
  // A table of guests adding a dish a second for a whole minute stays under it.
  tabletWritesPerMinute: 60,
};

export interface WriteGuard {
  /** Refuses a write that the tablet's limit or the free disk space does not allow. */
  admit(request: FastifyRequest, tablet: Tablet | undefined): Promise<void>;
  /** Whether the database's disk or the uploads' has less free space than a write needs. */
  diskShort(request: FastifyRequest): Promise<boolean>;
}

async function freeBytes(folder: string): Promise<number> {
  const { bavail, bsize } = await statfs(folder);
  return bavail * bsize;
}

/**
 * Needs @fastify/rate-limit registered on `app`. The tablets' writes land in `dataDir`; the
 * console's also in `uploadsDir`, which may lie on another disk.
 */
export function createWriteGuard(
  app: FastifyInstance,
  { dataDir, uploadsDir }: { dataDir: string; uploadsDir: string },
  limits: WriteLimits,
): WriteGuard {
  const writers = new WeakMap<FastifyRequest, number>();
  const tabletLimit = app.createRateLimit({
    max: limits.tabletWritesPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `tablet ${writers.get(request)}`,
  });

  const short = async (request: FastifyRequest, folders: string[]) => {
    for (const folder of new Set(folders)) {
      if ((await freeBytes(folder)) < limits.minFreeDiskBytes) {
        request.log.warn({ folder }, 'writes are refused: the disk is short of free space');
        return true;
      }
    }
    return false;
  };

  return {
    async admit(request, tablet) {
      if (tablet) {
        writers.set(request, tablet.id);
        const taken = await tabletLimit(request);
        if (!taken.isAllowed && taken.isExceeded) throw new Refusal(say('too_many_writes'));
      }
      if (await short(request, [dataDir])) throw new Refusal(say('disk_short'));
    },
    diskShort: (request) => short(request, [dataDir, uploadsDir]),
  };
}
