import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENV } from './service-env';
import { BUILT_SERVICE, startService } from './service-process';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Each workspace that is built for the tests, with the file that its build leaves. */
const BUILDS = [
  { workspace: 'app', built: 'app/dist/index.html' },
  { workspace: 'console', built: 'console/dist/index.html' },
  { workspace: 'server', built: BUILT_SERVICE },
] as const;

function build(workspace: (typeof BUILDS)[number]['workspace']) {
  const result = spawnSync('npm', ['run', 'build', '-w', workspace], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`Building ${workspace} failed (exit ${result.status ?? result.signal}).`);
  }
}

/** Builds the application, the console and the service, starts the service on a fresh database, and returns the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  for (const { workspace, built } of BUILDS) {
    if (process.env.E2E_SKIP_BUILD !== '1') build(workspace);
    if (!existsSync(join(repoRoot, built))) {
      throw new Error(`${built} is missing: build it or unset E2E_SKIP_BUILD.`);
    }
  }

  const dataDir = await mkdtemp(join(tmpdir(), 'orbeno-e2e-'));
  // A new password each run: the database is new each run too, and nothing else may know it.
  const staffPassword = `e2e-${randomBytes(12).toString('base64url')}`;
  const removeDataDir = () => {
    rmSync(dataDir, { recursive: true, force: true });
    process.off('exit', removeDataDir);
  };
  // Also when the runner is interrupted before the teardown can run.
  process.once('exit', removeDataDir);

  let service;
  try {
    service = await startService({ repoRoot, dataDir, staffPassword });
  } catch (error) {
    removeDataDir();
    throw error;
  }

  process.env[ENV.baseURL] = service.baseURL;
  process.env[ENV.dataDir] = dataDir;
  process.env[ENV.staffPassword] = staffPassword;

  return async () => {
    await service.stop();
    removeDataDir();
  };
}
