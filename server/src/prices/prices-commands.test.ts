/*
 * Runs the prices command in process against a test server's database and checks its exit codes
 * and printed lines. The tests go through one helper that collects both output streams, and they
 * share the database and a temporary folder for the input files.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { OfflineGeocoder } from '../geocoder/offline-geocoder.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { PriceImport } from './price-import.js';
import { runPricesCommand } from './prices-commands.js';
import { PricesRepository } from './prices-repository.js';

/**
 * Date.UTC counts months from 0, so this is 4 January 2027, 06:00 UTC. It serves as the import's
 * clock, which keeps the results from depending on the day the tests run.
 */
const NOW = Date.UTC(2027, 0, 4, 6, 0);

describe('npm run prices', () => {
  let server: TestServer;
  const folder = mkdtempSync(path.join(tmpdir(), 'furrowly-prices-'));
  before(async () => {
    server = await createTestServer();
  });
  after(() => server.close());

  // Builds a new repository and import for each call, so one run can affect the next only through
  // the database.
  async function run(...args: string[]) {
    const repository = new PricesRepository(server.storage);
    const lines = { out: [] as string[], err: [] as string[] };
    const code = await runPricesCommand(
      args,
      { priceImport: new PriceImport(repository, new OfflineGeocoder(), () => NOW), repository, apiKey: '' },
      { out: (line) => lines.out.push(line), err: (line) => lines.err.push(line) },
    );
    return { code, ...lines };
  }
  const file = (name: string, text: string) => {
    const location = path.join(folder, name);
    writeFileSync(location, text);
    return location;
  };

  test('import prints the summary: rows, outcomes, each kind of refusal, unmapped names, unplaced markets', async () => {
    const csv = fileURLToPath(new URL('test-fixtures/nashik-prices.csv', import.meta.url));
    const { code, out, err } = await run('import', csv);
    assert.equal(code, 0, err.join('\n'));
    assert.deepEqual(err, []);
    const text = out.join('\n');
    // The counts must add up: 12 stored and 10 refused make the 22 rows read. Each text has to
    // equal a whole printed line, but the order of the lines is not checked.
    for (const line of [
      'Rows read: 22',
      'Stored: 12 new, 0 updated, 0 unchanged',
      'Refused: 10',
      '  price not reported (blank, NR or 0): 2 (first at row 13)',
      '  same market, commodity, variety, grade and day as an earlier row: 1',
      'Commodities not in the crop lexicon (rows): Dragon Fruit (2)',
      "New markets: 7, of them placed at their district's centre: 1",
      'Markets that could not be placed (their prices are kept but shown near no one): "Xyzmandi, Qqqdistrict, Qqqstate"',
    ]) {
      assert.ok(out.includes(line), `${line}\nnot in\n${text}`);
    }
    // Depends on the import above having stored the market that has no place, so the two commands
    // stay in one test.
    const unplaced = await run('unplaced');
    assert.deepEqual(unplaced.out, [
      '1 market(s) could not be placed on the map',
      '  Xyzmandi, Qqqdistrict, Qqqstate',
    ]);
  });

  // Locations are functions so that the input files are written when their test runs, not while
  // the suite is being declared. The empty file does hold characters, two line breaks and a space,
  // so blank lines alone must count as empty.
  const faults: [string, () => string, RegExp][] = [
    ['a missing file', () => path.join(folder, 'none.csv'), /Cannot read .*none\.csv: ENOENT/],
    ['an empty file', () => file('empty.csv', '\n \n'), /The file is empty/],
    [
      'a CSV without the price columns',
      () => file('columns.csv', 'State,District,Market,Commodity\nMaharashtra,Nashik,Lasalgaon,Onion\n'),
      /no column named variety, grade, arrival_date, min_price, max_price, modal_price/,
    ],
    [
      'JSON cut short',
      () => file('short.json', '{"records": [{"state": "Maharashtra", '),
      /JSON ends before/,
    ],
  ];
  for (const [name, location, message] of faults) {
    test(`refused with a reason and exit code 1: ${name}`, async () => {
      const { code, out, err } = await run('import', location());
      assert.equal(code, 1);
      // The success line and summary are printed only once the whole import has finished, so a
      // refused file leaves standard output bare.
      assert.deepEqual(out, []);
      assert.match(err.join('\n'), message);
    });
  }

  test('anything else prints the usage', async () => {
    // In turn: no command, an import without a location, an import with one argument too many, and
    // an unknown command.
    for (const args of [[], ['import'], ['import', 'a', 'b'], ['export']]) {
      const { code, err } = await run(...args);
      assert.equal(code, 2);
      assert.match(err[0]!, /^Usage: npm run prices/);
    }
  });
});
