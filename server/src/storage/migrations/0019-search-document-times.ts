import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../column-types.js';
import { searchDocument } from '../../search/search-document.js';
import { AD_SEARCH, BUSINESS_SEARCH, writeSearchDocuments } from '../../search/search-documents.js';
import type { SearchTables } from '../../search/search-match.js';

/** Records indexed by one statement: within both databases' limits on parameters. */
const BATCH = 500;

async function indexAll(
  db: Kysely<unknown>,
  tables: SearchTables,
  texts: (row: Record<string, string | null>) => Array<string | null>,
): Promise<void> {
  const dialect = columnTypes(db).postgres ? 'postgres' : 'sqlite';
  const { rows } = await sql<
    Record<string, string | null>
  >`select * from ${sql.table(tables.records)}`.execute(db);
  for (let start = 0; start < rows.length; start += BATCH) {
    const batch = rows.slice(start, start + BATCH);
    const documents = batch.map((row) => [row['id']!, searchDocument(texts(row))] as const);
    await writeSearchDocuments(db, dialect, tables, documents);
  }
}

/**
 * Search documents keep their record's creation time, so that the newest matches are taken from
 * the documents before any record is read; then every record there is (re)indexed.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const tables of [AD_SEARCH, BUSINESS_SEARCH]) {
    await db.schema.alterTable(tables.documents).addColumn('created_at', 'bigint').execute();
  }
  await indexAll(db, AD_SEARCH, (ad) => [ad['title']!, ad['description']!]);
  await indexAll(db, BUSINESS_SEARCH, (b) => [b['name']!, b['products_n_services']!, b['details']!]);
}
