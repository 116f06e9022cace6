import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { FRONT_END_POLICY, NO_FRAMING } from './content-policy';

/** Browsers may keep it for a year without asking again: its name changes with its content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

// The builds put every file that they name by its content in this folder; Workbox names its runtime
// by its content too.
const IMMUTABLE_FOLDER = 'immutable';
const WORKBOX_RUNTIME = /^workbox-[0-9a-f]{8}\.js$/;
const COMPRESSED_COPY = /\.(?:br|gz)$/;

export interface BuiltFiles {
  /** The build's folder, absolute. */
  root: string;
  prefix?: string;
  /** The file names that must always be fetched fresh, or a browser keeps an old build. */
  neverCached: RegExp;
  /** Addresses under the prefix, each of a page of the front end's own, answered with its entry page. */
  entryAddresses?: readonly string[];
}

const ENTRY_PAGE = '/index.html';

/** The Cache-Control of the built file at `relativePath` (its own name, not its compressed copy's). */
function builtFileCaching(relativePath: string, neverCached: RegExp): string {
  const segments = relativePath.split(path.sep);
  const name = segments.at(-1) ?? '';
  if (segments[0] === IMMUTABLE_FOLDER || (segments.length === 1 && WORKBOX_RUNTIME.test(name))) {
    return IMMUTABLE;
  }
  return neverCached.test(name) ? 'no-cache' : 'public, max-age=0';
}

/**
 * A front end's build. Its files are registered one by one at start-up (a restart picks up a new
 * build), and each is sent as the copy that the build compressed for an encoding the browser
 * accepts (brotli, then gzip), else as it is.
 */
export async function registerBuiltFiles(app: FastifyInstance, files: BuiltFiles): Promise<void> {
  const { root, prefix, neverCached, entryAddresses = [] } = files;
  // A context of its own: the entry page's addresses send it with this build's `sendFile`, which
  // the other front end's build does not share.
  await app.register(async (scope) => {
    await registerStatic(scope, root, prefix, neverCached);
    for (const address of entryAddresses) {
      scope.get(`${prefix ?? '/'}${address}`, (_request, reply) => reply.sendFile(ENTRY_PAGE));
    }
  });
}

async function registerStatic(
  app: FastifyInstance,
  root: string,
  prefix: string | undefined,
  neverCached: RegExp,
): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    ...(prefix !== undefined && { prefix }),
    wildcard: false,
    preCompressed: true,
    // The compressed copies answer for their originals, never under their own names.
    globIgnore: ['**/*.br', '**/*.gz'],
    // Our header, not the static server's, so that it cannot be overwritten.
    cacheControl: false,
    setHeaders(response, filePath) {
      const original = path.relative(root, filePath).replace(COMPRESSED_COPY, '');
      response.setHeader('Cache-Control', builtFileCaching(original, neverCached));
      response.setHeader('Vary', 'Accept-Encoding');
      response.setHeader('Content-Security-Policy', FRONT_END_POLICY);
      response.setHeader('X-Frame-Options', NO_FRAMING);
    },
  });
}
