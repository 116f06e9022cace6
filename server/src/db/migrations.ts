import { readdirSync, readFileSync } from 'node:fs';

export type EngineName = 'sqlite' | 'postgres';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const MIGRATION_FILE = /^(\d{3})-[a-z0-9-]+\.sql$/;

/** The engine's migrations, oldest first; each engine has the same versions, in its own SQL. */
export function readMigrations(engine: EngineName): Migration[] {
  const folder = new URL(`./migrations/${engine}/`, import.meta.url);
  return readdirSync(folder)
    .flatMap((name) => {
      const match = MIGRATION_FILE.exec(name);
      return match ? [{ version: Number(match[1]), name }] : [];
    })
    .sort((a, b) => a.version - b.version)
    .map(({ version, name }) => ({
      version,
      name,
      sql: readFileSync(new URL(name, folder), 'utf8'),
    }));
}
