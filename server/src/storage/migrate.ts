import { type MigrationProvider, Migrator, sql } from 'kysely';
import { StartRefused } from '../startup/start-failure.js';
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
    // Modules land with numbers reserved beforehand, so a database may have run a later number first.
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

/** Migrations this code has that the database has not run, and ones it ran that this code does not know. */
export async function migrationState(storage: Storage): Promise<{ pending: string[]; unknown: string[] }> {
  const known = Object.keys(migrations);
  let executed: string[];
  try {
    const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(storage.db);
    executed = rows.map((row) => row.name);
  } catch (err) {
    // A database never migrated has no table yet.
    if (/kysely_migration/.test((err as Error).message)) executed = [];
    else throw err;
  }
  return {
    pending: known.filter((name) => !executed.includes(name)),
    unknown: executed.filter((name) => !known.includes(name)),
  };
}

/**
 * A process of an older version must not serve a schema that a newer one migrated (during a
 * rolling upgrade, say): it would write what the newer code no longer reads.
 */
export async function refuseNewerSchema(storage: Storage): Promise<void> {
  const { unknown } = await migrationState(storage);
  if (unknown.length > 0) {
    throw new StartRefused(
      `the database was migrated by a newer version of Furrowly (${unknown.join(', ')} unknown to this one); start that version or a later one`,
    );
  }
}
