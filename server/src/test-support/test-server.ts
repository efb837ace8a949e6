import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { type BuildOptions, buildServer } from '../app.js';
import { IdTokens } from '../auth/id-tokens.js';
import { type Settings, readSettings } from '../settings.js';
import { type Storage, openStorage } from '../storage/database.js';
import { migrateToLatest } from '../storage/migrate.js';

export interface TestServer {
  app: FastifyInstance;
  storage: Storage;
  settings: Settings;
  /** Authorization header of a signed-in user. */
  authHeader(userId: string): Promise<{ authorization: string }>;
  close(): Promise<void>;
}

/** PostgreSQL when TEST_DATABASE_URL is set (one fresh schema per server), else SQLite in a temp folder. */
async function freshStorage(dataDir: string): Promise<{ storage: Storage; drop: () => Promise<void> }> {
  const url = process.env['TEST_DATABASE_URL'];
  if (!url) return { storage: openStorage({ dataDir }), drop: async () => {} };
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  return {
    storage: openStorage({ dataDir, databaseUrl: url, schema }),
    drop: async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`drop schema ${schema} cascade`);
      await client.end();
    },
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
  const { storage, drop } = await freshStorage(dataDir);
  await migrateToLatest(storage);
  const app = await buildServer(settings, { ...options, storage });
  await app.ready();
  const idTokens = new IdTokens(settings.authSecret);
  return {
    app,
    storage,
    settings,
    async authHeader(userId: string) {
      return { authorization: `Bearer ${(await idTokens.issue(userId)).token}` };
    },
    async close() {
      await app.close();
      await drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
