import { type QueryExecutorProvider, sql } from 'kysely';
import type { Dialect } from '../storage/database.js';
import { type SearchDocument } from './search-document.js';
import { type SearchTables, tsVector } from './search-match.js';

export const AD_SEARCH = {
  records: 'ads' as const,
  documents: 'ad_search_documents',
  index: 'ad_search_index',
} satisfies SearchTables;
export const BUSINESS_SEARCH = {
  records: 'businesses' as const,
  documents: 'business_search_documents',
  index: 'business_search_index',
} satisfies SearchTables;

/**
 * Writes a record's search document in place of the one before. Run it in the transaction of
 * the record's own write, so that the two land together. Documents go with their records by the
 * foreign key (and on SQLite its trigger clears the index row).
 */
export async function writeSearchDocument(
  db: QueryExecutorProvider,
  dialect: Dialect,
  tables: SearchTables,
  recordId: string,
  document: SearchDocument,
): Promise<void> {
  const documents = sql.table(tables.documents);
  if (dialect === 'postgres') {
    await sql`insert into ${documents} (record_id, document) values (${recordId}, ${tsVector(document)}::tsvector)
      on conflict (record_id) do update set document = excluded.document`.execute(db);
    return;
  }
  await sql`delete from ${documents} where record_id = ${recordId}`.execute(db);
  const { rows } = await sql<{ doc_id: number }>`insert into ${documents} (record_id) values (${recordId})
    returning doc_id`.execute(db);
  const join = (tokens: string[]) => tokens.join(' ');
  await sql`insert into ${sql.table(tables.index)} (rowid, words, keys, lexicon, variants)
    values (${rows[0]!.doc_id}, ${join(document.words)}, ${join(document.keys)}, ${join(document.lexicon)},
      ${join(document.variants)})`.execute(db);
}
