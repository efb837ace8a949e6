import { renameSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { GazetteerContent } from './gazetteer-builder.js';
import type { Place } from './place.js';
import { matchingKey } from './place-names.js';
import { gridCell } from './spatial-grid.js';

/**
 * The gazetteer is kept as a read-only SQLite file: a server process opens it in a millisecond
 * and reads the pages a lookup needs, which the OS keeps in its page cache for every process of
 * the machine. Raise the format when the tables change, so that an older file is refused.
 */
export const GAZETTEER_FORMAT = '1';
export const CELL_DEGREES = 0.1;

/**
 * Offices and towns are the places: offices first, each list in its order, so ids keep that order.
 * The country, state and district a place lies in are its area, which many places share.
 */
const SCHEMA = `
  CREATE TABLE meta (name TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
  CREATE TABLE areas (
    id INTEGER PRIMARY KEY,
    country TEXT NOT NULL,
    state_key TEXT NOT NULL,
    district_key TEXT NOT NULL,
    state TEXT NOT NULL,
    district TEXT NOT NULL
  );
  CREATE TABLE places (
    id INTEGER PRIMARY KEY,
    town INTEGER NOT NULL,
    name TEXT NOT NULL,
    area INTEGER NOT NULL,
    postal_code TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE TABLE office_sites (
    cell INTEGER NOT NULL,
    place INTEGER NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    PRIMARY KEY (cell, place)
  ) WITHOUT ROWID;
  CREATE TABLE town_sites (
    cell INTEGER NOT NULL,
    place INTEGER NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    country TEXT NOT NULL,
    PRIMARY KEY (cell, place)
  ) WITHOUT ROWID;
  CREATE TABLE place_names (
    country TEXT NOT NULL,
    key TEXT NOT NULL,
    place INTEGER NOT NULL,
    PRIMARY KEY (country, key, place)
  ) WITHOUT ROWID;
  CREATE TABLE regions (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    district INTEGER NOT NULL,
    name TEXT NOT NULL,
    state_key TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE TABLE region_names (key TEXT NOT NULL, region INTEGER NOT NULL, PRIMARY KEY (key, region)) WITHOUT ROWID;
  CREATE TABLE countries (key TEXT PRIMARY KEY, code TEXT NOT NULL) WITHOUT ROWID;
  CREATE TABLE pin_areas (
    pin TEXT PRIMARY KEY,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    first_office INTEGER NOT NULL,
    offices INTEGER NOT NULL
  ) WITHOUT ROWID;
`;

/** The fingerprint of what the file was built from, or undefined when there is no readable gazetteer there. */
export function gazetteerFingerprint(file: string): string | undefined {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const meta = new Map(
        db
          .prepare<[], { name: string; value: string }>('SELECT name, value FROM meta')
          .all()
          .map((row) => [row.name, row.value]),
      );
      return meta.get('format') === GAZETTEER_FORMAT ? meta.get('fingerprint') : undefined;
    } finally {
      db.close();
    }
  } catch {
    return undefined;
  }
}

/**
 * Writes the gazetteer beside `file` and then puts it in its place, so that a process reading the
 * old file goes on reading it and a new one never sees half a file.
 */
export function writeGazetteerFile(content: GazetteerContent, file: string, fingerprint: string): void {
  const partial = `${file}.${process.pid}.partial`;
  rmSync(partial, { force: true });
  const db = new Database(partial);
  try {
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.exec(SCHEMA);
    db.transaction(() => fill(db, content, fingerprint))();
    db.close();
    renameSync(partial, file);
  } catch (error) {
    if (db.open) db.close();
    rmSync(partial, { force: true });
    throw error;
  }
}

function fill(db: Database.Database, content: GazetteerContent, fingerprint: string): void {
  const areas = new Map<string, number>();
  const insertArea = db.prepare('INSERT INTO areas VALUES (?, ?, ?, ?, ?, ?)');
  const areaOf = (place: Place) => {
    const fields = [place.countryCode, place.stateKey, place.districtKey, place.state, place.district];
    const key = JSON.stringify(fields);
    let id = areas.get(key);
    if (id === undefined) {
      id = areas.size;
      areas.set(key, id);
      insertArea.run(id, ...fields);
    }
    return id;
  };
  const ids = new Map<Place, number>();
  const insertPlace = db.prepare('INSERT INTO places VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const place of [...content.postOffices, ...content.towns]) {
    const id = ids.size;
    ids.set(place, id);
    const town = place.kind === 'town' ? 1 : 0;
    insertPlace.run(id, town, place.name, areaOf(place), place.postalCode, place.latitude, place.longitude);
  }
  const idOf = (place: Place) => ids.get(place)!;
  const cellOf = (place: Place) => gridCell(place.latitude, place.longitude, CELL_DEGREES);

  const insertOfficeSite = db.prepare('INSERT INTO office_sites VALUES (?, ?, ?, ?)');
  for (const office of content.officeSites) {
    insertOfficeSite.run(cellOf(office), idOf(office), office.latitude, office.longitude);
  }
  const insertTownSite = db.prepare('INSERT INTO town_sites VALUES (?, ?, ?, ?, ?)');
  for (const town of content.towns) {
    insertTownSite.run(cellOf(town), idOf(town), town.latitude, town.longitude, town.countryCode);
  }

  const insertName = db.prepare('INSERT INTO place_names VALUES (?, ?, ?)');
  for (const [key, places] of content.placesByName) {
    for (const place of places) insertName.run('IN', key, idOf(place));
  }
  for (const [country, towns] of content.townsAbroad) {
    for (const town of towns) insertName.run(country, matchingKey(town.name), idOf(town));
  }

  const regionIds = new Map<string, number>();
  const insertRegion = db.prepare('INSERT INTO regions VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const region of content.regions.values()) {
    const id = regionIds.size;
    regionIds.set(region.key, id);
    insertRegion.run(
      id,
      region.key,
      region.kind === 'district' ? 1 : 0,
      region.name,
      region.stateKey,
      region.latitude,
      region.longitude,
    );
  }
  // A region known by two names of one matching form is listed once under it.
  const insertRegionName = db.prepare('INSERT OR IGNORE INTO region_names VALUES (?, ?)');
  for (const [key, regions] of content.regionsByName) {
    for (const region of regions) insertRegionName.run(key, regionIds.get(region.key)!);
  }

  const insertCountry = db.prepare('INSERT INTO countries VALUES (?, ?)');
  for (const [key, code] of content.countriesByName) insertCountry.run(key, code);

  const insertPinArea = db.prepare('INSERT INTO pin_areas VALUES (?, ?, ?, ?, ?)');
  for (const area of content.pinAreas.values()) {
    const first = idOf(area.offices[0]!);
    if (area.offices.some((office, i) => idOf(office) !== first + i)) {
      throw new Error(`The post offices of PIN code ${area.pin} are not listed together`);
    }
    insertPinArea.run(area.pin, area.latitude, area.longitude, first, area.offices.length);
  }

  const insertMeta = db.prepare('INSERT INTO meta VALUES (?, ?)');
  insertMeta.run('format', GAZETTEER_FORMAT);
  insertMeta.run('fingerprint', fingerprint);
}
