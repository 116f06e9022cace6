import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import type { InlineConfig, PluginOption } from 'vite';
import { startService } from '../../e2e/service-process';
import { registerApplication } from '../../server/src/routes/application';
import { DEMO_RESTAURANT } from '../../server/src/seed/demo-restaurant';
import { shared } from './shared';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appDist = join(repoRoot, 'app', 'dist');
const HOST = '127.0.0.1';

export interface BenchService {
  baseURL: string;
  restaurantName: string;
  staffUser: string;
  staffPassword: string;
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

async function temporaryFolder(prefix: string, onRelease: (release: () => unknown) => void) {
  const folder = await mkdtemp(join(tmpdir(), prefix));
  onRelease(() => rm(folder, { recursive: true, force: true }));
  return folder;
}

/** The application built afresh into app/dist, as `npm start` builds it. */
export function builtApp(): Promise<string> {
  return shared('app', async () => {
    run('npm', ['run', '--silent', 'build', '-w', 'app', '--', '--logLevel', 'warn']);
    return appDist;
  });
}

/** The staff console built afresh into console/dist, as `npm run build` builds it. */
export function builtConsole(): Promise<void> {
  return shared('console', async () => {
    run('npm', ['run', '--silent', 'build', '-w', 'console', '--', '--logLevel', 'warn']);
  });
}

/** The service built afresh into server/dist, as `npm start` builds and runs it. */
export function builtService(): Promise<void> {
  return shared('built service', async () => {
    run('npm', ['run', '--silent', 'build', '-w', 'server']);
  });
}

/** The reference service on a free loopback port, with a new database in a temporary folder. */
export function benchService(): Promise<BenchService> {
  return serviceOfItsOwn('service');
}

/**
 * A reference service with a data folder of its own, made once per run under `key`, for a benchmark
 * whose data would change what the others measure.
 */
export function serviceOfItsOwn(key: string): Promise<BenchService & { dataDir: string }> {
  return shared(key, async (onRelease) => {
    await builtApp();
    await builtService();
    const dataDir = await temporaryFolder('orbeno-bench-', onRelease);
    const staffPassword = `bench-${randomBytes(12).toString('base64url')}`;
    const service = await startService({ repoRoot, dataDir, staffPassword });
    onRelease(() => service.stop());
    return {
      dataDir,
      baseURL: service.baseURL,
      restaurantName: DEMO_RESTAURANT.name,
      staffUser: DEMO_RESTAURANT.staff.username,
      staffPassword,
    };
  });
}

/** A module of the app's toolchain, resolved as the app resolves it. */
async function appModule<T>(name: string): Promise<T> {
  const resolved = createRequire(join(repoRoot, 'app', 'package.json')).resolve(name);
  return (await import(pathToFileURL(resolved).href)) as T;
}

/**
 * The blank Vite + React page, built in this run with the app's Vite and React plugin, and served as the
 * service serves the application (the same static files and cache headers).
 */
export function blankPage(): Promise<{ baseURL: string; dist: string }> {
  return shared('blank', async (onRelease) => {
    const dist = await temporaryFolder('orbeno-blank-', onRelease);
    const vite = await appModule<{ build(config: InlineConfig): Promise<unknown> }>('vite');
    const react = await appModule<{ default: () => PluginOption }>('@vitejs/plugin-react');
    await vite.build({
      root: join(repoRoot, 'scripts', 'bench', 'blank-page'),
      base: './',
      configFile: false,
      logLevel: 'warn',
      plugins: [react.default()],
      // Where the application's build puts its files named by their content, so that they are
      // served with the same caching.
      build: { outDir: dist, emptyOutDir: true, assetsDir: 'immutable' },
    });
    const server = Fastify();
    await registerApplication(server, dist);
    onRelease(() => server.close());
    const address = await server.listen({ host: HOST, port: 0 });
    return { baseURL: `${address}/`, dist };
  });
}
