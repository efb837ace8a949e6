import {
  type Address,
  type Business,
  type BusinessOwner,
  type NewBusinessRequest,
  type Photo,
  dialledNumber,
  toSearchKey,
} from '@furrowly/common';
import type { Insertable } from 'kysely';
import { fromJsonColumn, toJsonColumn } from '../storage/json-columns.js';
import type { BusinessRow, BusinessesTable } from './businesses-tables.js';

/** What a new business is made of: the form's fields, and the owner's copies from their stored record. */
export interface NewBusiness extends NewBusinessRequest {
  /**
   * Built from the stored user by the registry; the request has no such field.
   */
  owner: BusinessOwner;
}

/** Search keys: null for an empty text, which search never finds. */
export const searchKeyOf = (text: string): string | null => (text ? toSearchKey(text) : null);

/** The row of a freshly registered business; `website` starts empty, and no screen sets it. */
export function newBusinessRow(business: NewBusiness, id: string, now: number): Insertable<BusinessesTable> {
  // `lat_row` is left out because the database generates it from `latitude`. Without a location
  // both coordinates are null, which keeps the business out of rings.
  return {
    id,
    owner_id: business.owner.userId,
    owner_details: toJsonColumn(business.owner.ownerDetails),
    owner_contact_details: JSON.stringify(business.owner.contactDetails),
    name: business.name,
    name_lowercase: searchKeyOf(business.name),
    type: business.type,
    products_n_services: business.productsNServices,
    products_n_services_lowercase: searchKeyOf(business.productsNServices),
    details: business.details,
    website: null,
    disabled: 0,
    photos: JSON.stringify(business.photos),
    latitude: business.location?.latitude ?? null,
    longitude: business.location?.longitude ?? null,
    address: toJsonColumn(business.address),
    created_at: now,
    last_updated_at: now,
  };
}

export function businessFromRow(row: BusinessRow): Business {
  return {
    id: row.id,
    name: row.name,
    name_lowercase: row.name_lowercase,
    type: row.type,
    productsNServices: row.products_n_services,
    productsNServices_lowercase: row.products_n_services_lowercase,
    details: row.details,
    website: row.website,
    disabled: row.disabled === 1,
    createdAt: row.created_at,
    lastUpdatedAt: row.last_updated_at,
    photos: fromJsonColumn<Photo[]>(row.photos) ?? [],
    businessOwner: {
      userId: row.owner_id,
      ownerDetails: fromJsonColumn<BusinessOwner['ownerDetails']>(row.owner_details),
      // Registered before, a business kept the owner's whole contacts: readers get the number.
      contactDetails: (JSON.parse(row.owner_contact_details) as BusinessOwner['contactDetails']).map(
        (contact) => contact && dialledNumber(contact),
      ),
    },
    location:
      row.latitude === null || row.longitude === null
        ? null
        : { latitude: row.latitude, longitude: row.longitude },
    address: fromJsonColumn<Address>(row.address),
  };
}
