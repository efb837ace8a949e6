import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { type Storage, openStorage } from './database.js';
import { inTransaction } from './transaction.js';

const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-transaction-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

// A write lock taken at the first write lets another process write in between a transaction's read
// and its write, and SQLite then fails the transaction with "database is locked" whatever the wait.
test('a SQLite transaction holds the write lock from its start, before any write', async (t) => {
  const storage = openStorage({ dataDir });
  after(() => storage.close());
  await sql`create table if not exists counters (n integer)`.execute(storage.db);
  const otherProcess = new SQLite(path.join(dataDir, 'furrowly.db'), { timeout: 0 });
  after(() => otherProcess.close());
  const ways: [string, (work: (db: Storage['db']) => Promise<void>) => Promise<void>][] = [
    ['inTransaction', (work) => inTransaction(storage, ({ db }) => work(db))],
    ['a Kysely transaction', (work) => storage.db.transaction().execute(work)],
  ];
  for (const [label, transaction] of ways) {
    await t.test(label, async () => {
      await transaction(async (db) => {
        await sql`select count(*) from counters`.execute(db);
        assert.throws(() => otherProcess.exec('begin immediate'), { code: 'SQLITE_BUSY' });
        await sql`insert into counters values (1)`.execute(db);
      });
      // Released at the end: the other process writes now.
      otherProcess.exec('begin immediate; insert into counters values (2); commit');
    });
  }
});
