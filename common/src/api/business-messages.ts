import type { DatePageQuery, RingPageQuery } from './listing-queries.js';
import type { SearchCursor, SearchMatch, SearchPageQuery } from './search-queries.js';
import type { Address, GeoPoint } from '../records/address.js';
import type { Business } from '../records/business.js';
import type { Photo } from '../records/photo.js';

/**
 * POST API_PATHS.businesses: registers the signed-in user's one business (201 with the stored
 * Business). The server adds `id`, the times, `disabled` false, the lower-cased fields, `website`
 * null and `businessOwner` from the user's stored record. The photo is the type picture of `type`.
 * Refusals: VALIDATION_FAILED naming the field (any server-owned field included);
 * REGISTRATION_REQUIRED without a user record; BUSINESS_ALREADY_REGISTERED with `businessId`.
 */
export interface NewBusinessRequest {
  name: string;
  type: string;
  productsNServices: string;
  details: string | null;
  location: GeoPoint | null;
  address: Address | null;
  photos: Photo[];
}

/**
 * PUT API_PATHS.businessDetails, businessPlace and businessPhotos, by the owner only (FORBIDDEN
 * otherwise, NOT_FOUND for no such business): each writes exactly its fields and `lastUpdatedAt`
 * (204). The photo is any type picture or an upload at businessPhotoPath of the business.
 */
export interface BusinessDetailsRequest {
  name: string;
  type: string;
  productsNServices: string;
  details: string | null;
}
export interface BusinessPlaceRequest {
  location: GeoPoint | null;
  address: Address | null;
}
export interface BusinessPhotosRequest {
  photos: Photo[];
}

/** GET API_PATHS.businesses: a date page, newest first; one type when given. */
export interface BusinessesPageQuery extends DatePageQuery {
  type?: string;
}
/** GET API_PATHS.businessesNearby: a page of the ring's businesses, nearest first. */
export interface NearbyBusinessesQuery extends RingPageQuery {
  type?: string;
}
/** GET API_PATHS.businessesSearch: ranked pages of the businesses that the text finds (name, products, details). */
export type SearchBusinessesQuery = SearchPageQuery;
/**
 * A business as the directory's lists give it, what a card shows: picture, name, products and
 * place; `createdAt` with `id` is the cursor of the next date page, and ring answers add the
 * distance, the cursor of the next ring page. The details and the owner are the business's own answer.
 */
export interface ListedBusiness extends Pick<
  Business,
  'id' | 'name' | 'type' | 'productsNServices' | 'photos' | 'address' | 'createdAt'
> {
  distance?: number;
}

/** The card of a business. */
export function listedBusiness(business: Business): ListedBusiness {
  const { id, name, type, productsNServices, photos, address, createdAt } = business;
  return { id, name, type, productsNServices, photos, address, createdAt };
}
export interface BusinessListResponse {
  businesses: ListedBusiness[];
}
/** GET API_PATHS.userBusinesses: the owner's own, whole. */
export interface OwnBusinessesResponse {
  businesses: Business[];
}
/** A search result: the business, its distance when the search was nearest first, and what matched. */
export type FoundBusiness = ListedBusiness & SearchMatch;
export interface BusinessSearchResponse {
  businesses: FoundBusiness[];
  /** The cursor of the next page; null after the last. */
  next: SearchCursor | null;
}
