// Starts a PostgreSQL server of its own for a test run, and stops it:
//   eval "$(tsx server/scripts/throwaway-postgres.ts start)"   sets TEST_DATABASE_URL and
//                                                             THROWAWAY_POSTGRES_ROOT
//   tsx server/scripts/throwaway-postgres.ts stop "$THROWAWAY_POSTGRES_ROOT"
import { startThrowawayPostgres, stopThrowawayPostgres } from '../src/testing/throwaway-postgres';

const [command, root] = process.argv.slice(2);
const quoted = (value: string) => `'${value.replaceAll("'", "'\\''")}'`;

if (command === 'start') {
  const server = await startThrowawayPostgres();
  console.log(`export TEST_DATABASE_URL=${quoted(server.url)}`);
  console.log(`export THROWAWAY_POSTGRES_ROOT=${quoted(server.root)}`);
} else if (command === 'stop' && root) {
  stopThrowawayPostgres(root);
} else {
  console.error('Usage: throwaway-postgres.ts start | stop <root>');
  process.exit(2);
}
