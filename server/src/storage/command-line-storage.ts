import { type Settings, readSettings } from '../settings.js';
import { type Storage, openStorage } from './database.js';
import { migrateToLatest } from './migrate.js';

/**
 * The server's own storage for an admin command. npm runs workspace scripts inside the workspace,
 * so a relative DATA_DIR is taken from the folder the command was typed in, as for `npm start`.
 */
export async function openCommandLineStorage(): Promise<{ settings: Settings; storage: Storage }> {
  if (process.env['INIT_CWD']) process.chdir(process.env['INIT_CWD']);
  const settings = readSettings();
  const storage = openStorage(settings);
  await migrateToLatest(storage);
  return { settings, storage };
}
