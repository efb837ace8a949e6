import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../column-types.js';
import { indexAllRecords } from '../../search/index-records.js';
import { AD_SEARCH, BUSINESS_SEARCH } from '../../search/search-documents.js';
import type { SearchTables } from '../../search/search-match.js';

/**
 * SQLite's index gets a column of the words' beginnings; its documents are written anew,
 * numbered by their record's time.
 */
async function sqliteIndex(db: Kysely<unknown>, tables: SearchTables): Promise<void> {
  const documents = sql.table(tables.documents);
  const index = sql.table(tables.index);
  const gone = sql.id(`${tables.documents}_gone`);
  await sql`drop trigger ${gone}`.execute(db);
  await sql`drop table ${index}`.execute(db);
  await sql`delete from ${documents}`.execute(db);
  await sql`create virtual table ${index} using fts5(words, keys, lexicon, variants, beginnings,
    tokenize = "unicode61 remove_diacritics 0 categories 'L* N* Co M*'")`.execute(db);
  await sql`create trigger ${gone} after delete on ${documents}
    begin delete from ${index} where rowid = old.doc_id; end`.execute(db);
}

/**
 * Search documents that give the newest matches first: on SQLite numbered by their record's time,
 * on PostgreSQL with their day, and on both with the words' beginnings; every record is indexed
 * again. PostgreSQL's GIN index keeps a list of the latest writes that every search reads
 * through: short, where the default of 4 MB would hold thousands of documents. A search reads
 * few documents, fewer than parallel workers would take to start.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const tables of [AD_SEARCH, BUSINESS_SEARCH]) {
    if (columnTypes(db).postgres) {
      const words = sql.id(`${tables.documents}_words`);
      await sql`alter index ${words} set (gin_pending_list_limit = 256)`.execute(db);
      await sql`alter table ${sql.table(tables.documents)} set (parallel_workers = 0)`.execute(db);
    } else {
      await sqliteIndex(db, tables);
    }
  }
  await indexAllRecords(db);
}
