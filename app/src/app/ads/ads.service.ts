import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  API_PATHS,
  type Ad,
  type AdDetailsRequest,
  type AdListResponse,
  type AdPhotosRequest,
  type AdPlaceRequest,
  type DateCursor,
  type NewAdRequest,
} from '@furrowly/common';
import { type Observable, firstValueFrom } from 'rxjs';
import { failureText } from '../core/api/failure-text';
import { apiUrl } from '../core/api/services-address';

type QueryValues = Record<string, string | number | undefined>;

function params(values: QueryValues): HttpParams {
  let result = new HttpParams();
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) result = result.set(key, String(value));
  }
  return result;
}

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

  /** The ad, or null when there is no such ad (or it is not published and not the caller's). */
  async getAd(adId: string): Promise<Ad | null> {
    try {
      return await firstValueFrom(this.http.get<Ad>(apiUrl(API_PATHS.ad(adId))));
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 404) return null;
      console.error('Error getting ad: ' + failureText(error));
      throw error;
    }
  }

  /** The server takes the poster, their contacts and currency from the signed-in user. */
  addAd(ad: NewAdRequest): Promise<Ad> {
    return this.write(this.http.post<Ad>(apiUrl(API_PATHS.ads), ad), 'Error storing ad: ');
  }

  /** Stores the details and sends the ad back to review. */
  updateAd(ad: Ad): Promise<void> {
    return this.write(
      this.http.put<void>(apiUrl(API_PATHS.adDetails(ad.id)), detailsOf(ad)),
      'Error updating ad: ',
    );
  }

  /** As `updateAd`, and the ad counts as posted now. */
  repostUpdateAd(ad: Ad): Promise<void> {
    return this.write(
      this.http.post<void>(apiUrl(API_PATHS.adRepost(ad.id)), detailsOf(ad)),
      'Error reposting ad: ',
    );
  }

  updateLocationNAddress(ad: Ad): Promise<void> {
    const place: AdPlaceRequest = { location: ad.location, address: ad.address };
    return this.write(
      this.http.put<void>(apiUrl(API_PATHS.adPlace(ad.id)), place),
      'Error updating ad place: ',
    );
  }

  updatePhotos(ad: Ad): Promise<void> {
    const body: AdPhotosRequest = { photos: ad.photos };
    return this.write(
      this.http.put<void>(apiUrl(API_PATHS.adPhotos(ad.id)), body),
      'Error updating ad photo: ',
    );
  }

  /** Records the signed-in user as a viewer, once. */
  updateViwedBy(ad: Ad): Promise<void> {
    return this.write(this.http.post<void>(apiUrl(API_PATHS.adViewers(ad.id)), {}), 'Error adding viewer: ');
  }

  /** Records the signed-in user, with their name and contacts, as interested, once. */
  updateFavouritesOf(ad: Ad): Promise<void> {
    return this.write(
      this.http.post<void>(apiUrl(API_PATHS.adInterests(ad.id)), {}),
      'Error adding interest: ',
    );
  }

  incrementViews(adId: string): Promise<void> {
    return this.write(this.http.post<void>(apiUrl(API_PATHS.adViews(adId)), {}), 'Error counting view: ');
  }

  delete(adId: string): Promise<void> {
    return this.write(this.http.delete<void>(apiUrl(API_PATHS.ad(adId))), 'Error deleting ad: ');
  }

  /** A date page, after the cursor (the first page without one). */
  getActiveAds(after: DateCursor | null, count: number): Promise<Ad[]> {
    return this.list(API_PATHS.ads, { ...after, count });
  }

  getAdsByCategory(category: string, after: DateCursor | null, count: number): Promise<Ad[]> {
    return this.list(API_PATHS.ads, { category, ...after, count });
  }

  getNearbyAds(latitude: number, longitude: number, minRange: number, maxRange: number): Promise<Ad[]> {
    return this.nearby({ latitude, longitude, minRange, maxRange });
  }

  getNearbyAdsByCategory(
    category: string,
    latitude: number,
    longitude: number,
    minRange: number,
    maxRange: number,
  ): Promise<Ad[]> {
    return this.nearby({ category, latitude, longitude, minRange, maxRange });
  }

  /** Published ads whose title begins with the text, in title order. */
  searchAds(text: string, count: number): Promise<Ad[]> {
    return this.list(API_PATHS.adsSearch, { text, count });
  }

  getViwedAds(userId: string, after: DateCursor | null, count: number): Promise<Ad[]> {
    return this.list(API_PATHS.userViewedAds(userId), { ...after, count });
  }

  getFavouriteAds(userId: string): Promise<Ad[]> {
    return this.list(API_PATHS.userInterestAds(userId), {});
  }

  /** Every ad of the poster, in every state, newest first. */
  getAllUserAds(userId: string): Promise<Ad[]> {
    return this.list(API_PATHS.userAds(userId), {});
  }

  private async list(path: string, query: QueryValues): Promise<Ad[]> {
    try {
      const answer = await firstValueFrom(
        this.http.get<AdListResponse>(apiUrl(path), { params: params(query) }),
      );
      return answer.ads;
    } catch (error) {
      console.error('Error getting ads: ' + failureText(error));
      throw error;
    }
  }

  private async nearby(query: QueryValues): Promise<Ad[]> {
    try {
      const answer = await firstValueFrom(
        this.http.get<AdListResponse>(apiUrl(API_PATHS.adsNearby), { params: params(query) }),
      );
      console.log('nearByAdsList.length: ' + answer.ads.length);
      return answer.ads;
    } catch (error) {
      console.error('Error getting ad: ' + failureText(error));
      throw error;
    }
  }

  private async write<T>(request: Observable<T>, logLine: string): Promise<T> {
    try {
      return await firstValueFrom(request, { defaultValue: undefined as T });
    } catch (error) {
      console.error(logLine + failureText(error));
      throw error;
    }
  }
}
