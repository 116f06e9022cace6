import { existsSync } from 'node:fs';
import type { Settings } from '../config';
import { databaseFileIn } from '../db/data-folder';
import { makeBackup } from './backup';
import type { BackupManifest } from './manifest';
import { restoreBackup } from './restore';

/** What the operator is told to do instead on PostgreSQL, as the README's Backups section says. */
export const POSTGRES_BACKUP_ADVICE =
  'The data is in PostgreSQL (DATABASE_URL): back it up with pg_dump --format=custom and restore it with pg_restore, then copy the media folder (UPLOADS_DIR) beside it; see "Backups" in the README.';

/** What a backup holds, in one line for the operator. */
function summary(manifest: BackupManifest): string {
  const bytes = manifest.files.reduce((sum, file) => sum + file.bytes, 0);
  const media = manifest.files.length - 1;
  return `the database (schema ${manifest.schemaVersion}) and ${media} media file${media === 1 ? '' : 's'}, ${bytes} bytes in all, made ${manifest.madeAt}`;
}

/** The settings that name the service's data. */
export type DataSettings = Pick<Settings, 'dataDir' | 'uploadsDir' | 'databaseUrl'>;

function sqliteOnly(settings: DataSettings): void {
  if (settings.databaseUrl !== undefined) throw new Error(POSTGRES_BACKUP_ADVICE);
}

/** `backup <folder>`: a copy of the service's data, taken while it runs. */
export async function backupCommand(settings: DataSettings, folder: string): Promise<string> {
  sqliteOnly(settings);
  const databaseFile = databaseFileIn(settings.dataDir);
  if (!existsSync(databaseFile)) {
    throw new Error(`There is no database in ${settings.dataDir}: check DATA_DIR.`);
  }
  const manifest = await makeBackup({ databaseFile, uploadsDir: settings.uploadsDir }, folder);
  return `Backed up ${summary(manifest)} into ${folder}.`;
}

/** `restore <folder>`: a backup put back into the empty data folder that the settings name. */
export async function restoreCommand(settings: DataSettings, folder: string): Promise<string> {
  sqliteOnly(settings);
  const manifest = await restoreBackup(folder, settings);
  return `Restored ${summary(manifest)} into ${settings.dataDir}; start the service on it.`;
}
