import type { DateCursor } from '@furrowly/common';
import { type SelectQueryBuilder, type SqlBool, sql } from 'kysely';

/** No cursor: every record comes after it. */
export const FIRST_PAGE: DateCursor = { olderThan: Number.MAX_SAFE_INTEGER, olderThanId: '' };

/**
 * One date page of a listed table (an `id` and a `created_at` column): the records after the
 * cursor, newest first, ties by id, at most `count`. The table's filter comes first in `query`,
 * so that an index on (filter columns, created_at, id) serves the whole read.
 */
export function newestFirst<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  table: string,
  cursor: DateCursor,
  count: number,
): SelectQueryBuilder<DB, TB, O> {
  const createdAt = sql.ref(`${table}.created_at`);
  const id = sql.ref(`${table}.id`);
  return query
    .where(sql<SqlBool>`(${createdAt}, ${id}) < (${cursor.olderThan}, ${cursor.olderThanId})`)
    .orderBy(createdAt, 'desc')
    .orderBy(id, 'desc')
    .limit(count);
}
