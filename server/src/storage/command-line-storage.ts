import { sql } from 'kysely';
import { type Settings, SettingsError, readSettings, storageSettings } from '../settings.js';
import { type Storage, openStorage, storageExists, storageLocation, unusableDatabase } from './database.js';
import { migrateToLatest } from './migrate.js';

/** Whether the server has made its tables here: it keeps the list of its migrations in one. */
async function hasServerTables(storage: Storage): Promise<boolean> {
  try {
    await sql`select 1 from kysely_migration limit 1`.execute(storage.db);
    return true;
  } catch (err) {
    // PostgreSQL's undefined_table, SQLite's "no such table".
    const missing = (err as { code?: unknown }).code === '42P01' || /no such table/.test(String(err));
    if (missing) return false;
    throw err;
  }
}

/**
 * The server's own storage for an admin command, found by the same settings as the server's, and
 * named on standard error. A command never makes a database: one that is missing, or empty, or
 * cannot be reached is a settings error saying where it looked.
 */
export async function openCommandLineStorage(): Promise<{ settings: Settings; storage: Storage }> {
  const where = storageSettings();
  const location = storageLocation(where);
  const noDatabase = () =>
    new SettingsError(
      `no Furrowly database at ${location}: start the server once to make it, ` +
        "or set DATA_DIR or DATABASE_URL to the server's",
    );
  if (!storageExists(where)) throw noDatabase();
  const storage = openStorage(where);
  try {
    if (!(await hasServerTables(storage))) throw noDatabase();
    const settings = readSettings();
    await migrateToLatest(storage);
    console.error(`Database: ${location}`);
    return { settings, storage };
  } catch (err) {
    await storage.close();
    throw unusableDatabase(err, where) ?? err;
  }
}
