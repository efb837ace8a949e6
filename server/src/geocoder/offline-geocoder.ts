import type { GeocoderResult } from '@furrowly/common';
import { forwardLookup } from './forward-lookup.js';
import { sharedGazetteer } from './gazetteer.js';
import type { Geocoder } from './geocoder.js';
import { reverseLookup } from './reverse-lookup.js';

/** Lookups in the gazetteer built from the data packages; no network involved. */
export class OfflineGeocoder implements Geocoder {
  async prepare(): Promise<void> {
    await sharedGazetteer();
  }

  async reverse(latitude: number, longitude: number, limit: number): Promise<GeocoderResult[]> {
    return reverseLookup(await sharedGazetteer(), latitude, longitude, limit);
  }

  async forward(query: string, limit: number): Promise<GeocoderResult[]> {
    return forwardLookup(await sharedGazetteer(), query, limit);
  }
}
