/*
 * Checks that the gazetteer written to a file answers lookups exactly as the content it was built
 * from. The built content is wrapped in an in-memory Gazetteer, the same content is written and
 * reopened from disk, and both are asked the same reverse and forward lookups. Further tests cover
 * files that must be refused with advice to build, and a failed build that must leave the previous
 * file in place. All files lie in one temporary folder, removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { openGazetteer } from './compact-gazetteer.js';
import { forwardLookup } from './forward-lookup.js';
import type { Gazetteer } from './gazetteer.js';
import { type GazetteerContent, buildGazetteer } from './gazetteer-builder.js';
import { CELL_DEGREES, gazetteerFingerprint, writeGazetteerFile } from './gazetteer-file.js';
import { parseSources, readSourceTexts } from './gazetteer-sources.js';
import type { Place } from './place.js';
import { matchingKey } from './place-names.js';
import { reverseLookup } from './reverse-lookup.js';
import { SpatialGrid } from './spatial-grid.js';

const folder = mkdtempSync(path.join(tmpdir(), 'gazetteer-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** The built content asked directly, as the server did before it kept the gazetteer in a file. */
class GazetteerInMemory implements Gazetteer {
  private readonly offices: SpatialGrid<Place>;
  private readonly towns: SpatialGrid<Place>;

  constructor(private readonly content: GazetteerContent) {
    // The cell size is imported from the file's own module, so this reference follows when it
    // changes.
    this.offices = new SpatialGrid(content.officeSites, CELL_DEGREES);
    this.towns = new SpatialGrid(content.towns, CELL_DEGREES);
  }

  nearestOffices(latitude: number, longitude: number, maxKm: number, count?: number) {
    return this.offices.nearest(latitude, longitude, maxKm, count);
  }

  nearestTowns(latitude: number, longitude: number, maxKm: number, count?: number, countryCode?: string) {
    // The country test goes into the search instead of filtering its result. With a count of 1 and
    // a nearer town across the border, filtering afterwards would leave nothing.
    const accept = countryCode === undefined ? undefined : (town: Place) => town.countryCode === countryCode;
    return this.towns.nearest(latitude, longitude, maxKm, count, accept);
  }

  placesNamed(key: string) {
    return this.content.placesByName.get(key) ?? [];
  }

  townsNamed(countryCode: string, keys: string[]) {
    const wanted = new Set(keys);
    // The keys must already be in matchingKey form, since only the town names are converted here.
    // Towns come back in the order of the content, not of the keys, and an unknown country gives
    // an empty list.
    return (this.content.townsAbroad.get(countryCode) ?? []).filter((t) => wanted.has(matchingKey(t.name)));
  }

  regionsNamed(key: string) {
    return this.content.regionsByName.get(key) ?? [];
  }

  region(key: string) {
    return this.content.regions.get(key);
  }

  countryNamed(key: string) {
    return this.content.countriesByName.get(key);
  }

  pinArea(pin: string) {
    return this.content.pinAreas.get(pin);
  }
}

/** A fixed pseudo-random sequence, so that a failure can be replayed. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2 ** 31, so the result is at least 0 and below 1. Seed
    // 42 gives the state 1250496027 first, which is returned as about 0.5823.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** Each case whose answers differ, with both answers, the first few of them. */
function differences<T>(
  cases: Iterable<T>,
  answer: (g: Gazetteer, c: T) => unknown,
  a: Gazetteer,
  b: Gazetteer,
) {
  const found: { case: T; inMemory: unknown; compact: unknown }[] = [];
  for (const c of cases) {
    const inMemory = answer(a, c);
    const compact = answer(b, c);
    // Comparing JSON makes the order of results and of their properties count, while a property
    // that is undefined equals one that is absent. After five differences the lookups go on, but
    // no more are kept.
    if (found.length < 5 && JSON.stringify(inMemory) !== JSON.stringify(compact)) {
      found.push({ case: c, inMemory, compact });
    }
  }
  return found;
}

describe('the gazetteer file', () => {
  // This runs while the suite is being set up, before its tests. Both gazetteers come from this
  // one content, so a difference between them can only arise in writing, reading or searching the
  // file.
  const content = buildGazetteer(parseSources(readSourceTexts()));
  const file = path.join(folder, 'gazetteer.db');
  writeGazetteerFile(content, file, 'from the sample');
  const inMemory = new GazetteerInMemory(content);
  const compact = openGazetteer(file);

  // Both loops draw from this one sequence, latitude before longitude, so an added draw shifts
  // every later point. The first draw, about 0.5823, becomes the latitude 8 + 0.5823 * 27.5, about
  // 24.01.
  const random = numbers(42);
  const points: [number, number][] = [];
  // Mostly India, where villages are dense and ties are likely; the rest anywhere, sea and abroad.
  for (let i = 0; i < 2500; i++) points.push([8 + random() * 27.5, 68.5 + random() * 28.5]);
  for (let i = 0; i < 500; i++) points.push([-60 + random() * 130, -180 + random() * 360]);

  test('reverse lookups of 3,000 sample points answer as the built content does', () => {
    // Two empty answers count as equal, so the comparison would prove little if most points had no
    // place. This makes sure that over 1,000 of them have one.
    const answered = points.filter(([lat, lon]) => reverseLookup(inMemory, lat, lon, 1).length > 0);
    assert.ok(answered.length > 1000, `only ${answered.length} points have a place`);
    assert.deepEqual(
      differences(points, (g, [lat, lon]) => reverseLookup(g, lat, lon, 5), inMemory, compact),
      [],
    );
  });

  test('forward lookups of the addresses found there answer as the built content does', () => {
    // Neighbouring points often share an address; the set asks each text once, and the 90 percent
    // below is a share of distinct texts.
    const queries = new Set<string>();
    for (const [lat, lon] of points) {
      for (const r of reverseLookup(inMemory, lat, lon, 2)) {
        queries.add(
          `${r.subLocality} ${r.locality} ${r.subAdministrativeArea} ${r.administrativeArea} ${r.countryName} `,
        );
        queries.add(`${r.locality} ${r.countryName} `);
        queries.add(`${r.subAdministrativeArea} ${r.administrativeArea} `);
        // Without this check a place that has no postal code would put the word "undefined" into
        // the query.
        if (r.postalCode) queries.add(`${r.locality} ${r.postalCode}`);
      }
    }
    const found = [...queries].filter((q) => forwardLookup(inMemory, q, 1).length > 0);
    assert.ok(found.length > queries.size * 0.9, `${found.length} of ${queries.size} addresses found`);
    assert.deepEqual(
      differences(queries, (g, query) => forwardLookup(g, query, 5), inMemory, compact),
      [],
    );
  });

  test('the file tells the build what it was built from', () => {
    assert.equal(gazetteerFingerprint(file), 'from the sample');
  });
});

describe('a gazetteer file that cannot be used', () => {
  // Returns the path so that a call can stand inside the table below; the files are thus written
  // while the table is built, before a test opens them.
  const write = (name: string, fill: (file: string) => void) => {
    const file = path.join(folder, name);
    fill(file);
    return file;
  };
  // Each case is a label, a path and the message expected on opening. The path of the first is
  // never written to.
  const cases: [string, string, RegExp][] = [
    ['missing', path.join(folder, 'never-built.db'), /is not built: build it with "npm run build -w server"/],
    [
      'not a database',
      write('text.db', (file) => writeFileSync(file, 'IN\t440003\tAjni\n'.repeat(200))),
      /cannot be read .*: build it/,
    ],
    [
      'a database of something else',
      write('other.db', (file) => new Database(file).exec('CREATE TABLE users (id TEXT)').close()),
      /cannot be read .*: build it/,
    ],
    [
      'of another format',
      write('older.db', (file) =>
        new Database(file)
          .exec("CREATE TABLE meta (name TEXT, value TEXT); INSERT INTO meta VALUES ('format', '0')")
          .close(),
      ),
      /is of another version of the server: build it/,
    ],
  ];
  for (const [label, file, message] of cases) {
    test(`${label}: the server refuses it saying what to do, and the build replaces it`, () => {
      assert.throws(() => openGazetteer(file), message);
      // The build skips its work only when this equals the fingerprint it has just computed, so
      // undefined leads it to write the file anew.
      assert.equal(gazetteerFingerprint(file), undefined);
    });
  }
});

test('a build that fails leaves the gazetteer that was there, and no part of its own', () => {
  const office = (name: string): Place => ({
    name,
    kind: 'postOffice',
    countryCode: 'IN',
    stateKey: 'IN.16',
    districtKey: 'IN.16.505',
    state: 'Maharashtra',
    district: 'Nagpur',
    postalCode: '440003',
    latitude: 21.14,
    longitude: 79.08,
  });
  const [ajni, dhantoli] = [office('Ajni'), office('Dhantoli')];
  // Only the order of offices within the PIN area varies. [ajni, dhantoli] follows postOffices and
  // is accepted; the reverse is refused, which gives the test a build that fails.
  const contentWith = (offices: Place[]): GazetteerContent => ({
    postOffices: [ajni, dhantoli],
    officeSites: [ajni],
    towns: [],
    placesByName: new Map([['ajni', [ajni]]]),
    townsAbroad: new Map(),
    regions: new Map(),
    regionsByName: new Map(),
    countriesByName: new Map([['india', 'IN']]),
    pinAreas: new Map([['440003', { pin: '440003', latitude: 21.14, longitude: 79.08, offices }]]),
  });
  // A folder of its own, because the shared one also holds the files of the suites above and the
  // listing at the end must show this test's files alone.
  const shelf = mkdtempSync(path.join(folder, 'shelf-'));
  const file = path.join(shelf, 'gazetteer.db');
  writeGazetteerFile(contentWith([ajni, dhantoli]), file, 'good');

  assert.throws(() => writeGazetteerFile(contentWith([dhantoli, ajni]), file, 'bad'), /not listed together/);
  assert.equal(gazetteerFingerprint(file), 'good');
  // The fingerprint alone could survive damage to the rest, so the old content is read back too,
  // with its offices in their first order.
  assert.deepEqual(
    openGazetteer(file)
      .pinArea('440003')
      ?.offices.map((o) => o.name),
    ['Ajni', 'Dhantoli'],
  );
  // Anything the failed write had left beside the gazetteer would appear in this listing.
  assert.deepEqual(readdirSync(shelf), ['gazetteer.db']);
});
