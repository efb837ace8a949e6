/*
 * Returns the network client when the settings name 'nominatim'; any other provider value gives
 * the offline geocoder, which takes no settings here.
 */
import type { Settings } from '../settings.js';
import type { Geocoder } from './geocoder.js';
import { NominatimGeocoder } from './nominatim-geocoder.js';
import { OfflineGeocoder } from './offline-geocoder.js';

/** The geocoder the settings choose. */
export async function geocoderFor(settings: Settings): Promise<Geocoder> {
  const { geocoder } = settings;
  return geocoder.provider === 'nominatim' ? new NominatimGeocoder(geocoder) : new OfflineGeocoder();
}
