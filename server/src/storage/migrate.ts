import { type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import { adsMigration } from '../ads/ads-migration.js';
import { analyticsMigration } from '../analytics/analytics-migration.js';
import { accountsMigration } from '../auth/accounts-migration.js';
import type { Storage } from './database.js';

/** Every migration in the order they run; names only ever get appended. */
const migrations: Record<string, Migration> = {
  '0001-analytics': analyticsMigration,
  '0002-accounts': accountsMigration,
  '0003-ads': adsMigration,
};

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
    ...(schema && { migrationTableSchema: schema }),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
