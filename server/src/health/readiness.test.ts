import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS } from '@furrowly/common';
import { sql } from 'kysely';
import { migrateToLatest, migrationState, refuseNewerSchema } from '../storage/migrate.js';
import { migrations } from '../storage/migrations/index.js';
import { createTestDatabase } from '../test-support/test-server.js';
import { type TestObjectStore, startTestObjectStore } from '../test-support/object-store.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { openStorage } from '../storage/database.js';

const ready = async (server: TestServer) => {
  const answer = await server.app.inject({ method: 'GET', url: API_PATHS.ready });
  return { status: answer.statusCode, body: answer.json<{ status: string; problems: string[] }>() };
};

describe('readiness', () => {
  let objectStore: TestObjectStore;
  let local: TestServer;
  let s3: TestServer;
  before(async () => {
    objectStore = await startTestObjectStore();
    local = await createTestServer();
    s3 = await createTestServer(await objectStore.newBucket());
  });
  after(async () => {
    await local.close();
    await s3.close();
    await objectStore.close();
  });

  test('a server whose database and photo store answer is ready, on either store', async () => {
    for (const server of [local, s3]) {
      assert.deepEqual(await ready(server), { status: 200, body: { status: 'ready', problems: [] } });
    }
    assert.equal((await local.app.inject({ method: 'GET', url: API_PATHS.health })).statusCode, 200);
  });

  test('a schema migrated by newer code makes the server not ready, and an older start refuses it', async () => {
    await sql`insert into kysely_migration (name, timestamp) values ('9999-from-a-later-version', '2030-01-01')`.execute(
      local.storage.db,
    );
    try {
      assert.deepEqual(await ready(local), {
        status: 503,
        body: { status: 'not ready', problems: ['migrations'] },
      });
      await assert.rejects(
        refuseNewerSchema(local.storage),
        new Error(
          'the database was migrated by a newer version of Furrowly (9999-from-a-later-version unknown to this one); start that version or a later one',
        ),
      );
    } finally {
      await sql`delete from kysely_migration where name = '9999-from-a-later-version'`.execute(
        local.storage.db,
      );
    }
    await refuseNewerSchema(local.storage);
  });

  test('an object store that stops answering makes the server not ready without naming its address', async () => {
    const stopped = await startTestObjectStore();
    const server = await createTestServer(await stopped.newBucket());
    try {
      await stopped.close();
      const answer = await ready(server);
      assert.deepEqual(answer, { status: 503, body: { status: 'not ready', problems: ['photo store'] } });
    } finally {
      await server.close();
    }
  });
});

test('processes starting together on one database migrate it once', async (t) => {
  if (!process.env['TEST_DATABASE_URL'])
    return t.skip('several processes share PostgreSQL; SQLite is one process');
  const database = await createTestDatabase();
  const starts = Array.from({ length: 3 }, () => openStorage(database.options));
  try {
    await database.whileMigrating(() => Promise.all(starts.map((storage) => migrateToLatest(storage))));
    const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(starts[0]!.db);
    assert.deepEqual(rows.map((row) => row.name).sort(), Object.keys(migrations).sort());
    assert.deepEqual(await migrationState(starts[1]!), { pending: [], unknown: [] });
  } finally {
    await Promise.all(starts.map((storage) => storage.close()));
    await database.drop();
  }
});
