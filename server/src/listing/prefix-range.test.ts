import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { storeAd } from '../test-support/ads-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { prefixCondition, prefixSuccessor } from './prefix-range.js';

describe('prefix ranges', () => {
  test('the successor is the least text above every text with the prefix', async (t) => {
    // Raising U+D7FF by one would land on a surrogate, so the successor jumps to U+E000. U+10FFFF
    // cannot rise: it is dropped and the `o` before it becomes `p`, giving `tp`.
    const cases: [string, string, string | null][] = [
      ['a plain letter', 'tom', 'ton'],
      ['an emoji', 'tom😀', 'tom😁'],
      ['the last character of the basic plane', 'to\uffff', 'to𐀀'],
      ['the character before the surrogates', 'to\ud7ff', 'to\ue000'],
      ['the last code point, which cannot rise', 'to\u{10ffff}', 'tp'],
      ['nothing but last code points', '\u{10ffff}\u{10ffff}', null],
      ['the empty prefix', '', null],
    ];
    for (const [label, prefix, successor] of cases) {
      await t.test(label, () => assert.equal(prefixSuccessor(prefix), successor));
    }
  });

  describe('in the database', () => {
    let server: TestServer;
    // Neighbours of the range ends: `ton` is the successor of `tom` and must stay out, as must
    // `tp` for the prefix ending in the last code point.
    const titles = [
      'tom',
      'tomato',
      'tomz',
      'tomé',
      'tom😀',
      'tom😀 seeds',
      'tom😁',
      'ton',
      'to\ud7ffa',
      'to\ue000',
      'to\u{10ffff}x',
      'tp',
    ];
    before(async () => {
      server = await createTestServer();
      for (const title of titles) await storeAd(server, { title });
    });
    after(() => server.close());

    test('finds exactly the titles that begin with the prefix', async (t) => {
      const cases: [string, string[]][] = [
        ['tom', ['tom', 'tomato', 'tomz', 'tomé', 'tom😀', 'tom😀 seeds', 'tom😁']],
        ['TOM😀', ['tom😀', 'tom😀 seeds']],
        ['to\ud7ff', ['to\ud7ffa']],
        ['to\u{10ffff}', ['to\u{10ffff}x']],
        ['', titles],
        ['x', []],
      ];
      for (const [prefix, expected] of cases) {
        await t.test(JSON.stringify(prefix), async () => {
          const query = server.storage.db.selectFrom('ads').select('title').orderBy('title_lowercase');
          const found = (await query.where(prefixCondition('title_lowercase', prefix)).execute()).map(
            (row) => row.title,
          );
          assert.deepEqual(new Set(found), new Set(expected));
          assert.equal(found.length, expected.length);
        });
      }
    });
  });
});
