// The operator's command that backs up the service's SQLite data while it runs, with the
// service's own settings (DATA_DIR, UPLOADS_DIR…):
//   npm run backup -w server -- <folder>
import path from 'node:path';
import { backupCommand } from '../backups/backup-commands';
import { readSettings } from '../config';

async function main(): Promise<void> {
  const [folder, ...more] = process.argv.slice(2);
  if (folder === undefined || more.length > 0) {
    throw new Error('Usage: npm run backup -w server -- <folder>');
  }
  const settings = readSettings(process.env, process.cwd());
  // npm runs the script in the server's folder; the operator typed the path in their own.
  console.log(
    await backupCommand(settings, path.resolve(process.env.INIT_CWD ?? process.cwd(), folder)),
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
