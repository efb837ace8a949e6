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
import { type Storage, type StorageOptions, openStorage } from '../storage/database.js';
import { migrateToLatest } from '../storage/migrate.js';
import { type PhotoStore, photoStoreFor } from '../photos/photo-store.js';

export interface TestServer {
  app: FastifyInstance;
  storage: Storage;
  settings: Settings;
  /** The server's photo store, as another process reaches it. */
  photoStore: PhotoStore;
  /** Another connection to the same database, as a second server process would have. */
  openStorage(): Storage;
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

/** A database of its own: a fresh schema on PostgreSQL, else a SQLite file in a temp folder. */
export interface TestDatabase {
  /** A temp folder: the SQLite file, and anything else a server keeps in DATA_DIR. */
  dataDir: string;
  options: StorageOptions;
  /** DATABASE_URL for a server process of its own, naming the schema; undefined on SQLite. */
  databaseUrl: string | undefined;
  /** Runs `work`, which migrates this database (a server starting, say), safe from other schemas' drops. */
  whileMigrating<T>(work: () => Promise<T>): Promise<T>;
  /** Drops the schema and removes the folder. */
  drop(): Promise<void>;
}

/** PostgreSQL when TEST_DATABASE_URL is set (one fresh schema each), else SQLite. */
export async function createTestDatabase(): Promise<TestDatabase> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-test-'));
  const removeFolder = () => rmSync(dataDir, { recursive: true, force: true });
  const url = process.env['TEST_DATABASE_URL'];
  if (!url) {
    return {
      dataDir,
      options: { dataDir },
      databaseUrl: undefined,
      whileMigrating: (work) => work(),
      drop: async () => removeFolder(),
    };
  }
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await withDropLock(url, 'shared', (client) => client.query(`create schema ${schema}`));
  const databaseUrl = new URL(url);
  databaseUrl.searchParams.set('options', `-c search_path=${schema}`);
  return {
    dataDir,
    options: { dataDir, databaseUrl: url, schema },
    databaseUrl: databaseUrl.toString(),
    whileMigrating: (work) => withDropLock(url, 'shared', work),
    drop: async () => {
      await withDropLock(url, 'alone', (client) => client.query(`drop schema ${schema} cascade`));
      removeFolder();
    },
  };
}

/** Authorization headers of signed-in users of a server with this storage and secret, each of a sign-in of its own. */
export function authHeaders(storage: Storage, authSecret: string) {
  const idTokens = new IdTokens(authSecret);
  const refreshTokens = new RefreshTokens(
    storage,
    new KeyedHash(authSecret, 'refresh-token'),
    new KeyedHash(authSecret, 'refresh-successor'),
    new Sessions(storage, Date.now),
  );
  return async (userId: string): Promise<{ authorization: string }> => {
    const session = await refreshTokens.startFamily(userId, Date.now());
    return { authorization: `Bearer ${(await idTokens.issue(userId, session.sessionId)).token}` };
  };
}

export async function createTestServer(
  env: Record<string, string> = {},
  options: Omit<BuildOptions, 'storage'> = {},
): Promise<TestServer> {
  const database = await createTestDatabase();
  const settings = readSettings({
    DATA_DIR: database.dataDir,
    APP_DIR: path.join(database.dataDir, 'no-app'),
    LOG_LEVEL: 'silent',
    AUTH_SECRET: 'test-secret-test-secret-test-secret-0123',
    ...env,
  });
  const storage = openStorage(database.options);
  await database.whileMigrating(() => migrateToLatest(storage));
  const app = await buildServer(settings, { ...options, storage });
  await app.ready();
  const photoStore = photoStoreFor(settings);
  return {
    app,
    storage,
    settings,
    photoStore,
    openStorage: () => openStorage(database.options),
    authHeader: authHeaders(storage, settings.authSecret),
    async close() {
      photoStore.close();
      await app.close();
      await database.drop();
    },
  };
}
