import { type RawBuilder, sql } from 'kysely';
import type { Dialect } from '../storage/database.js';

/** One field of a JSON column to replace, named by its path of keys. */
export interface JsonFieldChange {
  path: readonly string[];
  value: unknown;
}

/**
 * The column's JSON document with the given fields replaced, computed by the database in the
 * UPDATE itself: concurrent changes of different fields of one record all land.
 */
export function withJsonFields(
  dialect: Dialect,
  column: string,
  changes: readonly JsonFieldChange[],
): RawBuilder<string> {
  if (dialect === 'sqlite') {
    const pairs = changes.map(
      (change) => sql`${'$.' + change.path.join('.')}, json(${JSON.stringify(change.value ?? null)})`,
    );
    return sql<string>`json_set(${sql.ref(column)}, ${sql.join(pairs)})`;
  }
  let document = sql`${sql.ref(column)}::jsonb`;
  for (const change of changes) {
    const path = '{' + change.path.join(',') + '}';
    document = sql`jsonb_set(${document}, ${path}::text[], ${JSON.stringify(change.value ?? null)}::jsonb, true)`;
  }
  return sql<string>`(${document})::text`;
}
