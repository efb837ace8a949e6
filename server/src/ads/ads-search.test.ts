/*
 * Runs the ad search endpoint against test servers filled with stored ads, covering matching
 * across scripts and spellings, order and paging, and the upkeep of the search documents. Each
 * describe block has its own server, so ads of one block never show up in another's results. Tests
 * inside a block share that server, so those that store ads search for words of their own. Nearly
 * all go through `searchPage`, which insists on a 200 answer; the refusal test calls the route
 * directly because it expects 400.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API_PATHS, type AdSearchEntry, type AdSearchResponse, type SearchPageQuery } from '@furrowly/common';
import { sql } from 'kysely';
import { up as createSearchIndex } from '../storage/migrations/0018-search-documents.js';
import { up as addDocumentTimes } from '../storage/migrations/0019-search-document-times.js';
import { up as indexExistingRecords } from '../storage/migrations/0026-newest-first-search.js';
import { as, storeAd } from '../test-support/ads-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { AdsRepository } from './ads-repository.js';

/**
 * `count` is optional here so that a test can leave the page size to the server.
 */
type Query = Omit<SearchPageQuery, 'count'> & { count?: number };

/**
 * Every value is turned into text, so a caller must leave out a key it does not want: undefined
 * would be sent as the word "undefined". The response body is the assertion message, which shows
 * the reason when a query is refused.
 */
async function searchPage(server: TestServer, query: Query): Promise<AdSearchResponse> {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
  const response = await as(server, 'reader').get(`${API_PATHS.adsSearch}?${params}`);
  assert.equal(response.statusCode, 200, response.body);
  return response.json();
}

describe('search in the farmer’s own words', () => {
  let server: TestServer;
  const ids = new Map<string, string>();
  // An ad without a label falls back to its title, so an unexpected hit is still readable in a
  // failure.
  const labelOf = (entry: AdSearchEntry) => [...ids].find(([, id]) => id === entry.id)?.[0] ?? entry.title;

  before(async () => {
    server = await createTestServer();
    const ads: Array<[string, string, string | null]> = [
      ['hindi onion', 'प्याज़ 50 किलो', 'नासिक का लाल प्याज'],
      ['english onion', 'Onion Nashik', 'Red onions, 40 kg bags'],
      ['punjabi onion', 'ਗੰਢੇ ਵਿਕਾਊ', null],
      ['tamil onion', 'வெங்காயம் விற்பனை', 'நல்ல தரம்'],
      ['onion seeds', 'Kanda seeds', 'onion seed for rabi'],
      ['english tomato', 'Fresh hybrid tomato', 'Sweet and red'],
      ['hindi tomato', 'टमाटर', 'देसी टमाटर 20 किलो'],
      ['buffalo', 'Murrah buffalo', '12 litre milk daily'],
      ['tractor', 'Tractor Mahindra 575', 'good condition, 2015 model'],
      ['okra', 'ताज़ी भिंडी', 'रोज़ तोड़ी हुई'],
      ['bengali potato', 'আলু বিক্রি', 'ভালো মানের আলু'],
    ];
    // Times rise by 1000 in list order: 'hindi onion' gets 1,001,000 and is the oldest, 'bengali
    // potato' gets 1,011,000 and is the newest. The order test below relies on this, so moving a
    // row changes its expected result.
    let createdAt = 1_000_000;
    for (const [label, title, description] of ads) {
      ids.set(label, (await storeAd(server, { title, description, createdAt: (createdAt += 1000) })).id);
    }
    // These two match "onion" by title but must stay out of the results, one for its state and one
    // for its `held` flag. The flag is written straight to the row, which spares the test from
    // sending the reports that would set it.
    await storeAd(server, { title: 'Onion waiting', state: 'NEW' });
    const held = await storeAd(server, { title: 'Onion reported' });
    await server.storage.db.updateTable('ads').set({ held: 1 }).where('id', '=', held.id).execute();
  });
  after(() => server.close());

  const found = async (text: string) => (await searchPage(server, { text })).ads.map(labelOf);

  // Both lists are partial: an ad found but named in neither does not fail the case. The pair
  // 'tamatar' and 'tamaatar' separates two ways of matching. The first is a known name, so it
  // reaches the English ad as well; the second matches only by sound, so it finds the Hindi text
  // and is not translated to "tomato".
  const cases: Array<[string, string, string[], string[]]> = [
    // [what, query, must find, must not find]
    [
      'a Latin local name finds every script',
      'kanda',
      ['hindi onion', 'english onion', 'punjabi onion', 'tamil onion', 'onion seeds'],
      ['english tomato'],
    ],
    [
      'a Hindi name finds other languages',
      'प्याज',
      ['hindi onion', 'english onion', 'punjabi onion', 'tamil onion'],
      ['hindi tomato'],
    ],
    ['an English name finds Indian scripts', 'tomato', ['english tomato', 'hindi tomato'], ['hindi onion']],
    ['a Latin spelling of a Hindi word', 'tamatar', ['hindi tomato', 'english tomato'], ['buffalo']],
    ['a spelling the lexicon lacks, by its sound', 'tamaatar', ['hindi tomato'], ['english tomato']],
    ['a word of the description, in any case', 'MILK', ['buffalo'], ['tractor']],
    ['a milk word of another language, through the lexicon', 'doodh', ['buffalo'], ['tractor']],
    [
      'words in any order, each a word prefix',
      'nashik oni',
      ['english onion'],
      ['hindi onion', 'onion seeds'],
    ],
    ['a number', '575', ['tractor'], []],
    ['a typo in a long word', 'tomatto', ['english tomato'], ['hindi onion']],
    ['a letter missing in a long word', 'bufalo', ['buffalo'], []],
    ['letters swapped in a long word', 'mahindar', ['tractor'], []],
    ['a name of two words', 'lady finger', ['okra'], ['english tomato']],
    ['nukta or none', 'ताजी', ['okra'], []],
    ['a Bengali word, from Latin letters through the lexicon', 'aloo', ['bengali potato'], ['hindi onion']],
  ];
  for (const [what, text, must, mustNot] of cases) {
    test(`${what}: "${text}"`, async () => {
      const labels = await found(text);
      for (const label of must) assert.ok(labels.includes(label), `${text} must find ${label}: ${labels}`);
      for (const label of mustNot)
        assert.ok(!labels.includes(label), `${text} must not find ${label}: ${labels}`);
    });
  }

  // 'onin' is one letter short of 'onion' and finds nothing, while the longer 'bufalo' above is
  // forgiven the same slip.
  test('a short word is not forgiven a typo, and unknown words find nothing', async () => {
    assert.deepEqual(await found('onin'), []);
    assert.deepEqual(await found('zzzzzz'), []);
  });

  test('never the ads under review or held by reports', async () => {
    // Both titles begin with the query, so they would stand in the first group if state and `held`
    // were not checked.
    const titles = (await searchPage(server, { text: 'onion' })).ads.map((ad) => ad.title);
    assert.ok(!titles.includes('Onion waiting') && !titles.includes('Onion reported'), String(titles));
  });

  test('title prefix first, then every word, then names and sounds; each group newest first; those say what matched', async () => {
    const { ads } = await searchPage(server, { text: 'onion' });
    // 'english onion' leads as the only listed title that begins with the query, although 'onion
    // seeds' is newer; that one has the word in its description only. The other three match
    // through the lexicon and follow by time: Tamil 1,004,000, Punjabi 1,003,000, Hindi 1,001,000.
    assert.deepEqual(ads.map(labelOf), [
      'english onion',
      'onion seeds',
      'tamil onion',
      'punjabi onion',
      'hindi onion',
    ]);
    // The first two show the typed word itself, so there is nothing to explain and the key is
    // absent.
    assert.equal(ads[0]!.also, undefined);
    assert.equal(ads[1]!.also, undefined);
    assert.deepEqual(ads[2]!.also, ['வெங்காயம்']);
    // The title spells the word with a nukta and the description without; both spellings are
    // reported as the ad writes them, title first.
    assert.deepEqual(ads[4]!.also, ['प्याज़', 'प्याज']);
  });

  test('the old prefix search is the first group: titles by their beginning, in any case', async () => {
    // The last word is cut short, so this checks a prefix that ends inside a word as well as the
    // letter case.
    const labels = await found('MURRAH BUF');
    assert.deepEqual(labels, ['buffalo']);
  });
});

describe('search pages', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
    // Makes 12 English titles that begin with "Wheat" and 12 Hindi ones that match it only through
    // the lexicon. The Hindi ads are all newer, so English ads coming first proves that the group
    // outranks the time. Latitudes step by 0.1 degree on one meridian, with the Hindi ads 0.05
    // further north, which gives each ad its own distance from the search position used below.
    for (let i = 0; i < 12; i++) {
      await storeAd(server, {
        title: `Wheat lot ${i}`,
        location: { latitude: 21 + i / 10, longitude: 79 },
        createdAt: 2_000_000 + i,
      });
      await storeAd(server, {
        title: `गेहूं ${i}`,
        description: 'Sharbati',
        location: { latitude: 21.05 + i / 10, longitude: 79 },
        createdAt: 3_000_000 + i,
      });
    }
    // The newest of all and without a place: first when ordered by date, last of its group when
    // ordered by distance. It brings the total to 25.
    await storeAd(server, { title: 'Wheat nowhere', location: null, createdAt: 4_000_000 });
  });
  after(() => server.close());

  // Follows `next` from page to page until it is null. The limit of five pages ends the loop if a
  // cursor fails to advance; 25 ads at five a page just fit, so a larger set needs a higher limit.
  const allPages = async (query: Query) => {
    const pages: AdSearchResponse[] = [];
    let next: AdSearchResponse['next'] = null;
    do {
      // The three cursor fields are sent together or not at all, since a partial cursor is
      // refused.
      const cursor = next ? { afterGroup: next.group, afterKey: next.key, afterId: next.id } : {};
      const page = await searchPage(server, { ...query, ...cursor });
      pages.push(page);
      next = page.next;
    } while (next && pages.length < 5);
    return pages;
  };

  test('pages of 21 run across the groups without repeating an ad; the last names no next page', async () => {
    const pages = await allPages({ text: 'wheat' });
    // The first page holds all 13 English ads and 8 of the Hindi ones, so the second must resume
    // in the middle of a group and bring the remaining 4.
    assert.deepEqual(
      pages.map((page) => page.ads.length),
      [21, 4],
    );
    assert.equal(pages[1]!.next, null);
    const titles = pages.flatMap((page) => page.ads.map((ad) => ad.title));
    // 25 different titles out of 25 entries: no ad came twice and none was lost at the page break.
    assert.equal(new Set(titles).size, 25);
    // Newest first in each group: every English title (prefix) before every Hindi one (lexicon).
    assert.deepEqual(titles.slice(0, 13), [
      'Wheat nowhere',
      ...Array.from({ length: 12 }, (_, i) => `Wheat lot ${11 - i}`),
    ]);
    assert.equal(titles[13], 'गेहूं 11');
  });

  test('newest first page after page across days and years, within a millisecond too, and after a repost', async () => {
    const noon = Date.UTC(2026, 0, 15, 12);
    const day = 24 * 3600 * 1000;
    // Three ads share one millisecond and pages hold two, so the page break falls inside the tie.
    // Only the id in the cursor can tell which of the three were already given.
    const ages: Array<[string, number]> = [
      ['a', 0],
      ['b', 0],
      ['c', 0],
      ['day', day],
      ['week', 5 * day],
      ['weeks', 20 * day],
      ['months', 90 * day],
      ['year', 400 * day],
    ];
    const stored = new Map<string, string>();
    for (const [label, age] of ages) {
      const ad = await storeAd(server, {
        title: `Lot ${label}`,
        description: 'organic jaggery',
        createdAt: noon - age,
      });
      stored.set(label, ad.id);
    }
    const titlesOf = async () =>
      (await allPages({ text: 'jaggery', count: 2 })).flatMap((page) => page.ads.map((ad) => ad.title));
    const titles = await titlesOf();
    // The order within the tie is not fixed, so these three are compared as a set; the rest must
    // follow by age.
    assert.deepEqual(new Set(titles.slice(0, 3)), new Set(['Lot a', 'Lot b', 'Lot c']));
    assert.deepEqual(titles.slice(3), ['Lot day', 'Lot week', 'Lot weeks', 'Lot months', 'Lot year']);

    const yearOld = await server.storage.db
      .selectFrom('ads')
      .selectAll()
      .where('id', '=', stored.get('year')!)
      .executeTakeFirstOrThrow();
    // The selected row carries the column name `price_n_unit`, so the price is added under the
    // name that the details use.
    const details = { ...yearOld, priceNUnit: yearOld.price_n_unit };
    assert.ok(
      await new AdsRepository(server.storage).repost(yearOld.id, yearOld.user_id, details, noon, noon + 1),
    );
    // A repost sends the ad back to review, and search would not list it until it is ACTIVE again.
    // It then has to be only a millisecond newer than the three from noon to lead.
    await new AdsRepository(server.storage).review(yearOld.id, 'ACTIVE', null);
    assert.deepEqual((await titlesOf()).slice(0, 1), ['Lot year']);
  });

  test('with the user’s position each group is nearest first, with distances, the unplaced last', async () => {
    const pages = await allPages({ text: 'wheat', latitude: 21.52, longitude: 79, count: 5 });
    const titles = pages.flatMap((page) => page.ads.map((ad) => ad.title));
    // From latitude 21.52, lot 5 is 0.02 degrees away, lot 6 is 0.08, lot 4 is 0.12 and lot 7 is
    // 0.18.
    assert.deepEqual(titles.slice(0, 4), ['Wheat lot 5', 'Wheat lot 6', 'Wheat lot 4', 'Wheat lot 7']);
    assert.equal(titles[12], 'Wheat nowhere');
    // At 21.55 this ad is nearer than lot 6, yet it follows all 13 English ads: distance orders
    // ads within a group, not across groups.
    assert.equal(titles[13], 'गेहूं 5');
    assert.equal(titles.length, 25);
    const first = pages[0]!.ads[0]!;
    // Distances are in kilometres: 0.02 degrees of latitude at about 111 km a degree is 2.2.
    assert.ok(Math.abs(first.distance! - 2.2) < 0.1, String(first.distance));
  });

  test('a half position, a half cursor or a newest-first cursor that names no time is refused', async () => {
    // Ends with an open `afterKey=`, to which each bad time is appended: a fraction, the negative
    // number closest to zero, one far beyond any date, and a plain negative. The other queries
    // each lack part of a pair or of a cursor.
    const cursor = 'afterGroup=2&afterId=x&afterKey=';
    const queries = ['latitude=21', 'longitude=79', 'afterGroup=2', 'afterKey=1&afterId=x'];
    for (const query of [...queries, `${cursor}0.5`, `${cursor}-5e-324`, `${cursor}1e308`, `${cursor}-1`]) {
      const response = await as(server, 'reader').get(`${API_PATHS.adsSearch}?text=wheat&${query}`);
      assert.equal(response.statusCode, 400, query);
    }
  });
});

describe('search documents', () => {
  let server: TestServer;
  before(async () => {
    server = await createTestServer();
  });
  after(() => server.close());

  const titles = async (text: string) => (await searchPage(server, { text })).ads.map((ad) => ad.title);

  test('follow every edit of the texts and go with the ad', async () => {
    const ad = await storeAd(server, { title: 'Mustard oil', description: 'cold pressed' });
    const poster = as(server, ad.userId);
    const update = await poster.put(API_PATHS.adDetails(ad.id), {
      category: ad.category,
      title: 'Groundnut oil',
      description: 'wood pressed',
      priceNUnit: ad.priceNUnit,
      type: null,
    });
    assert.equal(update.statusCode, 204, update.body);
    // The edit put the ad back under review. Without this step the empty results below would prove
    // nothing, as the ad would be hidden whatever was indexed.
    await new AdsRepository(server.storage).review(ad.id, 'ACTIVE', null);
    // 'cold' was in the old description and 'sarson' is another name for the old title's mustard:
    // both the words and their lexicon names must go when the text changes.
    assert.deepEqual(await titles('cold'), []);
    assert.deepEqual(await titles('sarson'), []);
    assert.deepEqual(await titles('wood'), ['Groundnut oil']);
    assert.deepEqual(await titles('moongfali'), ['Groundnut oil']);

    assert.equal((await poster.delete(API_PATHS.ad(ad.id))).statusCode, 204);
    assert.deepEqual(await titles('wood'), []);
  });

  test('newest matches that are not listed are passed over until the page is full', async () => {
    // Six newer matches are not listed and the page size is one. A search that took the newest
    // match and filtered afterwards would answer with an empty page.
    for (let i = 0; i < 6; i++)
      await storeAd(server, {
        title: `Bajra ${i}`,
        description: null,
        state: 'NEW',
        createdAt: 5_000_000 + i,
      });
    await storeAd(server, { title: 'Listed bajra', description: null, createdAt: 4_000_000 });
    const page = await searchPage(server, { text: 'sajje', count: 1 });
    assert.deepEqual(
      page.ads.map((ad) => ad.title),
      ['Listed bajra'],
    );
  });

  test('a run of letters too long to be a word is left out, and the ad is stored and found', async () => {
    // The run is one letter repeated 1000 times, next to an ordinary word in the same description.
    // That word must still be found, while the first 90 letters of the run must find nothing.
    const run = 'क'.repeat(1000);
    await storeAd(server, { title: 'Jowar lot', description: `${run} ज्वारी` });
    assert.deepEqual(await titles('jwari'), ['Jowar lot']);
    assert.deepEqual(await titles(run.slice(0, 90)), []);
  });

  test('the migration indexes the records that were there before it', async () => {
    await storeAd(server, { title: 'Old listing', description: 'बासमती चावल' });
    await storeAd(server, { title: 'Older listing', description: 'ਕਣਕ' });
    await storeAd(server, { title: 'Oldest listing', description: 'ಈರುಳ್ಳಿ' });
    const db = server.storage.db;
    // The ads themselves stay in their table; only what search built from them is dropped. SQLite
    // keeps separate index tables as well, which have to go too before the migrations can create
    // them again.
    for (const table of ['ad_search_documents', 'business_search_documents']) {
      await sql`drop table ${sql.table(table)}`.execute(db);
    }
    if (server.storage.dialect === 'sqlite') {
      for (const table of ['ad_search_index', 'business_search_index']) {
        await sql`drop table ${sql.table(table)}`.execute(db);
      }
    }
    // Run in the order of their numbers, each on the tables the earlier ones left. Whatever the
    // searches below find must have been indexed by these steps, since the documents written by
    // `storeAd` are gone.
    await createSearchIndex(db as never);
    await addDocumentTimes(db as never);
    await indexExistingRecords(db as never);
    assert.deepEqual(await titles('rice'), ['Old listing']);
    assert.deepEqual(await titles('wheat'), ['Older listing']);
    assert.deepEqual(await titles('kanda'), ['Oldest listing']);
  });
});
