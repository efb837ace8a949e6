import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  API_PATHS,
  type CommodityNamesResponse,
  type GeoPoint,
  type NearbyPricesResponse,
  type PriceHistoryResponse,
} from '@furrowly/common';
import { apiUrl } from '../core/api/services-address';
import { queryParams, storeCall } from '../core/api/store-call';
import { serverUnreachable } from '../core/offline/device-copies';
import { StorageService } from '../core/storage/storage.service';

/** An answer, and whether it is the copy last seen because the server could not be reached. */
export interface Seen<T> {
  answer: T;
  offline: boolean;
}

/** What a price question names: a commodity by its lexicon id, or a text (an ad's title) naming it. */
export type CommodityQuestion = { commodity: string } | { text: string; category: string };

/** Answers kept for offline use; the oldest go first. */
const KEPT_ANSWERS = 40;

/** A place to about a kilometre: a copy serves the same few streets. */
const placeKey = (point: GeoPoint) => `${point.latitude.toFixed(2)},${point.longitude.toFixed(2)}`;

/** The day's market prices near a place, and a market's last days; the last ones seen serve offline. */
@Injectable({ providedIn: 'root' })
export class PricesService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  /** Copies are written one after the other: two at once would each drop the other's. */
  private keeping: Promise<void> = Promise.resolve();

  nearby(question: CommodityQuestion, point: GeoPoint): Promise<Seen<NearbyPricesResponse>> {
    const key = 'commodity' in question ? question.commodity : `${question.text}|${question.category}`;
    return this.answerOrCopy(`nearby|${key}|${placeKey(point)}`, () =>
      storeCall(
        this.http.get<NearbyPricesResponse>(apiUrl(API_PATHS.prices), {
          params: queryParams({ ...question, latitude: point.latitude, longitude: point.longitude }),
        }),
        'Error getting market prices: ',
      ),
    );
  }

  history(commodity: string, market: number): Promise<Seen<PriceHistoryResponse>> {
    return this.answerOrCopy(`history|${commodity}|${market}`, () =>
      storeCall(
        this.http.get<PriceHistoryResponse>(apiUrl(API_PATHS.pricesHistory), {
          params: queryParams({ commodity, market }),
        }),
        'Error getting market price history: ',
      ),
    );
  }

  /** The commodities that can have prices, named in the language. */
  commodities(language: string): Promise<Seen<CommodityNamesResponse>> {
    return this.answerOrCopy(`commodities|${language}`, () =>
      storeCall(
        this.http.get<CommodityNamesResponse>(apiUrl(API_PATHS.pricesCommodities), {
          params: queryParams({ language }),
        }),
        'Error getting the commodities with prices: ',
      ),
    );
  }

  private async answerOrCopy<T>(key: string, ask: () => Promise<T>): Promise<Seen<T>> {
    try {
      const answer = await ask();
      this.keeping = this.keeping.then(() => this.keep(key, answer));
      return { answer, offline: false };
    } catch (error) {
      if (!serverUnreachable(error)) throw error;
      await this.keeping;
      const copy = (await this.storage.getObject<Record<string, T>>('PRICES_SEEN'))?.[key];
      if (copy === undefined) throw error;
      return { answer: copy, offline: true };
    }
  }

  private async keep(key: string, answer: unknown): Promise<void> {
    const kept = (await this.storage.getObject<Record<string, unknown>>('PRICES_SEEN')) ?? {};
    delete kept[key];
    const entries = [...Object.entries(kept), [key, answer] as const].slice(-KEPT_ANSWERS);
    await this.storage.setObject('PRICES_SEEN', Object.fromEntries(entries));
  }
}
