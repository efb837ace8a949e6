import { type SelectQueryBuilder, type SqlBool, sql } from 'kysely';

/**
 * One date page of a listed table (an `id` and a `created_at` column): created strictly before
 * `olderThan`, newest first, ties in id order, at most `count`. The table's filter comes first
 * in `query`, so that an index on (filter columns, created_at, id) serves the whole read.
 */
export function newestFirst<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  table: string,
  olderThan: number,
  count: number,
): SelectQueryBuilder<DB, TB, O> {
  const createdAt = sql.ref(`${table}.created_at`);
  return query
    .where(sql<SqlBool>`${createdAt} < ${olderThan}`)
    .orderBy(createdAt, 'desc')
    .orderBy(sql.ref(`${table}.id`), 'desc')
    .limit(count);
}
