import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../column-types.js';
import { AD_SEARCH, BUSINESS_SEARCH } from '../../search/search-documents.js';
import type { SearchTables } from '../../search/search-match.js';

/**
 * Word search over ads and businesses: one search document per record. SQLite keeps the
 * documents' tokens in FTS5, whose unicode61 tokenizer keeps Indic vowel signs and viramas (marks)
 * inside words; PostgreSQL keeps a tsvector of the same tokens under a GIN index, with the
 * document's parts as weights. The tokens are normalised by the server, so neither database
 * stems or folds them again. The records there before are indexed by the next migration.
 */
async function createIndex(db: Kysely<unknown>, tables: SearchTables): Promise<void> {
  const t = columnTypes(db);
  const documents = sql.table(tables.documents);
  const records = sql.table(tables.records);
  if (t.postgres) {
    await sql`create table ${documents} (
      record_id text primary key references ${records}(id) on delete cascade,
      document tsvector not null)`.execute(db);
    await sql`create index ${sql.id(`${tables.documents}_words`)} on ${documents} using gin (document)`.execute(
      db,
    );
    return;
  }
  const index = sql.table(tables.index);
  await sql`create table ${documents} (
    doc_id integer primary key,
    record_id text not null unique references ${records}(id) on delete cascade)`.execute(db);
  await sql`create virtual table ${index} using fts5(words, keys, lexicon, variants,
    tokenize = "unicode61 remove_diacritics 0 categories 'L* N* Co M*'")`.execute(db);
  await sql`create trigger ${sql.id(`${tables.documents}_gone`)} after delete on ${documents}
    begin delete from ${index} where rowid = old.doc_id; end`.execute(db);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await createIndex(db, AD_SEARCH);
  await createIndex(db, BUSINESS_SEARCH);
}
