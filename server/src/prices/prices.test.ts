/*
 * Runs the price import on fixture files and checks the price routes, the summaries and the query
 * plans against one test server with a fixed clock. The tests share that server's database and
 * build on each other: the first needs it empty, the next ones fill it from the CSV and then the
 * JSON file, and the later ones read those rows. Moving, skipping or running one alone can
 * therefore break others.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import {
  API_PATHS,
  type CommodityNamesResponse,
  type NearbyMarketPrices,
  type NearbyPricesResponse,
  type PriceHistoryResponse,
  distance,
} from '@furrowly/common';
import { OfflineGeocoder } from '../geocoder/offline-geocoder.js';
import { assertIndexedReads } from '../test-support/query-plan.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { PriceImport, type ImportSummary } from './price-import.js';
import { openPriceSource } from './price-source.js';
import {
  latestDaysQuery,
  markSeenQuery,
  pricesOnQuery,
  pricesSinceQuery,
  storedRowsQuery,
} from './prices-queries.js';
import { PricesRepository } from './prices-repository.js';

/**
 * Resolved from this module's own address, so the tests do not depend on the directory they are
 * started from.
 */
const fixture = (name: string) => fileURLToPath(new URL(`test-fixtures/${name}`, import.meta.url));
/** 11:30 in India on 4 January 2027: the fixtures' last full day is the 3rd. */
const NOW = Date.UTC(2027, 0, 4, 6, 0);
const LASALGAON = { latitude: 20.1427, longitude: 74.2395 };

describe('market prices', () => {
  let server: TestServer;
  let repository: PricesRepository;
  let priceImport: PriceImport;
  before(async () => {
    // The server and the importer get the same fixed time: the refusal of future dates and the
    // 30-day window both depend on it, and the fixtures' dates do not move.
    server = await createTestServer({}, { clock: () => NOW });
    // Built on the server's own storage, so that what the importer writes is what the routes read.
    repository = new PricesRepository(server.storage);
    priceImport = new PriceImport(repository, new OfflineGeocoder(), () => NOW);
  });
  after(() => server.close());

  const importFile = async (name: string) => priceImport.run(await openPriceSource(fixture(name)));
  // Checks the status before reading the body, and shows the body when the status is wrong, so a
  // refused query explains itself in the test output.
  const get = async <T>(url: string, status = 200): Promise<T> => {
    const answer = await server.app.inject({ method: 'GET', url });
    assert.equal(answer.statusCode, status, answer.body);
    return answer.json();
  };
  const nearby = (commodity: string, at = LASALGAON) =>
    get<NearbyPricesResponse>(
      `${API_PATHS.prices}?commodity=${commodity}&latitude=${at.latitude}&longitude=${at.longitude}`,
    );
  // Leaves out the refusals, which make up the rest of the records read: 22 read and 12 stored
  // leave 10 refused.
  const counts = (s: ImportSummary) => ({
    read: s.read,
    stored: s.stored,
    updated: s.updated,
    unchanged: s.unchanged,
  });

  test('with nothing imported the answer says that no prices are loaded', async () => {
    // A commodity asked for by id is echoed even with no data, and the answer is a 200, not an
    // error.
    assert.deepEqual(await nearby('onion'), { commodity: 'onion', loaded: false, markets: [] });
  });

  test("the portal's CSV: odd rows refused by kind, markets placed, unplaceable ones kept and listed", async () => {
    const summary = await importFile('nashik-prices.csv');
    assert.deepEqual(counts(summary), { read: 22, stored: 12, updated: 0, unchanged: 0 });
    // The counts add up to 10, the 22 records read less the 12 stored. A new odd row in the
    // fixture changes both this list and the counts above.
    assert.deepEqual(summary.refused, {
      notReported: { count: 2, firstRow: 13 },
      minAboveMax: { count: 1, firstRow: 15 },
      modalOutside: { count: 1, firstRow: 16 },
      futureDate: { count: 1, firstRow: 17 },
      duplicate: { count: 1 },
      unmappedCommodity: { count: 2, firstRow: 19 },
      badDate: { count: 1, firstRow: 21 },
      badPrice: { count: 1, firstRow: 22 },
    });
    // Names without a lexicon id are tallied by name; the two here are the same two refused as
    // unmappedCommodity.
    assert.deepEqual([...summary.unmapped], [['Dragon Fruit', 2]]);
    assert.equal(summary.newMarkets, 7);
    assert.equal(summary.placedAtDistrict, 1, 'Nowhere Yard, at the centre of Nashik district');
    assert.deepEqual(summary.unplaced, [{ state: 'Qqqstate', district: 'Qqqdistrict', name: 'Xyzmandi' }]);
    // The repository gives the same list from the database: a market without a position is stored,
    // not dropped.
    assert.deepEqual(await repository.unplacedMarkets(), summary.unplaced);
  });

  test('a second run of the same file changes nothing', async () => {
    const summary = await importFile('nashik-prices.csv');
    // The 12 rows stored before are now all unchanged, and the 10 odd rows are refused again, so
    // the total is still 22.
    assert.deepEqual(counts(summary), { read: 22, stored: 0, updated: 0, unchanged: 12 });
    assert.equal(summary.newMarkets, 0);
  });

  test("the platform's JSON answer, beside the CSV's markets", async () => {
    const summary = await importFile('karnataka-prices.json');
    // Four stored and the two refused below make the six read; none counts as updated or
    // unchanged, so these rows do not collide with the CSV's.
    assert.deepEqual(counts(summary), { read: 6, stored: 4, updated: 0, unchanged: 0 });
    assert.deepEqual(summary.refused, {
      notReported: { count: 1, firstRow: 4 },
      futureDate: { count: 1, firstRow: 6 },
    });
  });

  test('the nearest markets with their latest day, within 150 km and 30 days, nearest first', async () => {
    const answer = await nearby('onion');
    assert.equal(answer.loaded, true);
    const seen = answer.markets.map((m) => [m.market.name, m.day]);
    // Pune is over 150 km away; Yeola's last onion was in November; Xyzmandi has no place. Nowhere
    // Yard stands at its district's centre, where Nashik is: at one distance the older market first.
    assert.ok(distance(LASALGAON.latitude, LASALGAON.longitude, 18.52, 73.86) > 150);
    // Each market shows its own latest day: Nashik is listed with the 1st although others have
    // prices for the 3rd.
    assert.deepEqual(seen, [
      ['Lasalgaon', '2027-01-03'],
      ['Pimpalgaon', '2027-01-03'],
      ['Nashik', '2027-01-01'],
      ['Nowhere Yard', '2027-01-03'],
    ]);
    const distances = answer.markets.map((m) => m.distance);
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and pass in any order. The comparator is needed because the default sort compares numbers as
    // text.
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    assert.ok(answer.markets.every((m) => m.distance <= 150));
    const lasalgaon = answer.markets[0]!;
    // So short a distance shows that the market was placed at its own town and not at the
    // district's centre.
    assert.ok(lasalgaon.distance < 1, `${lasalgaon.distance} km`);
    // The lowest minimum is 1500 (White), the highest maximum 2200 (Red), and the modal price is
    // (2050 + 1700) / 2 = 1875.
    assert.deepEqual(
      { min: lasalgaon.minPrice, max: lasalgaon.maxPrice, modal: lasalgaon.modalPrice },
      { min: 1500, max: 2200, modal: 1875 },
      'Red and White of the 3rd together, the modal price the middle of theirs',
    );
    assert.deepEqual(
      lasalgaon.varieties.map((v) => [v.variety, v.grade, v.minPrice, v.maxPrice, v.modalPrice]),
      [
        ['Red', 'FAQ', 1850, 2200, 2050],
        ['White', 'FAQ', 1500, 1900, 1700],
      ],
    );
  });

  test('commodities are asked for by lexicon id, whatever the portal calls them', async () => {
    const [okra] = (await nearby('okra')).markets;
    assert.deepEqual([okra?.market.name, okra?.modalPrice], ['Lasalgaon', 3000]);
    const [paddy] = (await nearby('paddy')).markets;
    // The comma inside the variety must survive the CSV reading. The modal price 2183 is not the
    // middle of 2000 and 2300, which would be 2150: a variety shows a modal price of its own.
    assert.deepEqual(paddy?.varieties, [
      { variety: 'Common, Local', grade: 'FAQ', minPrice: 2000, maxPrice: 2300, modalPrice: 2183 },
    ]);
    const bangalore = { latitude: 12.97, longitude: 77.59 };
    const tomato = (await nearby('tomato', bangalore)).markets.map((m: NearbyMarketPrices) => m.market.name);
    assert.deepEqual(tomato, ['Binny Mill (F&V)', 'Kolar']);
    // Loaded is true here, unlike in the first test: prices exist, but none within reach of this
    // point.
    assert.deepEqual(await nearby('onion', { latitude: 28.6, longitude: 77.2 }), {
      commodity: 'onion',
      loaded: true,
      markets: [],
    });
  });

  test("a text such as an ad's title names the commodity", async () => {
    const asked = async (text: string, category = '') => {
      // URLSearchParams does the percent-encoding that the Hindi text and the spaces need in an
      // address.
      const query = new URLSearchParams({ text, category, latitude: '20.14', longitude: '74.24' });
      return get<NearbyPricesResponse>(`${API_PATHS.prices}?${query}`);
    };
    // Text, category and the expected lexicon id; null stands for a text that names no commodity,
    // which is still answered with a 200.
    const cases: [string, string, string | null][] = [
      ['लाल प्याज़', 'VEGETABLES', 'onion'],
      ['Tractor for sale', 'FARM_MACHINERY', null],
    ];
    for (const [text, category, commodity] of cases) {
      const answer = await asked(text, category);
      assert.equal(answer.commodity, commodity, text);
      assert.equal(answer.markets.length > 0, commodity !== null, text);
    }
  });

  test("a market's last 30 days, oldest first, one range a day", async () => {
    // Market ids are generated by the database, so the test takes the id from an answer instead of
    // writing one down.
    const [lasalgaon] = (await nearby('onion')).markets;
    const history = await get<PriceHistoryResponse>(
      `${API_PATHS.pricesHistory}?commodity=onion&market=${lasalgaon!.market.id}`,
    );
    assert.deepEqual(history.market, lasalgaon!.market);
    // The 3rd carries the same merged range as in the nearby answer, 1500 to 2200 with 1875, so
    // both routes must combine varieties alike.
    assert.deepEqual(history.days, [
      { day: '2027-01-02', minPrice: 1800, maxPrice: 2150, modalPrice: 2000 },
      { day: '2027-01-03', minPrice: 1500, maxPrice: 2200, modalPrice: 1875 },
    ]);
    // Yeola is looked up in the table because the nearby answer leaves it out.
    const yeola = await server.storage.db
      .selectFrom('price_markets')
      .select('id')
      .where('name', '=', 'Yeola')
      .executeTakeFirstOrThrow();
    // A known market whose prices are all older than the window gives an empty list with a 200;
    // only an unknown market gives a 404.
    assert.deepEqual(
      (await get<PriceHistoryResponse>(`${API_PATHS.pricesHistory}?commodity=onion&market=${yeola.id}`)).days,
      [],
    );
  });

  test('a changed record updates its row', async () => {
    const { db } = server.storage;
    // Alters one stored row behind the importer's back, so that the unchanged fixture now differs
    // from the database in one place.
    await db
      .updateTable('prices')
      .set({ modal_price: 1 })
      .where('variety', '=', 'Red')
      .where('day', '=', '2027-01-02')
      .execute();
    const summary = await importFile('nashik-prices.csv');
    // One updated and 11 unchanged make up the 12 stored rows; the import has also put the
    // fixture's price back.
    assert.deepEqual(counts(summary), { read: 22, stored: 0, updated: 1, unchanged: 11 });
  });

  test('the commodities with prices are named in the language asked for, then in English and Latin spellings', async () => {
    const { commodities } = await get<CommodityNamesResponse>(`${API_PATHS.pricesCommodities}?language=mr`);
    const onion = commodities.find((c) => c.id === 'onion')!;
    // The first name is the one in the language asked for, here Marathi; the order of the names is
    // part of the answer.
    assert.match(onion.names[0]!, /कांदा/);
    assert.ok(onion.names.includes('onion') && onion.names.includes('kanda'), onion.names.join());
    assert.ok(!commodities.some((c) => c.id === 'tractor'));
    await get(`${API_PATHS.pricesCommodities}?language=xx`, 400);
  });

  test('bad queries are refused', async () => {
    // The cases fail at different steps. A missing longitude, a capital letter or a market of x
    // breaks the schema; Infinity passes coercion and is stopped by the route's finite check;
    // dragon_fruit fits the id pattern, yet is refused because it is no known commodity. Market
    // 999999 is well formed but does not exist, hence 404.
    const refused: [string, number][] = [
      [`${API_PATHS.prices}?commodity=onion&latitude=20`, 400],
      [`${API_PATHS.prices}?latitude=20&longitude=74`, 400],
      [`${API_PATHS.prices}?commodity=onion&text=onion&latitude=20&longitude=74`, 400],
      [`${API_PATHS.prices}?commodity=Onion&latitude=20&longitude=74`, 400],
      [`${API_PATHS.prices}?commodity=onion&latitude=Infinity&longitude=74`, 400],
      [`${API_PATHS.pricesHistory}?commodity=onion&market=x`, 400],
      [`${API_PATHS.pricesHistory}?commodity=dragon_fruit&market=1`, 400],
      [`${API_PATHS.pricesHistory}?commodity=onion&market=999999`, 404],
    ];
    for (const [url, status] of refused) await get(url, status);
  });

  test('the reads are index seeks', async (t) => {
    const { db } = server.storage;
    const { dialect } = server.storage;
    // One complete record, so that the batch queries have every part of a row's key to look up;
    // the prices themselves do not matter to the plan.
    const record = {
      ...{ marketId: 1, portalCommodity: 'Onion', variety: 'Red', grade: 'FAQ', day: '2027-01-03' },
      ...{ state: 'Maharashtra', district: 'Nashik', market: 'Lasalgaon', commodity: 'onion' },
      ...{ minPrice: 1, maxPrice: 2, modalPrice: 1 },
    };
    // Each entry names the index its query must use. The date 2026-12-05 is 30 days before the
    // test's day, as in a real history read. The index on the row key goes by another name in
    // SQLite than in the other dialect, so the expected name depends on the dialect.
    await assertIndexedReads(t, server.storage, 'prices', [
      ['latest day per market', latestDaysQuery(db, 'onion', [1, 2, 3]), 'prices_by_commodity', true],
      [
        'the prices of each market on its day',
        pricesOnQuery(
          db,
          'onion',
          new Map([
            [1, '2027-01-03'],
            [2, '2027-01-01'],
          ]),
        ),
        'prices_by_commodity',
        false,
      ],
      ["a market's history", pricesSinceQuery(db, 'onion', 1, '2026-12-05'), 'prices_by_commodity', false],
      [
        'stored rows of a batch',
        storedRowsQuery(db, dialect, [record, { ...record, day: '2027-01-02' }]),
        server.storage.dialect === 'sqlite' ? 'PRIMARY KEY' : 'prices_key',
        false,
      ],
      [
        'rows of a batch marked seen',
        markSeenQuery(db, dialect, [record], 'run'),
        server.storage.dialect === 'sqlite' ? 'PRIMARY KEY' : 'prices_key',
        false,
      ],
    ]);
  });
});
