import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The entry page and the service worker must be fetched fresh, or a tablet keeps an old build.
const NEVER_CACHED =
  /^(?:index\.html|sw\.js|service-worker\.js|registerSW\.js|manifest\.webmanifest)$/;

/**
 * The built application at "/". Its files are registered one by one at start-up (a restart picks
 * up a new build), so that a restaurant's folder and the application's folders never collide.
 */
export async function registerApplication(app: FastifyInstance, appDistDir: string) {
  if (!existsSync(path.join(appDistDir, 'index.html'))) {
    // HEAD / still answers: the application's reachability probe only needs the host to reply.
    app.get('/', (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'The orbeno service is running. The application is not built: npm run build -w app\n',
        ),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: appDistDir,
    wildcard: false,
    decorateReply: false,
    // Our header, not the static server's, so that it cannot be overwritten.
    cacheControl: false,
    setHeaders(response, filePath) {
      response.setHeader(
        'Cache-Control',
        NEVER_CACHED.test(path.basename(filePath)) ? 'no-cache' : 'public, max-age=0',
      );
    },
  });
}
