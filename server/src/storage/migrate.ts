import { type MigrationProvider, Migrator, sql } from 'kysely';
import type { Storage } from './database.js';
import { migrations } from './migrations/index.js';

const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations) };

/**
 * Kysely looks for its own tables in every schema; naming ours keeps a PostgreSQL database that
 * holds several schemas (one per test file) from finding another schema's migration tables.
 */
async function migrationTableSchema(storage: Storage): Promise<string | undefined> {
  if (storage.dialect !== 'postgres') return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(storage.db);
  return rows[0]?.schema;
}

export async function migrateToLatest(storage: Storage): Promise<void> {
  const schema = await migrationTableSchema(storage);
  const migrator = new Migrator({
    db: storage.db,
    provider,
    // Numbers are handed out to work landing in any order: a database that ran a later one
    // still runs an earlier one it lacks.
    allowUnorderedMigrations: true,
    ...(schema && { migrationTableSchema: schema }),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
