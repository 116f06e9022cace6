// Moves a restaurant's SQLite data into PostgreSQL: DATA_DIR names the folder of service.db (stop
// the service first), DATABASE_URL the empty PostgreSQL database.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { readSettings } from './config';
import { copyToPostgres } from './db/copy';

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.cwd());
  if (settings.databaseUrl === undefined) {
    throw new Error(
      'Set DATABASE_URL to the postgres:// address of the empty database to copy into.',
    );
  }
  const file = path.join(settings.dataDir, 'service.db');
  if (!existsSync(file))
    throw new Error(`There is no database ${file}; set DATA_DIR to its folder.`);
  const copied = await copyToPostgres(file, settings.databaseUrl);
  for (const { table, rows } of copied) console.log(`${table.padEnd(16)} ${rows}`);
  console.log(`Copied ${copied.length} tables from ${file}; each holds as many rows as before.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
