import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { registerBuiltFiles } from './built-files';

export const CONSOLE_PREFIX = '/staff/';
const ENTRY_PAGE = /^index\.html$/;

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
  await registerBuiltFiles(app, {
    root: consoleDistDir,
    prefix: CONSOLE_PREFIX,
    neverCached: ENTRY_PAGE,
  });
}
