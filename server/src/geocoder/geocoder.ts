import type { GeocoderResult } from '@furrowly/common';
import type { Settings } from '../settings.js';
import { NominatimGeocoder } from './nominatim-geocoder.js';
import { OfflineGeocoder } from './offline-geocoder.js';

/** Reverse and forward lookups; results are in English, at most `limit` of them, best first. */
export interface Geocoder {
  reverse(latitude: number, longitude: number, limit: number): Promise<GeocoderResult[]>;
  forward(query: string, limit: number): Promise<GeocoderResult[]>;
  /** Readies what the first lookup would otherwise have to wait for. */
  prepare?(): Promise<void>;
}

export async function geocoderFor(settings: Settings): Promise<Geocoder> {
  const { geocoder } = settings;
  return geocoder.provider === 'nominatim' ? new NominatimGeocoder(geocoder) : new OfflineGeocoder();
}
