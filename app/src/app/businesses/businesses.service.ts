import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  API_PATHS,
  type Business,
  type BusinessDetailsRequest,
  type BusinessListResponse,
  type BusinessPhotosRequest,
  type BusinessPlaceRequest,
  type BusinessSearchResponse,
  type DateCursor,
  type FoundBusiness,
  type GeoPoint,
  type ListedBusiness,
  type NewBusinessRequest,
  type OwnBusinessesResponse,
  PAGE_SIZE,
  type RingCursor,
  type SearchCursor,
  searchCursorQuery,
} from '@furrowly/common';
import { apiUrl } from '../core/api/services-address';
import { type QueryValues, queryParams, storeCall, storeRecord } from '../core/api/store-call';
import type { SearchResultsPage } from '../core/listing/latest-search';
import { ringCursorParams } from '../core/listing/ring-cursor-params';

/**
 * The store of businesses: the only code that reads and writes them. It keeps nothing between
 * calls; failures are logged here and handed to the caller.
 */
@Injectable({ providedIn: 'root' })
export class BusinessesService {
  private readonly http = inject(HttpClient);

  /** A date page, after the cursor (the first page without one). */
  getActiveBusinesses(after: DateCursor | null, limit: number): Promise<ListedBusiness[]> {
    return this.list(API_PATHS.businesses, { ...after, count: limit }, 'Error getting businesses: ');
  }

  getBusinessesByType(type: string, after: DateCursor | null, limit: number): Promise<ListedBusiness[]> {
    return this.list(API_PATHS.businesses, { type, ...after, count: limit }, 'Error getting businesses: ');
  }

  /** A page of the ring, nearest first, after the cursor (the ring's nearest without one). */
  getNearbyBusinesses(
    latitude: number,
    longitude: number,
    minRange: number,
    maxRange: number,
    after: RingCursor | null = null,
    count = PAGE_SIZE,
  ): Promise<ListedBusiness[]> {
    return this.nearby({ latitude, longitude, minRange, maxRange, ...ringCursorParams(after), count });
  }

  getNearbyBusinessesByType(
    type: string,
    latitude: number,
    longitude: number,
    minRange: number,
    maxRange: number,
    after: RingCursor | null = null,
    count = PAGE_SIZE,
  ): Promise<ListedBusiness[]> {
    return this.nearby({ type, latitude, longitude, minRange, maxRange, ...ringCursorParams(after), count });
  }

  /**
   * A page of the businesses the term finds: names that begin with it, then any word of name,
   * products and details, then through crop names, sounds and typos; nearest first around
   * `place`, else newest first; after `after`, the cursor of the page before.
   */
  async searchBusinesses(
    term: string,
    limit: number,
    place: GeoPoint | null = null,
    after: SearchCursor | null = null,
  ): Promise<SearchResultsPage<FoundBusiness>> {
    const answer = await storeCall(
      this.http.get<BusinessSearchResponse>(apiUrl(API_PATHS.businessesSearch), {
        params: queryParams({ text: term, count: limit, ...place, ...(after && searchCursorQuery(after)) }),
      }),
      'Error getting businesses: ',
    );
    return { items: answer.businesses, next: answer.next };
  }

  /** The business, or null when there is no such business. */
  getBusiness(id: string): Promise<Business | null> {
    return storeRecord(this.http.get<Business>(apiUrl(API_PATHS.business(id))), 'Error getting business: ');
  }

  /**
   * The stored business. The server takes the owner and their copies from the signed-in user and
   * refuses a second business with BUSINESS_ALREADY_REGISTERED, naming the one they own.
   */
  addBusiness(business: NewBusinessRequest): Promise<Business> {
    return storeCall(
      this.http.post<Business>(apiUrl(API_PATHS.businesses), business),
      'Error storing business: ',
    );
  }

  updateBusiness(business: Business): Promise<void> {
    const details: BusinessDetailsRequest = {
      name: business.name,
      type: business.type,
      productsNServices: business.productsNServices,
      details: business.details || null,
    };
    return storeCall(
      this.http.put<void>(apiUrl(API_PATHS.businessDetails(business.id)), details),
      'Error updating business: ',
    );
  }

  updateLocationNAddress(business: Business): Promise<void> {
    const place: BusinessPlaceRequest = { location: business.location, address: business.address };
    return storeCall(
      this.http.put<void>(apiUrl(API_PATHS.businessPlace(business.id)), place),
      'Error updating business place: ',
    );
  }

  updatePhotos(business: Business): Promise<void> {
    const body: BusinessPhotosRequest = { photos: business.photos };
    return storeCall(
      this.http.put<void>(apiUrl(API_PATHS.businessPhotos(business.id)), body),
      'Error updating business photo: ',
    );
  }

  /** The user's businesses, whole: an empty list when they own none. */
  async getBusinesesByOwner(userId: string): Promise<Business[]> {
    const path = API_PATHS.userBusinesses(userId);
    return (await this.answer<OwnBusinessesResponse>(path, {}, 'Error getting businesses by owner: '))
      .businesses;
  }

  /** The directory's cards: the business's own answer has the rest. */
  private async list(path: string, query: QueryValues, logLine: string): Promise<ListedBusiness[]> {
    return (await this.answer<BusinessListResponse>(path, query, logLine)).businesses;
  }

  private answer<T>(path: string, query: QueryValues, logLine: string): Promise<T> {
    return storeCall(this.http.get<T>(apiUrl(path), { params: queryParams(query) }), logLine);
  }

  private async nearby(query: QueryValues): Promise<ListedBusiness[]> {
    const businesses = await this.list(API_PATHS.businessesNearby, query, 'Error getting business: ');
    console.log('nearByBusinessesList.length: ' + businesses.length);
    return businesses;
  }
}
