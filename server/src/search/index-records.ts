import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../storage/column-types.js';
import { searchDocument } from './search-document.js';
import { AD_SEARCH, BUSINESS_SEARCH, writeSearchDocuments } from './search-documents.js';
import type { SearchTables } from './search-match.js';

/** Records indexed by one statement: within both databases' limits on parameters. */
const BATCH = 500;

type StoredRow = Record<string, string | null>;

/** Writes the search document of every record of one kind, a batch at a time in the order of ids. */
async function indexAll(
  db: Kysely<unknown>,
  tables: SearchTables,
  texts: (row: StoredRow) => Array<string | null>,
): Promise<void> {
  const dialect = columnTypes(db).postgres ? 'postgres' : 'sqlite';
  const records = sql.table(tables.records);
  for (let last = ''; ;) {
    const { rows } = await sql<StoredRow>`select * from ${records} where id > ${last}
      order by id limit ${BATCH}`.execute(db);
    if (rows.length === 0) return;
    await writeSearchDocuments(
      db,
      dialect,
      tables,
      rows.map((row) => [row['id']!, searchDocument(texts(row))] as const),
    );
    last = rows[rows.length - 1]!['id']!;
  }
}

/** (Re)writes the search documents of every ad and business there is. */
export async function indexAllRecords(db: Kysely<unknown>): Promise<void> {
  await indexAll(db, AD_SEARCH, (ad) => [ad['title']!, ad['description']!]);
  await indexAll(db, BUSINESS_SEARCH, (b) => [b['name']!, b['products_n_services']!, b['details']!]);
}
