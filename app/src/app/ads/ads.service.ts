import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  API_PATHS,
  type Ad,
  type AdCard,
  type AdDetailsRequest,
  type AdListResponse,
  type AdSearchEntry,
  type AdSearchResponse,
  type AdPhotosRequest,
  type AdPlaceRequest,
  type AdReportReason,
  type AdReportRequest,
  type DateCursor,
  type NewAdRequest,
  type OwnAdCard,
  type OwnAdListResponse,
  PAGE_SIZE,
  type RingCursor,
  type GeoPoint,
  type SearchCursor,
  searchCursorQuery,
} from '@furrowly/common';
import type { SearchResultsPage } from '../core/listing/latest-search';
import { takeEarlyAnswer } from '../core/api/early-answers';
import { apiUrl } from '../core/api/services-address';
import { type QueryValues, queryParams, storeCall, storeRecord } from '../core/api/store-call';
import { ringCursorParams } from '../core/listing/ring-cursor-params';
import { FIRST_FEED_PAGE } from './first-feed-page';

function detailsOf(ad: Ad): AdDetailsRequest {
  return {
    category: ad.category,
    title: ad.title,
    description: ad.description || null,
    priceNUnit: ad.priceNUnit,
    type: ad.type ?? null,
  };
}

/**
 * The store of ads: the only code that reads and writes them. It keeps nothing between calls;
 * failures are logged here and handed to the caller.
 */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly http = inject(HttpClient);

  /**
   * The ad, or null when there is no such ad (or it is not published and not the caller's). The
   * page's start-up script may have asked for it already on behalf of `reader`, the signed-in user.
   */
  async getAd(adId: string, reader = ''): Promise<Ad | null> {
    const early = takeEarlyAnswer<Ad>(API_PATHS.ad(adId), reader);
    if (early) {
      try {
        return await early;
      } catch {
        // Asked again below, where a refused token is renewed and a missing ad is told apart.
      }
    }
    return storeRecord(this.http.get<Ad>(apiUrl(API_PATHS.ad(adId))), 'Error getting ad: ');
  }

  /** The server takes the poster, their contacts and currency from the signed-in user. */
  addAd(ad: NewAdRequest): Promise<Ad> {
    return storeCall(this.http.post<Ad>(apiUrl(API_PATHS.ads), ad), 'Error storing ad: ');
  }

  /** Stores the details and sends the ad back to review. */
  updateAd(ad: Ad): Promise<void> {
    return storeCall(
      this.http.put<void>(apiUrl(API_PATHS.adDetails(ad.id)), detailsOf(ad)),
      'Error updating ad: ',
    );
  }

  /** As `updateAd`, and the ad counts as posted now. */
  repostUpdateAd(ad: Ad): Promise<void> {
    return storeCall(
      this.http.post<void>(apiUrl(API_PATHS.adRepost(ad.id)), detailsOf(ad)),
      'Error reposting ad: ',
    );
  }

  updateLocationNAddress(ad: Ad): Promise<void> {
    const place: AdPlaceRequest = { location: ad.location, address: ad.address };
    return storeCall(
      this.http.put<void>(apiUrl(API_PATHS.adPlace(ad.id)), place),
      'Error updating ad place: ',
    );
  }

  updatePhotos(ad: Ad): Promise<void> {
    const body: AdPhotosRequest = { photos: ad.photos };
    return storeCall(
      this.http.put<void>(apiUrl(API_PATHS.adPhotos(ad.id)), body),
      'Error updating ad photo: ',
    );
  }

  /** Records the signed-in user as a viewer, once. */
  updateViwedBy(ad: Ad): Promise<void> {
    return storeCall(this.http.post<void>(apiUrl(API_PATHS.adViewers(ad.id)), {}), 'Error adding viewer: ');
  }

  /** Records the signed-in user, with their name and contacts, as interested, once. */
  updateFavouritesOf(ad: Ad): Promise<void> {
    return storeCall(
      this.http.post<void>(apiUrl(API_PATHS.adInterests(ad.id)), {}),
      'Error adding interest: ',
    );
  }

  /** Reports another user's ad to the review, once; a repeated report changes nothing. */
  reportAd(adId: string, reason: AdReportReason): Promise<void> {
    const body: AdReportRequest = { reason };
    return storeCall(this.http.post<void>(apiUrl(API_PATHS.adReports(adId)), body), 'Error reporting ad: ');
  }

  incrementViews(adId: string): Promise<void> {
    return storeCall(this.http.post<void>(apiUrl(API_PATHS.adViews(adId)), {}), 'Error counting view: ');
  }

  delete(adId: string): Promise<void> {
    return storeCall(this.http.delete<void>(apiUrl(API_PATHS.ad(adId))), 'Error deleting ad: ');
  }

  /** A date page, after the cursor (the first page without one). */
  getActiveAds(after: DateCursor | null, count: number): Promise<AdCard[]> {
    return this.list(API_PATHS.ads, { ...after, count });
  }

  /**
   * The feed's first page for `owner`: the one the page's start-up script asked for already, else
   * (none asked, or it failed) asked now.
   */
  async getFirstFeedPage(owner: string): Promise<AdCard[]> {
    const early = takeEarlyAnswer<AdListResponse>(FIRST_FEED_PAGE, owner);
    if (early) {
      try {
        return (await early).ads;
      } catch {
        // Asked again below, where a refused token is renewed.
      }
    }
    return this.getActiveAds(null, PAGE_SIZE);
  }

  getAdsByCategory(category: string, after: DateCursor | null, count: number): Promise<AdCard[]> {
    return this.list(API_PATHS.ads, { category, ...after, count });
  }

  /** A page of the ring, nearest first, after the cursor (the ring's nearest without one). */
  getNearbyAds(
    latitude: number,
    longitude: number,
    minRange: number,
    maxRange: number,
    after: RingCursor | null = null,
    count = PAGE_SIZE,
  ): Promise<AdCard[]> {
    return this.nearby({ latitude, longitude, minRange, maxRange, ...ringCursorParams(after), count });
  }

  getNearbyAdsByCategory(
    category: string,
    latitude: number,
    longitude: number,
    minRange: number,
    maxRange: number,
    after: RingCursor | null = null,
    count = PAGE_SIZE,
  ): Promise<AdCard[]> {
    return this.nearby({
      category,
      latitude,
      longitude,
      minRange,
      maxRange,
      ...ringCursorParams(after),
      count,
    });
  }

  /**
   * A page of the published ads the text finds: titles that begin with it, then any word of
   * title and description, then through crop names, sounds and typos; nearest first around
   * `place`, else newest first; after `after`, the cursor of the page before.
   */
  async searchAds(
    text: string,
    count: number,
    place: GeoPoint | null = null,
    after: SearchCursor | null = null,
  ): Promise<SearchResultsPage<AdSearchEntry>> {
    const answer = await storeCall(
      this.http.get<AdSearchResponse>(apiUrl(API_PATHS.adsSearch), {
        params: queryParams({ text, count, ...place, ...(after && searchCursorQuery(after)) }),
      }),
      'Error getting ads: ',
    );
    return { items: answer.ads, next: answer.next };
  }

  getViwedAds(userId: string, after: DateCursor | null, count: number): Promise<AdCard[]> {
    return this.list(API_PATHS.userViewedAds(userId), { ...after, count });
  }

  getFavouriteAds(userId: string, after: DateCursor | null, count: number): Promise<AdCard[]> {
    return this.list(API_PATHS.userInterestAds(userId), { ...after, count });
  }

  /** A page of the poster's ads, in every state, newest first. */
  getUserAds(userId: string, after: DateCursor | null, count: number): Promise<OwnAdCard[]> {
    return this.list<OwnAdListResponse>(API_PATHS.userAds(userId), { ...after, count });
  }

  private async list<R extends AdListResponse | OwnAdListResponse = AdListResponse>(
    path: string,
    query: QueryValues,
  ): Promise<R['ads']> {
    const answer = await storeCall(
      this.http.get<R>(apiUrl(path), { params: queryParams(query) }),
      'Error getting ads: ',
    );
    return answer.ads;
  }

  private async nearby(query: QueryValues): Promise<AdCard[]> {
    const answer = await storeCall(
      this.http.get<AdListResponse>(apiUrl(API_PATHS.adsNearby), { params: queryParams(query) }),
      'Error getting ad: ',
    );
    console.log('nearByAdsList.length: ' + answer.ads.length);
    return answer.ads;
  }
}
