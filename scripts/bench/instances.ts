import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { startService, type ServiceProcess } from '../../e2e/service-process';
import { repoRoot } from './workspace';

/**
 * Starts service instances on one PostgreSQL database as they are needed, each with a data folder
 * of its own in `folder` and the uploads shared there, with the settings of `env` besides.
 */
export function postgresInstances(
  folder: string,
  databaseUrl: string,
  env: Record<string, string> = {},
) {
  const staffPassword = `bench-${randomBytes(12).toString('base64url')}`;
  const instances: ServiceProcess[] = [];
  return {
    instances,
    /** The demo staff user's password, which the first start seeds. */
    staffPassword,
    /** Starts the instance `name` and gives its address. */
    async start(name: string): Promise<string> {
      const instance = await startService({
        repoRoot,
        dataDir: join(folder, name),
        staffPassword,
        env: { DATABASE_URL: databaseUrl, UPLOADS_DIR: join(folder, 'uploads'), ...env },
      });
      instances.push(instance);
      return instance.baseURL;
    },
    async stopAll(): Promise<void> {
      for (const instance of instances.reverse()) await instance.stop();
    },
  };
}
