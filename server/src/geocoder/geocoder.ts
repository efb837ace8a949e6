import type { GeocoderResult } from '@furrowly/common';
import type { Settings } from '../settings.js';

/** Reverse and forward lookups; results are in English, at most `limit` of them, best first. */
export interface Geocoder {
  reverse(latitude: number, longitude: number, limit: number): Promise<GeocoderResult[]>;
  forward(query: string, limit: number): Promise<GeocoderResult[]>;
}

export async function geocoderFor(_settings: Settings): Promise<Geocoder> {
  const none = () => Promise.reject(new Error('geocoder not built yet'));
  return { reverse: none, forward: none };
}
