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
 * The address as one display line: each non-empty part among address text, city, district,
 * state and country followed by ", ", then the postal code when there is one.
 */
export function oneLineAddress(address: Address | null | undefined): string {
  if (!address) return '';
  const parts = [address.address, address.city, address.district, address.state, address.country];
  return (
    parts
      .filter((part) => !!part)
      .map((part) => `${part}, `)
      .join('') + (address.zipCode || '')
  );
}
