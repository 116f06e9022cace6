// The operator's command for the restaurants of the service's database, with the service's own
// settings (DATA_DIR, DATABASE_URL, UPLOADS_DIR…); safe while the service runs:
//   npm run restaurants -w server -- <command>
import path from 'node:path';
import { text } from 'node:stream/consumers';
import { DEFAULT_MEDIA_DIR, readSettings } from '../config';
import { privateDatabaseFile } from '../db/data-folder';
import { openStore } from '../db/store';
import { runCommand } from './commands';

async function main(): Promise<number> {
  const settings = readSettings(process.env, process.cwd());
  const store = await openStore(
    settings.databaseUrl === undefined
      ? { engine: 'sqlite', file: privateDatabaseFile(settings.dataDir) }
      : { engine: 'postgres', url: settings.databaseUrl, timeouts: settings.databaseTimeouts },
  );
  try {
    return await runCommand(
      {
        store,
        uploadsDir: settings.uploadsDir,
        mediaDir: DEFAULT_MEDIA_DIR,
        // npm runs the script in the server's folder; the operator typed the path in their own.
        filePath: (typed) => path.resolve(process.env.INIT_CWD ?? process.cwd(), typed),
        print: (line) => console.log(line),
        readInput: () => text(process.stdin),
        now: () => new Date(),
      },
      process.argv.slice(2),
      (line) => console.error(line),
    );
  } finally {
    await store.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
