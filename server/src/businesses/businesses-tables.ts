import type { GeneratedAlways, Selectable } from 'kysely';

/**
 * One row per business. Fields that listings filter or order on are columns; nested records
 * (owner copies, address, photos) are JSON texts. `owner_id` is unique: a user owns one business.
 */
export interface BusinessesTable {
  id: string;
  owner_id: string;
  /** JSON of the owner's name at registration, or null. */
  owner_details: string | null;
  /** JSON of the one-element list of the owner's contact details at registration. */
  owner_contact_details: string;
  name: string;
  name_lowercase: string | null;
  type: string;
  products_n_services: string;
  products_n_services_lowercase: string | null;
  details: string | null;
  website: string | null;
  disabled: number;
  /** JSON of the list of photo records. */
  photos: string;
  latitude: number | null;
  longitude: number | null;
  /** The row of latitude that the ring query reads through, generated from `latitude`. */
  lat_row: GeneratedAlways<number | null>;
  /** JSON of the address record, or null. */
  address: string | null;
  created_at: number;
  last_updated_at: number;
}

export type BusinessRow = Selectable<BusinessesTable>;

export interface BusinessesTables {
  businesses: BusinessesTable;
}
