/*
 * Asks one test server, shared by the tests here, for search suggestions as a reader. Most
 * requests go through `suggest`, which insists on a 200 before it hands back the list; the refused
 * language is requested directly, because a 400 is the answer wanted there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type SearchSuggestion } from '@furrowly/common';
import { as } from '../test-support/ads-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

describe('search suggestions', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
  });
  after(() => server.close());

  const suggest = async (text: string, language: string) => {
    // URLSearchParams encodes what a plain string would not: the space of "lady fi" goes out as
    // "lady+fi", and the Devanagari letters as percent escapes.
    const query = new URLSearchParams({ text, language });
    const response = await as(server, 'reader').get(`${API_PATHS.searchSuggestions}?${query}`);
    assert.equal(response.statusCode, 200, response.body);
    return (response.json() as { suggestions: SearchSuggestion[] }).suggestions;
  };

  test('name lexicon entries in the display language, from any language, spelling or sound', async () => {
    const cases: Array<[string, string, string, SearchSuggestion]> = [
      ['a Latin local name', 'kand', 'hi', { id: 'onion', name: 'प्याज़', category: 'VEGETABLES' }],
      ['a Hindi name', 'प्या', 'ta', { id: 'onion', name: 'வெங்காயம்', category: 'VEGETABLES' }],
      [
        'a spelling known only by its sound',
        'pyaaj',
        'mr',
        { id: 'onion', name: 'कांदा', category: 'VEGETABLES' },
      ],
      ['English', 'tract', 'pa', { id: 'tractor', name: 'ਟਰੈਕਟਰ', category: 'FARM_MACHINERY' }],
      ['two words', 'lady fi', 'en', { id: 'okra', name: 'okra', category: 'VEGETABLES' }],
    ];
    for (const [what, text, language, expected] of cases) {
      const suggestions = await suggest(text, language);
      // Only the expected entry is compared, so others with a like name may come too, in whatever
      // order. When it is absent, `find` gives undefined and the message shows what came instead.
      assert.deepEqual(
        suggestions.find((s) => s.id === expected.id),
        expected,
        `${what}: ${JSON.stringify(suggestions)}`,
      );
    }
  });

  test('begin after two letters, and list each entry once', async () => {
    // Too short a text is no error: `suggest` has already checked for a 200, so the answer is an
    // empty list.
    assert.deepEqual(await suggest('t', 'en'), []);
    assert.deepEqual(await suggest('', 'en'), []);
    const ids = (await suggest('to', 'en')).map((s) => s.id);
    assert.ok(ids.includes('tomato'), String(ids));
    // A set drops repeats: tomato listed twice would give a size of 1 against a length of 2.
    assert.equal(new Set(ids).size, ids.length);
  });

  test('refuse a language the app does not speak', async () => {
    const response = await as(server, 'reader').get(`${API_PATHS.searchSuggestions}?text=to&language=xx`);
    assert.equal(response.statusCode, 400);
  });
});
