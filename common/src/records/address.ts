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

/**
 * The address as one display line: the non-empty parts among address text, city, district,
 * state, country and postal code, with ", " between them (never after the last).
 */
export function oneLineAddress(address: Address | null | undefined): string {
  if (!address) return '';
  const parts = [
    address.address,
    address.city,
    address.district,
    address.state,
    address.country,
    address.zipCode,
  ];
  return parts.filter((part) => !!part).join(', ');
}
