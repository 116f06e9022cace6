import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENV } from './service-env';
import { startService } from './service-process';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

const FRONT_ENDS = ['app', 'console'] as const;

function build(workspace: (typeof FRONT_ENDS)[number]) {
  const result = spawnSync('npm', ['run', 'build', '-w', workspace], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`Building ${workspace} failed (exit ${result.status ?? result.signal}).`);
  }
}

/** Builds the application and the console, starts the service on a fresh database, and returns the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  for (const workspace of FRONT_ENDS) {
    if (process.env.E2E_SKIP_BUILD !== '1') build(workspace);
    if (!existsSync(join(repoRoot, workspace, 'dist/index.html'))) {
      throw new Error(`${workspace}/dist/index.html is missing: build it or unset E2E_SKIP_BUILD.`);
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
