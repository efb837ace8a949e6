/*
 * Answers lookups by handing the gazetteer of one file to the forward and reverse lookup
 * functions. The instance holds nothing but the file, and each method asks sharedGazetteer for it
 * anew, so no call depends on prepare having run.
 */
import type { GeocoderResult } from '@furrowly/common';
import { GAZETTEER_FILE, sharedGazetteer } from './compact-gazetteer.js';
import { forwardLookup } from './forward-lookup.js';
import type { Geocoder } from './geocoder.js';
import { reverseLookup } from './reverse-lookup.js';

/** Lookups in the gazetteer built from the data packages; no network involved. */
export class OfflineGeocoder implements Geocoder {
  constructor(private readonly file = GAZETTEER_FILE) {}

  /**
   * Being async, it reports a gazetteer that fails to open as a rejected promise, not a
   * synchronous throw.
   */
  async prepare(): Promise<void> {
    sharedGazetteer(this.file);
  }

  async reverse(latitude: number, longitude: number, limit: number): Promise<GeocoderResult[]> {
    return reverseLookup(sharedGazetteer(this.file), latitude, longitude, limit);
  }

  async forward(query: string, limit: number): Promise<GeocoderResult[]> {
    return forwardLookup(sharedGazetteer(this.file), query, limit);
  }
}
