import type { GeoPoint, GeocoderResult } from '@furrowly/common';
import type { Geocoder } from '../geocoder/geocoder.js';
import { matchingKey } from '../geocoder/place-names.js';
import type { MarketPlacement } from './prices-tables.js';

export interface MarketName {
  state: string;
  district: string;
  name: string;
}

export interface MarketPlace extends GeoPoint {
  placedBy: MarketPlacement;
}

/** Looked-up places enough to find a district among the villages of the market's name. */
const CANDIDATES = 5;

const contains = (outer: string, inner: string) => inner !== '' && ` ${outer} `.includes(` ${inner} `);

/**
 * Where a market is: at the village or town its name names within its district ("Lasalgaon",
 * "Pune(Moshi)"), else at its district's centre; undefined when not even the district is known.
 */
export async function placeMarket(geocoder: Geocoder, market: MarketName): Promise<MarketPlace | undefined> {
  const results = await geocoder.forward(`${market.name}, ${market.district}, ${market.state}`, CANDIDATES);
  const name = matchingKey(market.name);
  const district = matchingKey(market.district);
  const at = (result: GeocoderResult, placedBy: MarketPlacement): MarketPlace => ({
    latitude: result.latitude,
    longitude: result.longitude,
    placedBy,
  });
  const named = results.find((r) => contains(name, matchingKey(r.locality)));
  if (named) return at(named, 'market');
  const centre =
    results.find((r) => r.locality === '' && r.subAdministrativeArea !== '') ??
    results.find((r) => district !== '' && matchingKey(r.locality) === district);
  return centre ? at(centre, 'district') : undefined;
}
