import { cpSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';

export const SERVER_PACKAGE = fileURLToPath(new URL('..', import.meta.url));

/** Our own workspaces' packages are TypeScript sources, which node does not run: they are bundled. */
const OUR_PACKAGES = '@orbeno/';

/**
 * The installed packages load from node_modules as they are; the native ones cannot be bundled.
 * Each import of a package but ours is left to node.
 */
const installedPackagesOutside: Plugin = {
  name: 'installed-packages-outside',
  setup(bundler) {
    bundler.onResolve({ filter: /^[^./]/ }, ({ path: name }) =>
      name.startsWith(OUR_PACKAGES) ? undefined : { path: name, external: true },
    );
  },
};

/**
 * The service as one plain JavaScript module, `main.js` in `outDir`, which runs on node alone: no
 * TypeScript loader at each module's load and no naming calls around its functions at run time.
 * `outDir` must be a folder of the server package itself, as `dist` is: the service finds its media
 * and the front ends' builds from the package's folder, one level above its module.
 */
export async function buildService(outDir: string): Promise<void> {
  const out = path.resolve(SERVER_PACKAGE, outDir);
  if (path.dirname(out) !== path.resolve(SERVER_PACKAGE)) {
    throw new Error(`The service is built into a folder of ${SERVER_PACKAGE}, not ${out}.`);
  }
  rmSync(out, { recursive: true, force: true });
  await build({
    absWorkingDir: SERVER_PACKAGE,
    entryPoints: ['src/main.ts'],
    outfile: path.join(out, 'main.js'),
    bundle: true,
    plugins: [installedPackagesOutside],
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    logLevel: 'warning',
  });
  // The migrations are read beside the module that applies them, which is main.js now.
  cpSync(path.join(SERVER_PACKAGE, 'src/db/migrations'), path.join(out, 'migrations'), {
    recursive: true,
  });
}
