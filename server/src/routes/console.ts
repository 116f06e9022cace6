import { existsSync } from 'node:fs';
import path from 'node:path';
import { CONSOLE_ADDRESS, CONSOLE_PAGES } from '@orbeno/contracts/console-pages';
import type { FastifyInstance } from 'fastify';
import { registerBuiltFiles } from './built-files';

const ENTRY_PAGE = /^index\.html$/;

/**
 * The built staff console at /staff/, and its entry page at each of its pages' addresses, so that
 * a reload stays on the page; its entry page is always fetched fresh. Any other address under
 * /staff/ that names no built file is not found.
 */
export async function registerConsole(app: FastifyInstance, consoleDistDir: string) {
  app.get('/staff', (_request, reply) => reply.redirect(CONSOLE_ADDRESS));
  if (!existsSync(path.join(consoleDistDir, 'index.html'))) {
    app.get(CONSOLE_ADDRESS, (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The staff console is not built: npm run build -w console\n'),
    );
    return;
  }
  await registerBuiltFiles(app, {
    root: consoleDistDir,
    prefix: CONSOLE_ADDRESS,
    neverCached: ENTRY_PAGE,
    entryAddresses: CONSOLE_PAGES,
  });
}
