import { type Compilable, type Kysely, type QueryExecutorProvider, type RawBuilder, sql } from 'kysely';
import type { Dialect, Storage } from '../storage/database.js';
import type { Database } from '../storage/schema.js';
import { inTransaction } from '../storage/transaction.js';
import { type SearchDocument } from './search-document.js';
import { DOCUMENTS_PER_MS, type SearchTables, timeLexemes, tsVector } from './search-match.js';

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

/** A record's write that names the record it wrote (none when it matched none). */
export type RecordWrite = (db: Kysely<Database>) => Compilable<Written> & { execute(): Promise<Written[]> };
interface Written {
  id: string;
  created_at: number;
}

/**
 * A record's write and its search document's, which land together; false when the write matched
 * no record. On PostgreSQL one statement, which costs one trip to the server and no transaction;
 * SQLite, in the process, runs the two in one transaction.
 */
export async function writeWithSearchDocument(
  storage: Storage,
  tables: SearchTables,
  write: RecordWrite,
  document: SearchDocument,
): Promise<boolean> {
  if (storage.dialect === 'postgres') {
    const { rows } = await upsertDocuments(
      tables,
      sql`select r.id, r.created_at, ${tsVector(document)} as document from r`,
      sql`with r as (${write(storage.db)})`,
    ).execute(storage.db);
    return rows.length > 0;
  }
  return inTransaction(storage, async (tx) => {
    const written = await write(tx.db).execute();
    if (written.length === 0) return false;
    await writeSearchDocument(tx.db, tx.dialect, tables, written[0]!.id, document);
    return true;
  });
}

/**
 * PostgreSQL's write of the documents of `rows` (record id, created_at, tsvector literal), each
 * with its day and block of days; after `written`, the write the rows come from.
 */
function upsertDocuments(tables: SearchTables, rows: RawBuilder<unknown>, written = sql``) {
  return sql<{
    record_id: string;
  }>`${written} insert into ${sql.table(tables.documents)} (record_id, created_at, document)
    select s.id, s.created_at, s.document::tsvector || ${timeLexemes(sql`s.created_at`)} from (${rows}) s
    on conflict (record_id) do update set document = excluded.document, created_at = excluded.created_at
    returning record_id`;
}

/**
 * As writeSearchDocument, for many records at once (each record once). Each document keeps its
 * record's creation time, read from the record, so that a search can take the newest first
 * from the documents alone: on PostgreSQL as its day's lexeme too, on SQLite in its number.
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
    const values = documents.map(([id, document]) => sql`(${id}, ${tsVector(document)})`);
    await upsertDocuments(
      tables,
      sql`select r.id, r.created_at, v.document from (values ${sql.join(values)}) as v (id, document)
        join ${records} r on r.id = v.id`,
    ).execute(db);
    return;
  }
  // Numbered after the documents of the same millisecond that are there, then in the order of ids.
  const numbered = async (ids: string[]) => {
    const { rows } = await sql<{
      doc_id: number;
      record_id: string;
    }>`insert into ${table} (doc_id, record_id, created_at)
      select r.created_at * ${DOCUMENTS_PER_MS} + coalesce((select max(d.doc_id) + 1 - r.created_at * ${DOCUMENTS_PER_MS}
          from ${table} d where d.doc_id >= r.created_at * ${DOCUMENTS_PER_MS}
          and d.doc_id < (r.created_at + 1) * ${DOCUMENTS_PER_MS}), 0)
        + row_number() over (partition by r.created_at order by r.id) - 1, r.id, r.created_at
      from ${records} r where r.id in (${sql.join(ids)})
      on conflict (record_id) do nothing returning doc_id, record_id`.execute(db);
    return rows;
  };
  const ids = documents.map(([id]) => id);
  const docIds = new Map((await numbered(ids)).map((row) => [row.record_id, row.doc_id]));
  // A record indexed before has its document go (and by the trigger its index row) for a new one.
  const indexedBefore = ids.filter((id) => !docIds.has(id));
  if (indexedBefore.length > 0) {
    await sql`delete from ${table} where record_id in (${sql.join(indexedBefore)})`.execute(db);
    for (const row of await numbered(indexedBefore)) docIds.set(row.record_id, row.doc_id);
  }
  const join = (tokens: string[]) => tokens.join(' ');
  const values = documents
    .filter(([id]) => docIds.has(id))
    .map(
      ([id, d]) =>
        sql`(${docIds.get(id)!}, ${join(d.words)}, ${join(d.keys)}, ${join(d.lexicon)}, ${join(d.variants)}, ${join(d.beginnings)})`,
    );
  if (values.length === 0) return;
  await sql`insert into ${sql.table(tables.index)} (rowid, words, keys, lexicon, variants, beginnings)
    values ${sql.join(values)}`.execute(db);
}
