/*
 * Answers place, region, country and PIN code lookups from a prepared SQLite file. Opening checks
 * the file's format before the class prepares its statements, and callers of the shared entry
 * point get one instance per path. Nearest searches run in two steps: a spatial grid picks sites
 * from cell-indexed tables, then the full place is read by id for the sites it returns. Name and
 * PIN lookups go straight to their tables. Place ids follow the order of the built lists, so
 * sorting by id keeps offices ahead of towns.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { Gazetteer } from './gazetteer.js';
import { CELL_DEGREES, GAZETTEER_FORMAT } from './gazetteer-file.js';
import type { PinArea, Place, Region } from './place.js';
import { type GridCells, type Located, type Neighbour, SpatialGrid } from './spatial-grid.js';

/** The server's build output, whether the server runs from its sources or from that build. */
export const GAZETTEER_FILE = fileURLToPath(new URL('../../dist/gazetteer.db', import.meta.url));

/**
 * Rows are handed out as `Place` objects without any mapping, so each alias must match a field
 * name of that type. The country and region texts come from the joined area row.
 */
const PLACE_COLUMNS = `p.name, CASE p.town WHEN 1 THEN 'town' ELSE 'postOffice' END AS kind,
  a.country AS countryCode, a.state_key AS stateKey, a.district_key AS districtKey, a.state, a.district,
  p.postal_code AS postalCode, p.latitude, p.longitude`;
const PLACES = 'places p JOIN areas a ON a.id = p.area';
const NAMED_PLACES = 'place_names n JOIN places p ON p.id = n.place JOIN areas a ON a.id = p.area';
const REGION_COLUMNS = `r.key, CASE r.district WHEN 1 THEN 'district' ELSE 'state' END AS kind, r.name,
  r.state_key AS stateKey, r.latitude, r.longitude`;

/** A point of a grid, standing for the place it names until it is among the nearest. */
interface Site extends Located {
  /**
   * Id in the places table, resolved to a full row by `placesAt`.
   */
  place: number;
  /** Of towns, which lookups may want of one country. */
  country?: string;
}

class SiteCells implements GridCells<Site> {
  constructor(private readonly sites: Database.Statement<[number, number], Site>) {}

  /**
   * Both ends are included. An inverted range is answered without a query, as it can match no
   * cell.
   */
  between(firstCell: number, lastCell: number): Site[] {
    return firstCell > lastCell ? [] : this.sites.all(firstCell, lastCell);
  }
}

/** The gazetteer read from its file, a page at a time as lookups need them. */
export class CompactGazetteer implements Gazetteer {
  private readonly offices: SpatialGrid<Site>;
  private readonly towns: SpatialGrid<Site>;
  private readonly place: Database.Statement<[number], Place>;
  private readonly placeRun: Database.Statement<[number, number], Place>;
  private readonly places: Database.Statement<[string], Place>;
  private readonly townsOf: Database.Statement<[string, string], Place>;
  private readonly regions: Database.Statement<[string], Region>;
  private readonly regionByKey: Database.Statement<[string], Region>;
  private readonly country: Database.Statement<[string], { code: string }>;
  private readonly pin: Database.Statement<
    [string],
    { latitude: number; longitude: number; first_office: number; offices: number }
  >;

  constructor(db: Database.Database) {
    // Ordering by cell and then place id makes the sequence of candidates repeatable, so equal
    // distances do not depend on how SQLite happens to scan.
    const officeSites = db.prepare<[number, number], Site>(
      'SELECT place, latitude, longitude FROM office_sites WHERE cell BETWEEN ? AND ? ORDER BY cell, place',
    );
    const townSites = db.prepare<[number, number], Site>(
      'SELECT place, latitude, longitude, country FROM town_sites WHERE cell BETWEEN ? AND ? ORDER BY cell, place',
    );
    // The stored cell numbers were computed with this same cell size. Another value here would
    // make the grid ask for cells that cover different ground.
    this.offices = new SpatialGrid(new SiteCells(officeSites), CELL_DEGREES);
    this.towns = new SpatialGrid(new SiteCells(townSites), CELL_DEGREES);
    this.place = db.prepare(`SELECT ${PLACE_COLUMNS} FROM ${PLACES} WHERE p.id = ?`);
    this.placeRun = db.prepare(
      `SELECT ${PLACE_COLUMNS} FROM ${PLACES} WHERE p.id BETWEEN ? AND ? ORDER BY p.id`,
    );
    // Names filed under 'IN' cover both Indian post offices and Indian towns; towns elsewhere are
    // filed under their own country code.
    this.places = db.prepare(
      `SELECT ${PLACE_COLUMNS} FROM ${NAMED_PLACES}
       WHERE n.country = 'IN' AND n.key = ? ORDER BY n.place`,
    );
    // The keys arrive as one JSON array that `json_each` unpacks, so a single prepared statement
    // serves any number of them. Rows come back in place order, not in the order of the keys.
    this.townsOf = db.prepare(
      `SELECT ${PLACE_COLUMNS} FROM ${NAMED_PLACES}
       WHERE n.country = ? AND n.key IN (SELECT value FROM json_each(?)) ORDER BY n.place`,
    );
    this.regions = db.prepare(
      `SELECT ${REGION_COLUMNS} FROM region_names n JOIN regions r ON r.id = n.region
       WHERE n.key = ? ORDER BY n.region`,
    );
    this.regionByKey = db.prepare(`SELECT ${REGION_COLUMNS} FROM regions r WHERE r.key = ?`);
    this.country = db.prepare('SELECT code FROM countries WHERE key = ?');
    this.pin = db.prepare('SELECT latitude, longitude, first_office, offices FROM pin_areas WHERE pin = ?');
  }

  nearestOffices(latitude: number, longitude: number, maxKm: number, count?: number): Neighbour<Place>[] {
    return this.placesAt(this.offices.nearest(latitude, longitude, maxKm, count));
  }

  nearestTowns(
    latitude: number,
    longitude: number,
    maxKm: number,
    count?: number,
    countryCode?: string,
  ): Neighbour<Place>[] {
    // The country test goes into the search itself. Filtering its result afterwards could leave
    // fewer than `count` towns although more lie within range.
    const accept = countryCode === undefined ? undefined : (site: Site) => site.country === countryCode;
    return this.placesAt(this.towns.nearest(latitude, longitude, maxKm, count, accept));
  }

  placesNamed(key: string): Place[] {
    return this.places.all(key);
  }

  townsNamed(countryCode: string, keys: string[]): Place[] {
    return keys.length === 0 ? [] : this.townsOf.all(countryCode, JSON.stringify(keys));
  }

  regionsNamed(key: string): Region[] {
    return this.regions.all(key);
  }

  region(key: string): Region | undefined {
    return this.regionByKey.get(key);
  }

  countryNamed(key: string): string | undefined {
    return this.country.get(key)?.code;
  }

  pinArea(pin: string): PinArea | undefined {
    const area = this.pin.get(pin);
    if (!area) return undefined;
    // A PIN code's offices have consecutive ids, which the writer enforces, so the first id and
    // the count describe them all. With `first_office` 120 and `offices` 3, the inclusive range is
    // 120 to 122; without the -1 it would take in the next PIN code's first office.
    const offices = this.placeRun.all(area.first_office, area.first_office + area.offices - 1);
    return { pin, latitude: area.latitude, longitude: area.longitude, offices };
  }

  private placesAt(sites: Neighbour<Site>[]): Neighbour<Place>[] {
    // Order and distances stay as the grid gave them. The `!` relies on site rows holding ids of
    // places written to the same file.
    return sites.map(({ item, km }) => ({ item: this.place.get(item.place)!, km }));
  }
}

/** Opens the built gazetteer read-only; a missing, foreign or outdated file is refused with what to do. */
export function openGazetteer(file: string): CompactGazetteer {
  const rebuild = 'build it with "npm run build -w server"';
  if (!existsSync(file)) throw new Error(`The gazetteer ${file} is not built: ${rebuild}`);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  let format: string | undefined;
  try {
    // SQLite reads a file's content at the first query rather than on opening, so a file that is
    // no database fails here, as does one without a `meta` table. Both end in the catch, which
    // closes the handle before reporting.
    format = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE name = 'format'").get()?.value;
  } catch (error) {
    db.close();
    throw new Error(`The gazetteer ${file} cannot be read (${String(error)}): ${rebuild}`, { cause: error });
  }
  // A missing format row leaves `undefined` and is refused too. This has to come before the
  // constructor, whose statements fail to prepare if a table or column differs.
  if (format !== GAZETTEER_FORMAT) {
    db.close();
    throw new Error(`The gazetteer ${file} is of another version of the server: ${rebuild}`);
  }
  return new CompactGazetteer(db);
}

/**
 * Keyed by the path as given, and entries stay for the life of the process. A file later renamed
 * into the same path is therefore not picked up until a restart.
 */
const opened = new Map<string, CompactGazetteer>();

/** The gazetteer of this process: every geocoder of the process reads through one open file. */
export function sharedGazetteer(file = GAZETTEER_FILE): CompactGazetteer {
  let gazetteer = opened.get(file);
  if (!gazetteer) {
    gazetteer = openGazetteer(file);
    // Stored only after a successful open, so a failed attempt is tried again on the next call.
    opened.set(file, gazetteer);
  }
  return gazetteer;
}
