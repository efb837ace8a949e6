/** A position in decimal degrees, stored in `location` of users, ads and businesses. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** Where a user, ad or business is. Every field is optional; typed forms store empty texts as null. */
export interface Address {
  address?: string | null;
  city?: string | null;
  district?: string | null;
  state?: string | null;
  country?: string | null;
  countryCode?: string | null;
  zipCode?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** The non-empty parts of the address, in order: address text, city, district, state, country, postal code. */
export function addressParts(address: Address): string[] {
  const parts = [
    address.address,
    address.city,
    address.district,
    address.state,
    address.country,
    address.zipCode,
  ];
  return parts.filter((part): part is string => !!part);
}

/** The address as one display line: its parts with ", " between them (never after the last). */
export function oneLineAddress(address: Address | null | undefined): string {
  return address ? addressParts(address).join(', ') : '';
}

/** Where a search result is: the city and ", " when there is a city, then the state. */
export function cityAndState(address: Address | null | undefined): string {
  const { city, state } = address ?? {};
  return (city ? city + ', ' : '') + (state ?? '');
}
