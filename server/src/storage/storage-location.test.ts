import assert from 'node:assert/strict';
import { test } from 'node:test';
import { storageLocation } from './database.js';

test('the database in use is named without its credentials', async (t) => {
  const cases: [string, string, string][] = [
    [
      'user and password',
      'postgres://furrowly:s3cret-pass@db.example:5433/furrowly',
      'PostgreSQL db.example:5433/furrowly',
    ],
    [
      'postgresql:// and an escaped name',
      'postgresql://app@localhost/farm%20data',
      'PostgreSQL localhost/farm data',
    ],
    [
      'a socket folder',
      'postgres:///furrowly?host=/var/run/postgresql',
      'PostgreSQL /var/run/postgresql/furrowly',
    ],
    [
      'no database name: the user name',
      'postgres://reviewer:pw@db.example',
      'PostgreSQL db.example/reviewer',
    ],
  ];
  for (const [label, databaseUrl, expected] of cases) {
    await t.test(label, () => assert.equal(storageLocation({ dataDir: '/unused', databaseUrl }), expected));
  }
  await t.test('SQLite: the file', () =>
    assert.equal(storageLocation({ dataDir: '/srv/furrowly/data' }), 'SQLite /srv/furrowly/data/furrowly.db'),
  );
});
