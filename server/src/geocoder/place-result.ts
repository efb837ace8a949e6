import type { GeocoderResult } from '@furrowly/common';
import type { Gazetteer } from './gazetteer.js';
import { geocoderResult } from './geocoder-result.js';
import type { Place, Region } from './place.js';
import { countryName } from './place-names.js';

/** A post office this near an Indian town gives the town its PIN code (and its district, when unknown). */
const PIN_REACH_KM = 10;

/** A place as a match: the place is the village or town, in its district and state. */
export function placeResult(gazetteer: Gazetteer, place: Place): GeocoderResult {
  const office =
    place.kind === 'town' && place.countryCode === 'IN'
      ? gazetteer.nearestOffices(place.latitude, place.longitude, PIN_REACH_KM)[0]?.item
      : undefined;
  return geocoderResult({
    locality: place.name,
    subAdministrativeArea: place.district || (office?.district ?? ''),
    administrativeArea: place.state,
    countryName: countryName(place.countryCode),
    countryCode: place.countryCode,
    postalCode: office?.postalCode ?? place.postalCode,
    latitude: place.latitude,
    longitude: place.longitude,
  });
}

/** A whole district or state as a match, at the point that stands for it. */
export function regionResult(gazetteer: Gazetteer, region: Region): GeocoderResult {
  return geocoderResult({
    subAdministrativeArea: region.kind === 'district' ? region.name : '',
    administrativeArea: gazetteer.region(region.stateKey)?.name ?? '',
    countryName: countryName('IN'),
    countryCode: 'IN',
    latitude: region.latitude,
    longitude: region.longitude,
  });
}
