import { type Settings, readSettings } from '../settings.js';
import { type Storage, openStorage } from './database.js';
import { migrateToLatest } from './migrate.js';

/** The server's own storage for an admin command, found by the same settings as the server's. */
export async function openCommandLineStorage(): Promise<{ settings: Settings; storage: Storage }> {
  const settings = readSettings();
  const storage = openStorage(settings);
  await migrateToLatest(storage);
  return { settings, storage };
}
