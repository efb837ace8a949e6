import type { DateCursor } from '@furrowly/common';
import type { Kysely } from 'kysely';
import { newestFirst } from '../listing/newest-first.js';
import type { RingFilter } from '../listing/ring-query.js';
import type { Dialect } from '../storage/database.js';
import type { Database } from '../storage/schema.js';
import { BUSINESS_SEARCH } from '../search/search-documents.js';

/**
 * The directory's listing queries, each one indexed read. Kept apart from the repository so that
 * the query plans can be checked and the benchmarks can time the bare query.
 */
type Db = Kysely<Database>;

/** A date page of businesses, newest first, after the cursor; one type when given. */
export function businessesPageQuery(db: Db, after: DateCursor, count: number, type?: string) {
  const listed = db
    .selectFrom('businesses')
    .selectAll('businesses')
    .$if(type !== undefined, (q) => q.where('type', '=', type!));
  return newestFirst(listed, 'businesses', after, count);
}

/** The ring's condition on businesses: of the type when one is chosen. */
export function nearbyBusinessesFilter(type?: string): RingFilter<'businesses'> {
  return (query) => query.$if(type !== undefined, (q) => q.where('type', '=', type!));
}

/** Whole businesses by id, for a ring page's members. */
export function businessesByIdQuery(db: Db, businessIds: string[]) {
  return db.selectFrom('businesses').selectAll('businesses').where('id', 'in', businessIds);
}

/** The word search over the directory: names, then products and details. */
export function businessesSearch(db: Db, dialect: Dialect) {
  return {
    db,
    dialect,
    tables: BUSINESS_SEARCH,
    titleKey: 'businesses.name_lowercase',
    listed: () => db.selectFrom('businesses').selectAll('businesses'),
  };
}

/** The owner's businesses: none or one, by the unique owner key. */
export function ownerBusinessesQuery(db: Db, userId: string) {
  return db.selectFrom('businesses').selectAll('businesses').where('owner_id', '=', userId);
}
