import type { Kysely } from 'kysely';
import { AD_SEARCH, BUSINESS_SEARCH } from '../../search/search-documents.js';

/**
 * Search documents keep their record's creation time, so that the newest matches are taken from
 * the documents before any record is read. The records there are indexed again by a later
 * migration, which writes every document anew.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const tables of [AD_SEARCH, BUSINESS_SEARCH]) {
    await db.schema.alterTable(tables.documents).addColumn('created_at', 'bigint').execute();
  }
}
