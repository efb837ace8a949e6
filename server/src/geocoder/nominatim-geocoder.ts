/*
 * Answers reverse and forward lookups by asking a Nominatim service over HTTP and mapping its
 * places to the app's result fields. Both lookups build their parameters, share one request
 * method, check the shape of the JSON and convert each place. Whatever goes wrong in the request
 * or in the answer's shape surfaces as GeocoderUnavailableError, while an empty list means that
 * nothing was found.
 */
import type { GeocoderResult } from '@furrowly/common';
import type { Geocoder } from './geocoder.js';
import { geocoderResult } from './geocoder-result.js';
import { GeocoderUnavailableError } from './geocoder-unavailable-error.js';

export interface NominatimSettings {
  /**
   * May contain a path and may end with or without a slash.
   */
  url: string;
  /** Nominatim's usage policy asks every application to name itself. */
  userAgent: string;
  /** Sent along so that the operator of the service can reach us; empty when not configured. */
  email: string;
  /**
   * Covers the whole exchange, reading the body included.
   */
  timeoutMs: number;
}

type NominatimAddress = Record<string, unknown>;

/**
 * The fields are unknown because the JSON is only cast to this type; toResult checks the position
 * and texts() the address values.
 */
interface NominatimPlace {
  lat: unknown;
  lon: unknown;
  address?: NominatimAddress;
}

/**
 * In this list and the next four, order is preference: the first key with a text wins. A hamlet is
 * the locality only when no larger place is named.
 */
const LOCALITY = ['city', 'town', 'village', 'municipality', 'hamlet'];
const SUB_LOCALITY = ['suburb', 'neighbourhood', 'quarter', 'city_district', 'borough', 'hamlet'];
const DISTRICT = ['state_district', 'county'];
const STATE = ['state', 'region', 'province'];
const STREET = ['road', 'pedestrian', 'footway', 'cycleway', 'path', 'square'];
/**
 * Here all matches are kept, in this order, not just the first.
 */
const POINTS_OF_INTEREST = [
  'amenity',
  'shop',
  'tourism',
  'leisure',
  'historic',
  'building',
  'office',
  'craft',
  'man_made',
  'aeroway',
  'railway',
  'club',
  'military',
  'emergency',
];

/**
 * The values follow the order of the keys, not that of the address; missing, blank and non-text
 * values are dropped.
 */
function texts(address: NominatimAddress, keys: string[]): string[] {
  return keys
    .map((key) => address[key])
    .filter((value): value is string => typeof value === 'string' && value.trim() !== '')
    .map((value) => value.trim());
}

/**
 * Passing over `except` lets a later key supply the value, or leaves it empty when no other
 * differs.
 */
const firstOf = (address: NominatimAddress, keys: string[], except = '') =>
  texts(address, keys).find((value) => value !== except) ?? '';

function toResult(place: NominatimPlace): GeocoderResult {
  const latitude = Number(place.lat);
  const longitude = Number(place.lon);
  // The type checks matter because Number(null) is 0, which would pass as a position. The sum is
  // finite only if both numbers are, barring overflow.
  if (
    typeof place.lat !== 'string' ||
    typeof place.lon !== 'string' ||
    !Number.isFinite(latitude + longitude)
  ) {
    throw new GeocoderUnavailableError('Nominatim answered a place without a position');
  }
  const address = place.address ?? {};
  // Found first because the sub-locality must differ from it: a lone hamlet fills the locality and
  // leaves the sub-locality empty.
  const locality = firstOf(address, LOCALITY);
  return geocoderResult({
    areasOfInterest: [...new Set(texts(address, POINTS_OF_INTEREST))],
    thoroughfare: firstOf(address, STREET),
    subThoroughfare: firstOf(address, ['house_number']),
    subLocality: firstOf(address, SUB_LOCALITY, locality),
    locality,
    subAdministrativeArea: firstOf(address, DISTRICT),
    administrativeArea: firstOf(address, STATE),
    countryName: firstOf(address, ['country']),
    countryCode: firstOf(address, ['country_code']).toUpperCase(),
    postalCode: firstOf(address, ['postcode']),
    latitude,
    longitude,
  });
}

/**
 * Null and arrays also have typeof 'object', so both are excluded explicitly.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Lookups through a Nominatim-compatible service, always asking for English names. */
export class NominatimGeocoder implements Geocoder {
  private readonly base: URL;

  constructor(private readonly settings: NominatimSettings) {
    // Without the closing slash, URL would replace the last path segment: 'reverse' against
    // /nominatim gives /reverse, against /nominatim/ it gives /nominatim/reverse.
    this.base = new URL(settings.url.endsWith('/') ? settings.url : `${settings.url}/`);
  }

  async reverse(latitude: number, longitude: number, limit: number): Promise<GeocoderResult[]> {
    const body = await this.get('reverse', { lat: String(latitude), lon: String(longitude), zoom: '18' });
    if (!isObject(body))
      throw new GeocoderUnavailableError('Nominatim answered an unexpected reverse result');
    // Nominatim's way of saying that nothing is there.
    if ('error' in body) return [];
    return [toResult(body as unknown as NominatimPlace)].slice(0, limit);
  }

  async forward(query: string, limit: number): Promise<GeocoderResult[]> {
    const body = await this.get('search', { q: query, limit: String(limit) });
    // Unlike in a reverse lookup, an object with an error counts as a failure here.
    if (!Array.isArray(body))
      throw new GeocoderUnavailableError('Nominatim answered an unexpected search result');
    // Caps the list even if the service sends more than asked. One malformed place among those
    // kept fails the whole lookup.
    return body.slice(0, limit).map((place: unknown) => {
      if (!isObject(place))
        throw new GeocoderUnavailableError('Nominatim answered an unexpected search result');
      return toResult(place as unknown as NominatimPlace);
    });
  }

  private async get(endpoint: string, parameters: Record<string, string>): Promise<unknown> {
    const url = new URL(endpoint, this.base);
    // The lookup's own parameters come after the shared ones and would override them; the e-mail
    // is left out when empty.
    url.search = new URLSearchParams({
      format: 'jsonv2',
      addressdetails: '1',
      'accept-language': 'en',
      ...parameters,
      ...(this.settings.email ? { email: this.settings.email } : {}),
    }).toString();
    const signal = AbortSignal.timeout(this.settings.timeoutMs);
    try {
      const response = await fetch(url, {
        headers: { 'user-agent': this.settings.userAgent, accept: 'application/json' },
        signal,
      });
      if (!response.ok) throw new GeocoderUnavailableError(`Nominatim answered HTTP ${response.status}`);
      // The await keeps a failure while reading or parsing the body inside this try; returning the
      // bare promise would let it escape unconverted.
      return await response.json();
    } catch (error) {
      // The HTTP status error thrown above already has its message and passes through unwrapped.
      if (error instanceof GeocoderUnavailableError) throw error;
      const reason = signal.aborted ? `no answer within ${this.settings.timeoutMs} ms` : String(error);
      throw new GeocoderUnavailableError(`Nominatim gave no usable answer: ${reason}`, { cause: error });
    }
  }
}
