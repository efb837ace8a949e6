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
