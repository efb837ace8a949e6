import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { type BuildOptions, buildServer } from '../app.js';
import { IdTokens } from '../auth/id-tokens.js';
import { KeyedHash } from '../auth/keyed-hash.js';
import { RefreshTokens } from '../auth/refresh-tokens.js';
import { Sessions } from '../auth/sessions.js';
import { type Settings, readSettings } from '../settings.js';
import { type Storage, openStorage } from '../storage/database.js';
import { migrateToLatest } from '../storage/migrate.js';

export interface TestServer {
  app: FastifyInstance;
  storage: Storage;
  settings: Settings;
  /** Authorization header of a signed-in user, each of a sign-in of its own. */
  authHeader(userId: string): Promise<{ authorization: string }>;
  close(): Promise<void>;
}

/**
 * Kysely's migrator looks for its table in every schema of the database, and that read fails when
 * another test server drops its schema meanwhile. Migrations hold this advisory lock shared; a
 * drop waits for it alone.
 */
const SCHEMA_DROP_LOCK = 736_201;

/** Runs `work` on a connection of its own, holding the drop lock shared or alone. */
async function withDropLock<T>(
  url: string,
  mode: 'shared' | 'alone',
  work: (client: pg.Client) => Promise<T>,
) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(
      mode === 'shared' ? 'select pg_advisory_lock_shared($1)' : 'select pg_advisory_lock($1)',
      [SCHEMA_DROP_LOCK],
    );
    return await work(client);
  } finally {
    // Ending the session releases the lock.
    await client.end();
  }
}

/** PostgreSQL when TEST_DATABASE_URL is set (one fresh schema per server), else SQLite in a temp folder. */
async function migratedStorage(dataDir: string): Promise<{ storage: Storage; drop: () => Promise<void> }> {
  const url = process.env['TEST_DATABASE_URL'];
  if (!url) {
    const storage = openStorage({ dataDir });
    await migrateToLatest(storage);
    return { storage, drop: async () => {} };
  }
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const storage = await withDropLock(url, 'shared', async (client) => {
    await client.query(`create schema ${schema}`);
    const opened = openStorage({ dataDir, databaseUrl: url, schema });
    await migrateToLatest(opened);
    return opened;
  });
  return {
    storage,
    drop: () =>
      withDropLock(url, 'alone', async (client) => {
        await client.query(`drop schema ${schema} cascade`);
      }),
  };
}

export async function createTestServer(
  env: Record<string, string> = {},
  options: Omit<BuildOptions, 'storage'> = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-test-'));
  const settings = readSettings({
    DATA_DIR: dataDir,
    APP_DIR: path.join(dataDir, 'no-app'),
    LOG_LEVEL: 'silent',
    AUTH_SECRET: 'test-secret-test-secret-test-secret-0123',
    ...env,
  });
  const { storage, drop } = await migratedStorage(dataDir);
  const app = await buildServer(settings, { ...options, storage });
  await app.ready();
  const idTokens = new IdTokens(settings.authSecret);
  const refreshTokens = new RefreshTokens(
    storage,
    new KeyedHash(settings.authSecret, 'refresh-token'),
    new KeyedHash(settings.authSecret, 'refresh-successor'),
    new Sessions(storage, Date.now),
  );
  return {
    app,
    storage,
    settings,
    async authHeader(userId: string) {
      const session = await refreshTokens.startFamily(userId, Date.now());
      return { authorization: `Bearer ${(await idTokens.issue(userId, session.sessionId)).token}` };
    },
    async close() {
      await app.close();
      await drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
