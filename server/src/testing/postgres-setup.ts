import type { TestProject } from 'vitest/node';
import { startThrowawayPostgres } from './throwaway-postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A PostgreSQL database the tests may make schemas in. */
    postgresUrl: string;
  }
}

/**
 * Every run tests the PostgreSQL engine too: on TEST_DATABASE_URL when set, else on a server of its
 * own. Without either the run fails; it never skips those tests.
 */
export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  const given = process.env.TEST_DATABASE_URL;
  if (given) {
    project.provide('postgresUrl', given);
    return undefined;
  }
  const server = await startThrowawayPostgres();
  project.provide('postgresUrl', server.url);
  return () => server.stop();
}
