import type { DateCursor } from '@furrowly/common';
import type { Kysely } from 'kysely';
import { newestFirst } from '../listing/newest-first.js';
import { withPrefix } from '../listing/prefix-range.js';
import type { RingFilter } from '../listing/ring-query.js';
import type { Database } from '../storage/schema.js';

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

/** Businesses whose lower-cased name begins with the lower-cased text, by name and then products. */
export function businessSearchQuery(db: Db, text: string, count: number) {
  return withPrefix(db.selectFrom('businesses').selectAll('businesses'), 'name_lowercase', text)
    .orderBy('name_lowercase')
    .orderBy('products_n_services_lowercase', (o) => o.asc().nullsFirst())
    .orderBy('id')
    .limit(count);
}

/** The owner's businesses: none or one, by the unique owner key. */
export function ownerBusinessesQuery(db: Db, userId: string) {
  return db.selectFrom('businesses').selectAll('businesses').where('owner_id', '=', userId);
}
