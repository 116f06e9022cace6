import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const CONSOLE_PREFIX = '/staff/';

/** The built staff console at /staff/; its entry page is always fetched fresh. */
export async function registerConsole(app: FastifyInstance, consoleDistDir: string) {
  app.get('/staff', (_request, reply) => reply.redirect(CONSOLE_PREFIX));
  if (!existsSync(path.join(consoleDistDir, 'index.html'))) {
    app.get(CONSOLE_PREFIX, (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The staff console is not built: npm run build -w console\n'),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: consoleDistDir,
    prefix: CONSOLE_PREFIX,
    wildcard: false,
    decorateReply: false,
    cacheControl: false,
    setHeaders(response, filePath) {
      response.setHeader(
        'Cache-Control',
        path.basename(filePath) === 'index.html' ? 'no-cache' : 'public, max-age=0',
      );
    },
  });
}
