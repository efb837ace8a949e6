import { type Address, type GeocoderResult, addressParts } from '@furrowly/common';

const UNNAMED_ROAD = /unnamed road/gi;

/** The street-level line: area of interest, thoroughfare, sub-thoroughfare, sub-locality, without repeats. */
function addressLine(result: GeocoderResult): string {
  let text = '';
  const firstAreaOfInterest = result.areasOfInterest[0];
  if (firstAreaOfInterest) text += firstAreaOfInterest + ' ';
  if (result.thoroughfare && !text.includes(result.thoroughfare)) text += result.thoroughfare + ' ';
  if (result.subThoroughfare && !text.includes(result.subThoroughfare)) text += result.subThoroughfare + ' ';
  if (result.subLocality && !text.includes(result.subLocality)) text += result.subLocality;
  if (UNNAMED_ROAD.test(text)) {
    // The blanks around a removed "Unnamed Road" stay.
    text = text.replace(UNNAMED_ROAD, '');
    console.log('address: ' + text);
  }
  return text;
}

/** The address record of a geocoder match; the village or city falls back to the district. */
export function addressFromGeocoderResult(result: GeocoderResult): Address {
  return {
    address: addressLine(result),
    city: result.locality || result.subAdministrativeArea,
    district: result.subAdministrativeArea,
    state: result.administrativeArea,
    country: result.countryName,
    countryCode: result.countryCode,
    zipCode: result.postalCode,
    latitude: Number(result.latitude),
    longitude: Number(result.longitude),
  };
}

/** What a forward lookup asks for: each non-empty part followed by one blank. */
export function geocoderQueryText(address: Address): string {
  return addressParts(address)
    .map((part) => part + ' ')
    .join('');
}
