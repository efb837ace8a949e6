import { signal } from '@angular/core';
import { ADS_PAGE_SIZE, type Ad, type Ring, ringCorners } from '@furrowly/common';
import { type AdListEntry, type PromotionEntry, isAd } from '../listing/ad-list-entry';
import { insertPromotions } from '../listing/promotion-pass';

export type FeedOrder = 'FILTERED_BY_DATE' | 'FILTERED_BY_LOCATION';
export const ALL_CATEGORIES = 'ALL';

/** Nagpur, near the middle of India: the centre until the device tells where it is. */
export const DEFAULT_CENTRE = { latitude: 21.141658, longitude: 79.054136 };
export const RANGE_STEP_KM = 5;
/** The location order widens by itself until the list holds this many entries. */
export const WIDEN_UNTIL_ENTRIES = 5;
/**
 * Beyond this nobody fetches a crop or a calf, and each ring is one request on a slow network:
 * the widening stops here and the list says that nothing more is near.
 */
export const GREATEST_RADIUS_KM = 200;

/** One query the feed asks; `listing` tells answers of an earlier choice of the bars apart. */
export interface FeedQuery {
  listing: number;
  order: FeedOrder;
  category: string;
  olderThan: number;
  count: number;
  ring: Ring;
}

/**
 * The feed's listing: newest first page by page, or ring by ring outward from the user, with a
 * promotion card at every seventh place. It decides what to ask and what to do with each answer;
 * the screen runs the queries. Answers to queries of an earlier choice of the bars are dropped,
 * and an ad already listed is not listed again.
 */
export class FeedListing {
  readonly entries = signal<readonly AdListEntry[]>([]);
  /** The location order has asked every ring up to the greatest radius. */
  readonly reachedGreatestRadius = signal(false);

  categorySegment = ALL_CATEGORIES;
  filterSegment: FeedOrder = 'FILTERED_BY_DATE';
  minRange = 0;
  maxRange = RANGE_STEP_KM;
  adsLengthCounter = 0;
  adsOlderThan: number;
  userLatitude = DEFAULT_CENTRE.latitude;
  userLongitude = DEFAULT_CENTRE.longitude;

  private list: AdListEntry[] = [];
  private listed = new Set<string>();
  private listing = 0;

  constructor(
    private readonly makePromotion: () => PromotionEntry,
    private readonly now: () => number = Date.now,
  ) {
    this.adsOlderThan = now();
  }

  /** A new choice on either bar: start the listing afresh and ask its first page. */
  choose(category: string, order: FeedOrder): FeedQuery | null {
    this.categorySegment = category;
    this.filterSegment = order;
    this.listing++;
    this.list = [];
    this.listed = new Set();
    this.adsOlderThan = this.now();
    this.minRange = 0;
    this.maxRange = RANGE_STEP_KM;
    this.adsLengthCounter = 0;
    this.reachedGreatestRadius.set(false);
    this.publish();
    return this.loadPage();
  }

  /** Rings asked after this use the new centre. */
  moveCentre(latitude: number, longitude: number): void {
    this.userLatitude = latitude;
    this.userLongitude = longitude;
  }

  /** Moves both the date cursor and the ring, whichever order is shown, and asks the next page. */
  fetchMore(): FeedQuery | null {
    const last = this.list[this.list.length - 1];
    if (last && isAd(last)) this.adsOlderThan = last.createdAt;
    this.minRange += RANGE_STEP_KM;
    this.maxRange += RANGE_STEP_KM;
    return this.loadPage();
  }

  /**
   * Takes a query's answer into the list. True when the location order must widen at once
   * (the ring came back empty, or the list is still short).
   */
  receive(query: FeedQuery, ads: readonly Ad[]): boolean {
    if (query.listing !== this.listing) return false;
    const fresh = ads.filter((ad) => !this.listed.has(ad.id));
    for (const ad of fresh) this.listed.add(ad.id);
    if (fresh.length > 0) {
      this.list.push(...fresh);
      this.publish();
    }
    if (query.order !== 'FILTERED_BY_LOCATION') return false;
    return ads.length === 0 || this.list.length < WIDEN_UNTIL_ENTRIES;
  }

  /** Null when the location order has reached its end: nothing more is asked. */
  private loadPage(): FeedQuery | null {
    const ring: Ring = {
      latitude: this.userLatitude,
      longitude: this.userLongitude,
      minRange: this.minRange,
      maxRange: this.maxRange,
    };
    if (this.filterSegment === 'FILTERED_BY_LOCATION' && !this.canAsk(ring)) {
      this.reachedGreatestRadius.set(true);
      return null;
    }
    this.adsLengthCounter = insertPromotions(this.list, this.adsLengthCounter, this.makePromotion);
    this.publish();
    return {
      listing: this.listing,
      order: this.filterSegment,
      category: this.categorySegment,
      olderThan: this.adsOlderThan,
      count: ADS_PAGE_SIZE,
      ring,
    };
  }

  /** Within the greatest radius, and with both corners inside the range of geo-points. */
  private canAsk(ring: Ring): boolean {
    if (ring.maxRange > GREATEST_RADIUS_KM) return false;
    try {
      ringCorners(ring);
      return true;
    } catch {
      return false;
    }
  }

  private publish(): void {
    this.entries.set([...this.list]);
  }
}
