/*
 * Fills a server with titles chosen to sit on the borders of a prefix search and checks which come
 * back and in what order. The search helper sends the text as a signed-in reader and turns the ads
 * into title and description pairs, so that equal titles stay distinguishable. The tests run in
 * order on shared ads, and the third adds one that heads later results for the same text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type Ad } from '@furrowly/common';
import { as, storeAd } from '../test-support/ads-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { AdsRepository } from './ads-repository.js';

describe('title prefix search', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
    for (const [title, description] of [
      ['Tomato seeds', 'hybrid'],
      ['TOMATO', 'red ones'],
      ['tomato', 'green ones'],
      ['Cherry tomato', 'sweet'],
      ['tomz', 'after every tomato'],
      ['tomé', 'beyond z by code point'],
      ['tom😀', 'beyond the private-use end'],
      ['Onion', 'pink'],
    ] as const) {
      await storeAd(server, { title, description });
    }
    // Both titles begin with a searched word, so only their state keeps them out of the results.
    await storeAd(server, { title: 'Tomato paste', description: 'waiting', state: 'NEW' });
    await storeAd(server, { title: 'Tomato puree', description: 'refused', state: 'REJECTED' });
  });
  after(() => server.close());

  const search = async (text: string, count?: number) => {
    const query = new URLSearchParams({ text, ...(count && { count: String(count) }) });
    const response = await as(server, 'reader').get(`${API_PATHS.adsSearch}?${query}`);
    assert.equal(response.statusCode, 200, response.body);
    return (response.json().ads as Ad[]).map((ad) => `${ad.title}|${ad.description ?? ''}`);
  };

  test('finds ACTIVE ads by the beginning of the title, in any case, by code point', async () => {
    // The order is by lower-cased title, then by description: "green ones" comes before "red ones"
    // although the titles differ in case. By code point z (U+007A) precedes é (U+00E9), and the
    // emoji lies above U+FFFF; comparing UTF-16 units would place it below the private-use range.
    const expected = [
      'tomato|green ones',
      'TOMATO|red ones',
      'Tomato seeds|hybrid',
      'tomz|after every tomato',
      'tomé|beyond z by code point',
      'tom😀|beyond the private-use end',
    ];
    assert.deepEqual(await search('tom'), expected);
    assert.deepEqual(await search('TOM'), expected);
    // The space counts as part of the prefix, which leaves out the plain "tomato" titles.
    assert.deepEqual(await search('tomato s'), ['Tomato seeds|hybrid']);
    assert.deepEqual(await search('tomato'), expected.slice(0, 3));
  });

  test('a second word of a title finds nothing', async () => {
    assert.deepEqual(await search('seeds'), []);
    // The only title with this beginning belongs to the ad still waiting for review.
    assert.deepEqual(await search('tomato paste'), []);
  });

  test('an ad posted without a description is found by its title, first among equal titles', async () => {
    const plain = await storeAd(server, { title: 'Tomato', description: null });
    // The field must be missing altogether, not null, or this case would equal the one after the
    // update.
    assert.equal('description_lowercase' in plain, false);
    assert.deepEqual((await search('tomato')).slice(0, 3), [
      'Tomato|',
      'tomato|green ones',
      'TOMATO|red ones',
    ]);

    // An update writes the field as null; the ad is found the same way.
    const poster = as(server, 'poster');
    const update = await poster.put(API_PATHS.adDetails(plain.id), {
      category: plain.category,
      title: plain.title,
      description: null,
      priceNUnit: plain.priceNUnit,
      type: null,
    });
    assert.equal(update.statusCode, 204);
    // The update sent the ad back to review, and search lists ACTIVE ads only, so it must be
    // published again first.
    await new AdsRepository(server.storage).review(plain.id, 'ACTIVE', null);
    const stored = (await poster.get(API_PATHS.ad(plain.id))).json();
    assert.equal(stored.description_lowercase, null);
    assert.deepEqual((await search('tomato')).slice(0, 1), ['Tomato|']);
  });

  test('the empty text lists the first ads in title order; at most 21 come back', async () => {
    assert.equal((await search(''))[0], 'Cherry tomato|sweet');
    // A server of its own keeps the count free of the other ads.
    const crowd = await createTestServer();
    try {
      // Padding makes text order follow the numbers; without it "Rice 10" would come before "Rice
      // 2".
      for (let i = 0; i < 25; i++) await storeAd(crowd, { title: `Rice ${String(i).padStart(2, '0')}` });
      const response = await as(crowd, 'r').get(`${API_PATHS.adsSearch}?text=rice`);
      const titles = (response.json().ads as Ad[]).map((ad) => ad.title);
      assert.equal(titles.length, 21);
      // Index 20 is the 21st title: the list starts at "Rice 00" and is cut at its end, not its
      // beginning.
      assert.equal(titles[20], 'Rice 20');
    } finally {
      await crowd.close();
    }
  });
});
