import type { GeocoderResult } from '@furrowly/common';
import type { Gazetteer } from './gazetteer.js';
import { distinctResults } from './geocoder-result.js';
import type { PinArea, Place, Region } from './place.js';
import { matchingKey, matchingWords } from './place-names.js';
import { placeResult, regionResult } from './place-result.js';

/** The longest place names ("Dadra and Nagar Haveli and Daman and Diu") have this many words. */
const MAX_NAME_WORDS = 8;

/** A run of the query's words: `start` and `end` count words, `end` excluded. */
interface Phrase {
  key: string;
  start: number;
  end: number;
}

interface Named<T> extends Phrase {
  item: T;
}

function phrasesOf(words: string[]): Phrase[] {
  const phrases: Phrase[] = [];
  for (let start = 0; start < words.length; start++) {
    for (let end = start + 1; end <= Math.min(words.length, start + MAX_NAME_WORDS); end++) {
      phrases.push({ key: words.slice(start, end).join(' '), start, end });
    }
  }
  return phrases;
}

function named<T>(phrases: Phrase[], lookUp: (key: string) => T[] | T | undefined): Named<T>[] {
  return phrases.flatMap((phrase) => {
    const found = lookUp(phrase.key);
    if (found === undefined) return [];
    return (Array.isArray(found) ? found : [found]).map((item) => ({ ...phrase, item }));
  });
}

/**
 * An address is typed from the most to the least precise part (address line, village or city,
 * district, state, country, PIN code), so the region that bounds the search is the last one named.
 */
function lastNamed<T>(found: Named<T>[]): Named<T> | undefined {
  return found.reduce<Named<T> | undefined>(
    (last, f) => (!last || f.start > last.start ? f : last),
    undefined,
  );
}

const inside = (phrase: Phrase, outer: Phrase | undefined) =>
  outer !== undefined && phrase.start >= outer.start && phrase.end <= outer.end;

/** Earlier words are the more precise part of an address; then longer names, then towns. */
function byPrecision(a: Named<Place>, b: Named<Place>): number {
  return (
    a.start - b.start ||
    b.end - b.start - (a.end - a.start) ||
    Number(b.item.kind === 'town') - Number(a.item.kind === 'town')
  );
}

/**
 * Positions for a typed address, best first: the PIN code it names; then a village or town
 * inside the district or state it names; then that district; then that state. A query that names
 * a country abroad is looked for among that country's towns.
 */
export function forwardLookup(gazetteer: Gazetteer, query: string, limit: number): GeocoderResult[] {
  const phrases = phrasesOf(matchingWords(query));
  const country = lastNamed(named(phrases, (key) => gazetteer.countryNamed(key)));
  if (country && country.item !== 'IN') return abroad(gazetteer, phrases, country, limit);

  const regions = named(phrases, (key) => gazetteer.regionsNamed(key));
  const state = lastNamed(regions.filter((r) => r.item.kind === 'state'));
  const district = lastNamed(
    regions.filter(
      (r) =>
        r.item.kind === 'district' && !inside(r, state) && (!state || r.item.stateKey === state.item.key),
    ),
  );
  const withinRegion = (place: Place) =>
    district ? place.districtKey === district.item.key : !state || place.stateKey === state.item.key;
  const places = named(phrases, (key) => gazetteer.placesNamed(key))
    .filter((p) => !inside(p, state) && !inside(p, country) && withinRegion(p.item))
    .sort(byPrecision);

  const pin = lastNamed(named(phrases, (key) => gazetteer.pinArea(key)));
  const results = [
    ...(pin ? [pinResult(gazetteer, pin.item, phrases)] : []),
    ...places.map((p) => placeResult(gazetteer, p.item)),
    ...[district, state]
      .filter((r): r is Named<Region> => r !== undefined)
      .map((r) => regionResult(gazetteer, r.item)),
  ];
  return distinctResults(results).slice(0, limit);
}

/** The PIN code's position, or that of its post office the query names. */
function pinResult(gazetteer: Gazetteer, area: PinArea, phrases: Phrase[]): GeocoderResult {
  const keys = new Set(phrases.map((p) => p.key));
  const office = area.offices.find((o) => keys.has(matchingKey(o.name)));
  if (office) return placeResult(gazetteer, office);
  const [first] = area.offices;
  return { ...placeResult(gazetteer, first!), latitude: area.latitude, longitude: area.longitude };
}

function abroad(gazetteer: Gazetteer, phrases: Phrase[], country: Named<string>, limit: number) {
  // Reversed so that a name said twice keeps its first, more precise place.
  const wanted = new Map(
    phrases
      .filter((p) => !inside(p, country))
      .reverse()
      .map((p) => [p.key, p]),
  );
  return gazetteer
    .townsNamed(country.item, [...wanted.keys()])
    .flatMap((town) => {
      const phrase = wanted.get(matchingKey(town.name));
      return phrase ? [{ ...phrase, item: town }] : [];
    })
    .sort(byPrecision)
    .slice(0, limit)
    .map((t) => placeResult(gazetteer, t.item));
}
