import type { GeocoderResult } from '@furrowly/common';

/** Reverse and forward lookups; results are in English, at most `limit` of them, best first. */
export interface Geocoder {
  reverse(latitude: number, longitude: number, limit: number): Promise<GeocoderResult[]>;
  forward(query: string, limit: number): Promise<GeocoderResult[]>;
  /** Readies what the first lookup would otherwise have to wait for. */
  prepare?(): Promise<void>;
}
