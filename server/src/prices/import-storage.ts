import { sql } from 'kysely';
import type { Storage } from '../storage/database.js';

/** SQLite pages kept in memory by an import command: the pages one of its transactions writes. */
const IMPORT_CACHE_KIB = 48 * 1024;

/**
 * Readies the command's own storage for a long import. On SQLite a larger page cache holds the
 * commodity index's pages that a transaction of days of records writes, one for each market and
 * commodity, so none is written out (and read back) before the commit; PostgreSQL keeps its cache
 * in the database server.
 */
export async function readyForImport(storage: Storage): Promise<void> {
  if (storage.dialect === 'sqlite')
    await sql.raw(`pragma cache_size = -${IMPORT_CACHE_KIB}`).execute(storage.db);
}
