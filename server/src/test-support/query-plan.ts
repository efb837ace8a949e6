import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';
import { type Compilable, CompiledQuery, sql } from 'kysely';
import type { Storage } from '../storage/database.js';

/**
 * The plan of a query as text. PostgreSQL is told to avoid full scans and sorts, so that a
 * missing index, or one that cannot give the order, shows whatever a test table's few rows cost.
 * A query that sorts what its index found (`sorts`) keeps the sort.
 */
export async function queryPlan(
  storage: Storage,
  query: Compilable,
  { sorts = false } = {},
): Promise<string> {
  const { sql: text, parameters } = query.compile();
  if (storage.dialect === 'sqlite') {
    const result = await storage.db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${text}`, [...parameters]),
    );
    return result.rows.map((row) => row.detail).join('\n');
  }
  return storage.db.connection().execute(async (connection) => {
    await sql`set enable_seqscan = off`.execute(connection);
    if (!sorts) await sql`set enable_sort = off`.execute(connection);
    const result = await connection.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`explain ${text}`, [...parameters]),
    );
    await sql`reset enable_seqscan`.execute(connection);
    await sql`reset enable_sort`.execute(connection);
    return result.rows.map((row) => row['QUERY PLAN']).join('\n');
  });
}

/** A query, the index that must serve it, and whether that index gives its order (no sort step). */
export type IndexedRead = [label: string, query: Compilable, index: string, sortedByIndex: boolean];

/** Each read, one subtest per row, uses its index and never scans `table` whole. */
export async function assertIndexedReads(
  t: TestContext,
  storage: Storage,
  table: string,
  reads: readonly IndexedRead[],
): Promise<void> {
  for (const [label, query, index, sortedByIndex] of reads) {
    await t.test(label, async () => {
      const text = await queryPlan(storage, query);
      assert.match(text, new RegExp(`\\b${index}\\b`), text);
      assert.doesNotMatch(text, new RegExp(`\\bSCAN ${table}\\b|Seq Scan`), text);
      if (sortedByIndex) assert.doesNotMatch(text, /TEMP B-TREE|Sort\b/, text);
    });
  }
}
