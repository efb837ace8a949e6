import type { GeocoderResult } from '@furrowly/common';

/** A match with the fields a provider knows; the others are empty. */
export function geocoderResult(
  fields: Partial<GeocoderResult> & Pick<GeocoderResult, 'latitude' | 'longitude'>,
): GeocoderResult {
  return {
    areasOfInterest: [],
    thoroughfare: '',
    subThoroughfare: '',
    subLocality: '',
    locality: '',
    subAdministrativeArea: '',
    administrativeArea: '',
    countryName: '',
    countryCode: '',
    postalCode: '',
    ...fields,
  };
}

/** The matches without repeats, in their order. */
export function distinctResults(results: GeocoderResult[]): GeocoderResult[] {
  const seen = new Set<string>();
  return results.filter((r) => {
    const key = [r.locality, r.subLocality, r.latitude, r.longitude].join('|');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
