/*
 * Checks how a geocoder match becomes an address record, and how an address becomes the text of a
 * forward lookup. Blanks are compared exactly, leading and trailing ones included.
 */
import type { GeocoderResult } from '@furrowly/common';
import { addressFromGeocoderResult, geocoderQueryText } from './address-record';

/**
 * A match with every street-level part empty; `fields` is spread last, so each test names only the
 * parts it needs.
 */
const match = (fields: Partial<GeocoderResult>): GeocoderResult => ({
  areasOfInterest: [],
  thoroughfare: '',
  subThoroughfare: '',
  subLocality: '',
  locality: '',
  subAdministrativeArea: '',
  administrativeArea: 'Maharashtra',
  countryName: 'India',
  countryCode: 'IN',
  postalCode: '440001',
  latitude: 21.15,
  longitude: 79.09,
  ...fields,
});

describe('address record from a geocoder match', () => {
  it.each([
    [
      'area of interest, thoroughfare, sub-locality',
      { areasOfInterest: ['APMC Market'], thoroughfare: 'Kamptee Road', subLocality: 'Kalamna' },
      'APMC Market Kamptee Road Kalamna',
    ],
    [
      '"Unnamed Road" removed, its blanks kept',
      { thoroughfare: 'Unnamed Road', subLocality: 'Wadi' },
      ' Wadi',
    ],
    [
      'the thoroughfare already in the area of interest',
      { areasOfInterest: ['Wardha Road Chowk'], thoroughfare: 'Wardha Road' },
      'Wardha Road Chowk ',
    ],
  ])('the address line: %s', (_label, fields, line) => {
    // For the second row the text is first `Unnamed Road Wadi`; removing the road leaves the blank
    // before `Wadi`. In the third, the area of interest brings its own trailing blank and nothing
    // follows it.
    expect(addressFromGeocoderResult(match(fields)).address).toBe(line);
  });

  it('without a locality the village or city is the district', () => {
    const address = addressFromGeocoderResult(match({ subAdministrativeArea: 'Nagpur' }));
    expect([address.city, address.district, address.zipCode, address.latitude]).toEqual([
      'Nagpur',
      'Nagpur',
      '440001',
      21.15,
    ]);
  });
});

describe('the forward query', () => {
  it('is each non-empty part followed by a blank', () => {
    // The last part gets its blank too, so the text ends with one.
    expect(geocoderQueryText({ city: 'Katol', state: 'Maharashtra' })).toBe('Katol Maharashtra ');
  });
});
