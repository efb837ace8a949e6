import { sql } from 'kysely';
import type { Storage } from '../storage/database.js';

/** SQLite pages kept in memory by an import command: the upper levels of the price indexes. */
const IMPORT_CACHE_KIB = 32 * 1024;

/**
 * Readies the command's own storage for a long import. On SQLite a larger page cache keeps the
 * indexes' upper pages at hand, where each row's insert lands somewhere else in them; PostgreSQL
 * keeps its cache in the database server.
 */
export async function readyForImport(storage: Storage): Promise<void> {
  if (storage.dialect === 'sqlite')
    await sql.raw(`pragma cache_size = -${IMPORT_CACHE_KIB}`).execute(storage.db);
}
