import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../column-types.js';
import { AD_SEARCH, BUSINESS_SEARCH } from '../../search/search-documents.js';
import { timeLexemes } from '../../search/search-match.js';

/** PostgreSQL's search documents get their block of days beside their day (kept once in a tsvector). */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!columnTypes(db).postgres) return;
  for (const tables of [AD_SEARCH, BUSINESS_SEARCH]) {
    await sql`update ${sql.table(tables.documents)}
      set document = document || ${timeLexemes(sql`created_at`)}`.execute(db);
  }
}
