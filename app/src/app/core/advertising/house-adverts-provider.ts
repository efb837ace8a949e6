import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { API_PATHS, type AdvertFormat, type AdvertsResponse } from '@furrowly/common';
import { firstValueFrom } from 'rxjs';
import { apiUrl } from '../api/services-address';
import type { AdvertProvider, ShownAdvert } from './advert-provider';

/** The operator's own banners and interstitials, as the services server lists them. */
@Injectable({ providedIn: 'root' })
export class HouseAdvertsProvider implements AdvertProvider {
  private readonly http = inject(HttpClient);

  async adverts(format: AdvertFormat): Promise<ShownAdvert[]> {
    // The server lets the answer be kept for a minute, so each home page does not ask again.
    const { adverts } = await firstValueFrom(this.http.get<AdvertsResponse>(apiUrl(API_PATHS.adverts)));
    return adverts
      .filter((advert) => advert.format === format)
      .map(({ imagePath, ...advert }) => ({ ...advert, imageUrl: apiUrl(imagePath) }));
  }
}
