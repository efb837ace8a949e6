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
export function writeSearchDocument(
  db: QueryExecutorProvider,
  dialect: Dialect,
  tables: SearchTables,
  recordId: string,
  document: SearchDocument,
): Promise<void> {
  return writeSearchDocuments(db, dialect, tables, [[recordId, document]]);
}

/**
 * As writeSearchDocument, for many records at once (each record once). Each document keeps its
 * record's creation time, read from the record, so that a search can take the newest first
 * from the documents alone.
 */
export async function writeSearchDocuments(
  db: QueryExecutorProvider,
  dialect: Dialect,
  tables: SearchTables,
  documents: ReadonlyArray<readonly [recordId: string, document: SearchDocument]>,
): Promise<void> {
  if (documents.length === 0) return;
  const table = sql.table(tables.documents);
  const records = sql.table(tables.records);
  if (dialect === 'postgres') {
    const rows = documents.map(([id, document]) => sql`(${id}, ${tsVector(document)})`);
    await sql`insert into ${table} (record_id, created_at, document)
      select r.id, r.created_at, v.document::tsvector from (values ${sql.join(rows)}) as v (id, document)
      join ${records} r on r.id = v.id
      on conflict (record_id) do update set document = excluded.document, created_at = excluded.created_at`.execute(
      db,
    );
    return;
  }
  const ids = documents.map(([id]) => id);
  await sql`delete from ${table} where record_id in (${sql.join(ids)})`.execute(db);
  const { rows } = await sql<{
    doc_id: number;
    record_id: string;
  }>`insert into ${table} (record_id, created_at)
    select id, created_at from ${records} where id in (${sql.join(ids)}) returning doc_id, record_id`.execute(
    db,
  );
  const docIds = new Map(rows.map((row) => [row.record_id, row.doc_id]));
  const join = (tokens: string[]) => tokens.join(' ');
  const values = documents
    .filter(([id]) => docIds.has(id))
    .map(
      ([id, d]) =>
        sql`(${docIds.get(id)!}, ${join(d.words)}, ${join(d.keys)}, ${join(d.lexicon)}, ${join(d.variants)})`,
    );
  if (values.length === 0) return;
  await sql`insert into ${sql.table(tables.index)} (rowid, words, keys, lexicon, variants)
    values ${sql.join(values)}`.execute(db);
}
