import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { promisify } from 'node:util';
import { storageLocation, openStorage } from '../storage/database.js';
import { migrateToLatest } from '../storage/migrate.js';
import { createTestDatabase } from '../test-support/test-server.js';

const COMMANDS: [string, string[]][] = [
  ['review', ['src/review/review-cli.ts', 'list']],
  ['config', ['src/config/config-cli.ts', 'list']],
  ['referrals', ['src/referrals/referrals-cli.ts', 'list']],
  ['adverts', ['src/adverts/adverts-cli.ts', 'list']],
];

const run = (args: string[], env: Record<string, string>) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', ...args], {
    env: { ...process.env, NODE_ENV: '', DATABASE_URL: '', ...env },
  }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (err: { code: number; stdout: string; stderr: string }) => ({
      code: err.code,
      stdout: err.stdout,
      stderr: err.stderr,
    }),
  );

test('an operator command names the database it uses', async (t) => {
  const database = await createTestDatabase();
  after(() => database.drop());
  const storage = openStorage(database.options);
  await database.whileMigrating(() => migrateToLatest(storage));
  await storage.close();
  const env = { DATA_DIR: database.dataDir, DATABASE_URL: database.databaseUrl ?? '' };
  for (const [name, args] of COMMANDS) {
    await t.test(name, async () => {
      // The command migrates too: safe from other schemas' drops, as a starting server is.
      const { code, stderr } = await database.whileMigrating(() => run(args, env));
      assert.equal(code, 0, stderr);
      assert.equal(stderr, `Database: ${storageLocation(database.options)}\n`);
    });
  }
});

test('without a database a command says where it looked, in one line, and makes none', async (t) => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-no-database-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  const file = path.join(dataDir, 'furrowly.db');
  const unusable: [string, Record<string, string>, RegExp][] = [
    ['an empty data folder', { DATA_DIR: dataDir }, new RegExp(`no Furrowly database at SQLite ${file}: `)],
    [
      'a PostgreSQL server that refuses connections',
      { DATA_DIR: dataDir, DATABASE_URL: 'postgres://furrowly:secret-pw@127.0.0.1:1/furrowly' },
      /DATABASE_URL cannot be used: PostgreSQL 127\.0\.0\.1:1\/furrowly: the connection was refused$/,
    ],
  ];
  const url = process.env['TEST_DATABASE_URL'];
  if (url) {
    const other = (change: (u: URL) => void) => {
      const changed = new URL(url);
      change(changed);
      return changed.toString();
    };
    unusable.push(
      [
        'a database that does not exist',
        { DATABASE_URL: other((u) => (u.pathname = '/no_such_database_here')) },
        /DATABASE_URL cannot be used: PostgreSQL .*\/no_such_database_here: there is no such database$/,
      ],
      [
        'a role that does not exist',
        { DATABASE_URL: other((u) => (u.username = 'no_such_role_here')) },
        /DATABASE_URL cannot be used: PostgreSQL .*: the role was refused$/,
      ],
      [
        'a database without the tables of the server',
        { DATABASE_URL: other((u) => u.searchParams.set('options', '-c search_path=no_tables_here')) },
        /no Furrowly database at PostgreSQL .*: start the server once/,
      ],
    );
  }
  for (const [label, env, message] of unusable) {
    for (const [name, args] of COMMANDS) {
      await t.test(`${label}: ${name}`, async () => {
        const { code, stdout, stderr } = await run(args, env);
        assert.equal(code, 1);
        assert.equal(stdout, '');
        assert.equal(stderr.trimEnd().split('\n').length, 1, stderr);
        assert.match(stderr.trimEnd(), message);
        assert.doesNotMatch(stderr, /secret-pw/);
      });
    }
  }
  assert.deepEqual(readdirSync(dataDir), []);
});
