import { PREFIX_END, toSearchKey } from '@furrowly/common';
import { type SelectQueryBuilder, type SqlBool, sql } from 'kysely';

/**
 * Rows whose lower-cased key column begins with the lower-cased text, as one range of the
 * column's index (the column compares by code point).
 */
export function withPrefix<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  column: string,
  text: string,
): SelectQueryBuilder<DB, TB, O> {
  const start = toSearchKey(text);
  const key = sql.ref(column);
  return query.where(sql<SqlBool>`${key} >= ${start}`).where(sql<SqlBool>`${key} <= ${start + PREFIX_END}`);
}
