import assert from 'node:assert/strict';
import { test } from 'node:test';
import SQLite from 'better-sqlite3';
import { preparingOnce } from './prepared-statements.js';

test('a statement is prepared once per text, and the least used go when many texts come', () => {
  const file = preparingOnce(new SQLite(':memory:'));
  try {
    const first = file.prepare('select ? as n');
    assert.equal(file.prepare('select ? as n'), first);
    assert.deepEqual(first.get(1), { n: 1 });
    for (let i = 0; i < 600; i++) assert.deepEqual(file.prepare(`select ${i} as n`).get(), { n: i });
    // Pushed out by the others, prepared again, and as good as before.
    const again = file.prepare('select ? as n');
    assert.notEqual(again, first);
    assert.deepEqual(again.get(2), { n: 2 });
  } finally {
    file.close();
  }
});
