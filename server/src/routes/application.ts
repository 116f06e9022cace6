import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { registerBuiltFiles } from './built-files';

// The entry page and the service worker must be fetched fresh, or a tablet keeps an old build.
const NEVER_CACHED =
  /^(?:index\.html|sw\.js|service-worker\.js|registerSW\.js|manifest\.webmanifest)$/;

/**
 * The built application at "/". Its files are routed one by one, so that a restaurant's folder and
 * the application's folders never collide.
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
  await registerBuiltFiles(app, { root: appDistDir, neverCached: NEVER_CACHED });
}
