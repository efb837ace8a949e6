import type { GazetteerSources, PostOfficeRow } from './gazetteer-sources.js';
import type { PinArea, Place, Region } from './place.js';
import { countryName, matchingKey, plainLetters, postOfficePlaceName, regionName } from './place-names.js';
import type { Located } from './spatial-grid.js';

/**
 * What the gazetteer holds, built from the data packages. Lookups break ties by the order of these
 * lists, so whatever keeps the content keeps their order.
 */
export interface GazetteerContent {
  /** Indian post offices, those of one PIN code one after another. */
  postOffices: Place[];
  /** The post offices that have a position of their own, one per position. */
  officeSites: Place[];
  /** Towns of the whole world, India included. */
  towns: Place[];
  /** Indian post offices and towns by the matching form of their names. */
  placesByName: Map<string, Place[]>;
  /** Towns outside India by country code, searched by name only when a query names their country. */
  townsAbroad: Map<string, Place[]>;
  /** Indian states and districts by key ("IN.16", "IN.16.505"). */
  regions: Map<string, Region>;
  /** Indian states and districts by the matching form of each of their names. */
  regionsByName: Map<string, Region[]>;
  /** Country codes by the matching form of the English country name. */
  countriesByName: Map<string, string>;
  pinAreas: Map<string, PinArea>;
}

/**
 * GeoNames gives a whole group of PIN codes one estimated position when it knows none of theirs
 * (all of urban Bengaluru sits at one point 28 km north of the city). A position shared by this
 * many PIN codes is such a stand-in, unless every office there was matched to a known place.
 */
const STAND_IN_PIN_COUNT = 3;
const MATCHED_TO_PLACE = 4;

const INDIA = 'IN';

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The member nearest the group's median position: a point that stands for the group, lies inside
 * it and is not pulled away by the few members the data places far off.
 */
function middleOf<T extends Located>(members: T[]): T {
  const latitude = median(members.map((m) => m.latitude));
  const longitude = median(members.map((m) => m.longitude));
  const spread = (m: T) => (m.latitude - latitude) ** 2 + (m.longitude - longitude) ** 2;
  return members.reduce((best, m) => (spread(m) < spread(best) ? m : best));
}

function mostFrequent(names: string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best))[0];
}

const siteOf = (row: PostOfficeRow) => `${row.latitude},${row.longitude}`;

/** Region names and keys repeat on every place of the region: each is made once and shared. */
function remembered(clean: (name: string) => string): (name: string) => string {
  const seen = new Map<string, string>();
  return (name) => {
    let cleaned = seen.get(name);
    if (cleaned === undefined) {
      cleaned = clean(name);
      seen.set(name, cleaned);
    }
    return cleaned;
  };
}

function postOfficesWithOwnPosition(rows: PostOfficeRow[]): Set<PostOfficeRow> {
  const bySite = new Map<string, PostOfficeRow[]>();
  for (const row of rows) pushTo(bySite, siteOf(row), row);
  const own = new Set<PostOfficeRow>();
  for (const site of bySite.values()) {
    const pins = new Set(site.map((row) => row.pin)).size;
    if (pins < STAND_IN_PIN_COUNT || site.every((row) => row.accuracy >= MATCHED_TO_PLACE)) {
      for (const row of site) own.add(row);
    }
  }
  return own;
}

interface IndianRegions {
  stateName(stateKey: string): string;
  districtName(districtKey: string): string;
  districtKeyOf(row: PostOfficeRow): string;
  /** Every name each state and district is known by. */
  aliases: Map<string, Set<string>>;
}

/**
 * The postal file names districts as India Post does ("Raigarh(MH)", "Gurgaon"), GeoNames as it
 * does ("Gurugram district"); both are kept for matching, India Post's for display. State names
 * are GeoNames' ("Chhattisgarh" where the postal file has "Chattisgarh").
 */
function indianRegions(sources: GazetteerSources): IndianRegions {
  const cleanName = remembered(regionName);
  const nameKey = remembered((name) => matchingKey(cleanName(name)));
  const aliases = new Map<string, Set<string>>();
  const alias = (key: string, name: string) => {
    const set = aliases.get(key) ?? new Set<string>();
    set.add(name);
    aliases.set(key, set);
  };
  const geonamesStates = new Map(sources.states.map((r) => [r.code, regionName(r.name)]));
  const geonamesDistricts = new Map(sources.districts.map((r) => [r.code, regionName(r.name)]));

  const codedDistricts = new Map<string, string>();
  for (const row of sources.postOffices) {
    if (row.districtCode === '') continue;
    const key = `${INDIA}.${row.stateCode}.${row.districtCode}`;
    codedDistricts.set(`${row.stateCode}|${nameKey(row.districtName)}`, key);
  }
  const districtKeyOf = (row: PostOfficeRow) => {
    if (row.districtCode !== '') return `${INDIA}.${row.stateCode}.${row.districtCode}`;
    const key = nameKey(row.districtName);
    return codedDistricts.get(`${row.stateCode}|${key}`) ?? `${INDIA}.${row.stateCode}.${key}`;
  };

  const postalStateNames = new Map<string, string[]>();
  const postalDistrictNames = new Map<string, string[]>();
  for (const row of sources.postOffices) {
    pushTo(postalStateNames, `${INDIA}.${row.stateCode}`, cleanName(row.stateName));
    pushTo(postalDistrictNames, districtKeyOf(row), cleanName(row.districtName));
  }
  const stateNames = new Map<string, string>();
  for (const [key, names] of postalStateNames) {
    stateNames.set(key, geonamesStates.get(key) ?? mostFrequent(names));
    for (const name of [...names, geonamesStates.get(key)]) if (name) alias(key, name);
  }
  const districtNames = new Map<string, string>();
  for (const [key, names] of postalDistrictNames) {
    districtNames.set(key, mostFrequent(names));
    for (const name of [...names, geonamesDistricts.get(key)]) if (name) alias(key, name);
  }
  return {
    stateName: (key) => stateNames.get(key) ?? geonamesStates.get(key) ?? '',
    districtName: (key) => districtNames.get(key) ?? geonamesDistricts.get(key) ?? '',
    districtKeyOf,
    aliases,
  };
}

function townsOf(sources: GazetteerSources, india: IndianRegions): Place[] {
  const stateNames = new Map(sources.states.map((r) => [r.code, r.name.trim()]));
  const districtNames = new Map(sources.districts.map((r) => [r.code, r.name.trim()]));
  const regionKey = remembered((key) => key);
  return sources.towns.map((town) => {
    const stateKey = regionKey(`${town.countryCode}.${town.admin1}`);
    const districtKey = town.admin2 === '' ? '' : regionKey(`${stateKey}.${town.admin2}`);
    const inIndia = town.countryCode === INDIA;
    return {
      name: plainLetters(town.name),
      kind: 'town' as const,
      countryCode: town.countryCode,
      stateKey,
      districtKey,
      state: inIndia ? india.stateName(stateKey) : (stateNames.get(stateKey) ?? ''),
      district: (inIndia ? india.districtName(districtKey) : districtNames.get(districtKey)) ?? '',
      postalCode: '',
      latitude: town.latitude,
      longitude: town.longitude,
    };
  });
}

export function buildGazetteer(sources: GazetteerSources): GazetteerContent {
  const india = indianRegions(sources);
  const towns = townsOf(sources, india);
  const indianTownsByName = new Map<string, Place[]>();
  for (const town of towns) {
    if (town.countryCode === INDIA) pushTo(indianTownsByName, matchingKey(town.name), town);
  }

  const ownPosition = postOfficesWithOwnPosition(sources.postOffices);
  const hasOwnPosition = (row: PostOfficeRow) => ownPosition.has(row);

  const sharedText = remembered((text) => text);
  const rowsByPin = new Map<string, PostOfficeRow[]>();
  for (const row of sources.postOffices) pushTo(rowsByPin, row.pin, row);

  const pinAreas = new Map<string, PinArea>();
  const locatedOffices: Place[] = [];
  const allOffices: Place[] = [];
  for (const [pin, rows] of rowsByPin) {
    const known = rows.filter(hasOwnPosition);
    const position = known.length > 0 ? middleOf(known) : (standInTown(rows) ?? rows[0]!);
    const offices = rows.map((row): Place => {
      const stateKey = sharedText(`${INDIA}.${row.stateCode}`);
      const districtKey = sharedText(india.districtKeyOf(row));
      const own = hasOwnPosition(row);
      return {
        name: postOfficePlaceName(row.officeName),
        kind: 'postOffice',
        countryCode: INDIA,
        stateKey,
        districtKey,
        state: india.stateName(stateKey),
        district: india.districtName(districtKey),
        postalCode: pin,
        latitude: own ? row.latitude : position.latitude,
        longitude: own ? row.longitude : position.longitude,
      };
    });
    rows.forEach((row, i) => {
      if (hasOwnPosition(row)) locatedOffices.push(offices[i]!);
    });
    allOffices.push(...offices);
    pinAreas.set(pin, { pin, latitude: position.latitude, longitude: position.longitude, offices });
  }

  /** A PIN code without any known position is put at the town its offices or its district is named after. */
  function standInTown(rows: PostOfficeRow[]): Place | undefined {
    for (const row of rows) {
      for (const name of [postOfficePlaceName(row.officeName), regionName(row.districtName)]) {
        const town = indianTownsByName
          .get(matchingKey(name))
          ?.find((t) => t.stateKey === `${INDIA}.${row.stateCode}`);
        if (town) return town;
      }
    }
    return undefined;
  }

  const onePerSite = new Map<string, Place>();
  for (const office of locatedOffices) {
    const site = `${office.latitude},${office.longitude}`;
    if (!onePerSite.has(site)) onePerSite.set(site, office);
  }

  const regions = new Map<string, Region>();
  const regionsByName = new Map<string, Region[]>();
  for (const region of indianRegionPositions(india, allOffices, locatedOffices, indianTownsByName)) {
    regions.set(region.key, region);
    for (const name of india.aliases.get(region.key) ?? []) pushTo(regionsByName, matchingKey(name), region);
  }

  const placesByName = new Map<string, Place[]>();
  const townsAbroad = new Map<string, Place[]>();
  for (const office of allOffices) pushTo(placesByName, matchingKey(office.name), office);
  for (const town of towns) {
    if (town.countryCode === INDIA) pushTo(placesByName, matchingKey(town.name), town);
    else pushTo(townsAbroad, town.countryCode, town);
  }

  const countriesByName = new Map<string, string>();
  for (const code of [INDIA, ...townsAbroad.keys()]) {
    countriesByName.set(matchingKey(countryName(code)), code);
  }

  return {
    postOffices: allOffices,
    officeSites: [...onePerSite.values()],
    towns,
    placesByName,
    townsAbroad,
    regions,
    regionsByName,
    countriesByName,
    pinAreas,
  };
}

/**
 * A district stands at the town it is named after (usually its seat), else amid its post offices;
 * a state amid its post offices.
 */
function indianRegionPositions(
  india: IndianRegions,
  allOffices: Place[],
  locatedOffices: Place[],
  indianTownsByName: Map<string, Place[]>,
): Region[] {
  const byDistrict = new Map<string, Place[]>();
  const byState = new Map<string, Place[]>();
  for (const office of locatedOffices) {
    pushTo(byDistrict, office.districtKey, office);
    pushTo(byState, office.stateKey, office);
  }
  const stateKeys = new Map<string, string>();
  const fallback = new Map<string, Place[]>();
  for (const office of allOffices) {
    stateKeys.set(office.districtKey, office.stateKey);
    pushTo(fallback, office.districtKey, office);
    pushTo(fallback, office.stateKey, office);
  }

  const regions: Region[] = [];
  for (const [districtKey, stateKey] of stateKeys) {
    const name = india.districtName(districtKey);
    const seat = indianTownsByName.get(matchingKey(name))?.find((t) => t.districtKey === districtKey);
    const position = seat ?? middleOf(byDistrict.get(districtKey) ?? fallback.get(districtKey)!);
    regions.push({ key: districtKey, kind: 'district', name, stateKey, ...latLng(position) });
  }
  for (const stateKey of new Set(stateKeys.values())) {
    const position = middleOf(byState.get(stateKey) ?? fallback.get(stateKey)!);
    regions.push({
      key: stateKey,
      kind: 'state',
      name: india.stateName(stateKey),
      stateKey,
      ...latLng(position),
    });
  }
  return regions;
}

const latLng = (p: Located): Located => ({ latitude: p.latitude, longitude: p.longitude });
