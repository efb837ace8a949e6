import { computed, inject, signal } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import { LocationService } from '../location/location.service';
import { type ListedRecord, type PromotionEntry } from './list-entry';
import { ALL_CATEGORIES, Listing, type ListingOrder, type ListingQuery } from './listing';
import { ListingLoader } from './listing-loader';

/** The farmer sign before the promotion card's text. */
const FARMER = '\u{1F468}\u200D\u{1F33E}';

/** The text of a promotion card among the records, in the display language. */
export function promotionText(translate: TranslateService): string {
  return FARMER + ' ' + (translate.instant('PROMOTE_YOUR_AGRI_BUSINESS') as string);
}

export interface ListingScreenOptions<R extends ListedRecord, P extends PromotionEntry> {
  pageSize: number;
  makePromotion: () => P;
  /** Runs one query of the listing with the screen's store. */
  query: (query: ListingQuery) => Promise<R[]>;
  /** The log line of a failed query, or one for each order; the list then stays as it was. */
  failureLog: string | Readonly<Record<ListingOrder, string>>;
}

/**
 * What a tab that lists records does with its two bars, its scrolling and the device position:
 * the choices of the bars start the listing over, its loader asks the store. Call
 * `injectListingScreen` in a field initialiser.
 */
export class ListingScreen<R extends ListedRecord, P extends PromotionEntry> {
  readonly listing: Listing<R, P>;
  private readonly loader: ListingLoader<R, P>;
  /** The category bar's choice (an ad category, a business type), or ALL. */
  readonly categorySegment = signal(ALL_CATEGORIES);
  readonly filterSegment = signal<ListingOrder>('FILTERED_BY_DATE');
  /** Only the location order comes to an end; the date order keeps asking. */
  readonly nothingMoreNear = computed(
    () => this.listing.reachedGreatestRadius() && this.listing.entries().length > 0,
  );

  constructor(
    options: ListingScreenOptions<R, P>,
    private readonly locationService: LocationService,
  ) {
    this.listing = new Listing<R, P>(options.pageSize, options.makePromotion);
    this.loader = new ListingLoader(this.listing, options.query, options.failureLog);
  }

  chooseCategory(value: unknown): void {
    if (typeof value !== 'string' || value === this.categorySegment()) return;
    this.categorySegment.set(value);
    this.restart();
  }

  chooseOrder(value: unknown): void {
    if ((value !== 'FILTERED_BY_DATE' && value !== 'FILTERED_BY_LOCATION') || value === this.filterSegment())
      return;
    this.filterSegment.set(value);
    this.restart();
  }

  /** The list starts over from its first page, in the bars' choices. */
  restart(): void {
    this.loader.restart(this.categorySegment(), this.filterSegment());
  }

  /** Starts over from the first page of every category, in the same order. */
  restartWithAll(): void {
    this.categorySegment.set(ALL_CATEGORIES);
    this.restart();
  }

  fetchMore(): void {
    this.loader.fetchMore();
  }

  /** Rings asked after the device tells its position are drawn around it; else around the default centre. */
  locateDevice(): void {
    void this.locationService.getCurrentLocation().then((position) => {
      console.log('Current position: ' + JSON.stringify(position));
      const latitude = position?.coords.latitude;
      const longitude = position?.coords.longitude;
      if (latitude && longitude) {
        this.listing.moveCentre(latitude, longitude);
      } else {
        const { latitude, longitude } = this.listing.centre;
        console.warn('No device position, rings drawn around ' + latitude + ', ' + longitude);
      }
    });
  }
}

export function injectListingScreen<R extends ListedRecord, P extends PromotionEntry>(
  options: ListingScreenOptions<R, P>,
): ListingScreen<R, P> {
  return new ListingScreen(options, inject(LocationService));
}
