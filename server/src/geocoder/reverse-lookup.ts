import type { GeocoderResult } from '@furrowly/common';
import type { Gazetteer } from './gazetteer.js';
import { distinctResults } from './geocoder-result.js';
import type { Place } from './place.js';
import { matchingKey } from './place-names.js';
import { placeResult } from './place-result.js';
import type { Neighbour } from './spatial-grid.js';

/** Farther than this from every known place (out at sea, deep in a desert) nothing is answered. */
const PLACE_REACH_KM = 25;
/** A point this near a town's centre is taken to be in the town. */
const TOWN_REACH_KM = 3;

/**
 * The place at a position, best first: the town the point is in, with the post office's village or
 * quarter as the sub-locality; else the nearest village or town. Further nearby villages follow.
 */
export function reverseLookup(
  gazetteer: Gazetteer,
  latitude: number,
  longitude: number,
  limit: number,
): GeocoderResult[] {
  const offices = gazetteer.nearestOffices(latitude, longitude, PLACE_REACH_KM, limit);
  const [town] = gazetteer.nearestTowns(latitude, longitude, PLACE_REACH_KM);
  const [office] = offices;

  if (town && town.item.countryCode !== 'IN' && (!office || town.km < office.km)) {
    const country = town.item.countryCode;
    return gazetteer
      .nearestTowns(latitude, longitude, PLACE_REACH_KM, limit, country)
      .map((t) => placeResult(gazetteer, t.item));
  }
  const indianTown = town?.item.countryCode === 'IN' ? town : undefined;
  if (!office && !indianTown) return [];

  const best =
    indianTown && (!office || indianTown.km <= TOWN_REACH_KM || indianTown.km < office.km)
      ? inTown(gazetteer, indianTown, office)
      : placeResult(gazetteer, office!.item);
  const villages = offices.slice(1).map((o) => placeResult(gazetteer, o.item));
  return distinctResults([best, ...villages]).slice(0, limit);
}

/** The town, with the quarter the point is in when a post office is that near. */
function inTown(gazetteer: Gazetteer, town: Neighbour<Place>, office: Neighbour<Place> | undefined) {
  const quarter =
    office && office.km <= TOWN_REACH_KM && matchingKey(office.item.name) !== matchingKey(town.item.name)
      ? office.item
      : undefined;
  const result = placeResult(gazetteer, town.item);
  if (!quarter) return result;
  return {
    ...result,
    subLocality: quarter.name,
    postalCode: quarter.postalCode,
    latitude: quarter.latitude,
    longitude: quarter.longitude,
  };
}
