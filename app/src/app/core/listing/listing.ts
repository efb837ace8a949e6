import { signal } from '@angular/core';
import { type DateCursor, type Ring, type RingCursor, ringCorners } from '@furrowly/common';
import { type ListedRecord, type PromotionEntry, isListedRecord } from './list-entry';
import { insertPromotions } from './promotion-pass';

export type ListingOrder = 'FILTERED_BY_DATE' | 'FILTERED_BY_LOCATION';
/** The choice of the category bar that lists every category. */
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

/** One query the listing asks; `listing` tells answers of an earlier choice of the bars apart. */
export interface ListingQuery {
  listing: number;
  order: ListingOrder;
  /** The category bar's choice (an ad category, a business type), or ALL. */
  category: string;
  /** Date order: the page after this record; null for the first page. */
  after: DateCursor | null;
  count: number;
  /** Location order: the ring around the centre, and the page after this member (null for its first). */
  ring: Ring;
  ringAfter: RingCursor | null;
}

/**
 * A tab's listing: newest first page by page, or ring by ring outward from the user (each ring
 * page by page, nearest first, before the next ring), with a promotion card at every seventh
 * place. It decides what to ask and what to do with each answer; the screen runs the queries.
 * Answers to queries of an earlier choice of the bars are dropped, and a record already listed
 * is not listed again.
 */
export class Listing<R extends ListedRecord, P extends PromotionEntry> {
  readonly entries = signal<readonly (R | P)[]>([]);
  /** The location order has asked every ring up to the greatest radius. */
  readonly reachedGreatestRadius = signal(false);
  /** Nothing is listed yet, and the first records are on their way (one ring after another, maybe). */
  readonly waiting = signal(false);
  /** The list shows records kept from the last time until the first page comes. */
  readonly showingKept = signal(false);

  private category = ALL_CATEGORIES;
  private order: ListingOrder = 'FILTERED_BY_DATE';
  private minRange = 0;
  private maxRange = RANGE_STEP_KM;
  /** Where the next promotion pass starts. */
  private lengthCounter = 0;
  private after: DateCursor | null = null;
  private ringAfter: RingCursor | null = null;
  /** The current ring answered a short page: the next fetch widens. */
  private ringDone = false;
  /** A ring page is on its way: what comes next depends on it, so nothing more is asked meanwhile. */
  private ringAsked = false;
  private ringCentre = DEFAULT_CENTRE;

  private list: (R | P)[] = [];
  private listed = new Set<string>();
  private listing = 0;

  constructor(
    private readonly pageSize: number,
    private readonly makePromotion: () => P,
  ) {}

  /** Where the rings are drawn around. */
  get centre(): { latitude: number; longitude: number } {
    return this.ringCentre;
  }

  /** A new choice on either bar: start the listing afresh and ask its first page. */
  choose(category: string, order: ListingOrder): ListingQuery | null {
    this.category = category;
    this.order = order;
    this.listing++;
    this.list = [];
    this.listed = new Set();
    // The first page names no cursor: the server starts at its newest record, and the page is the same for everyone.
    this.after = null;
    this.minRange = 0;
    this.maxRange = RANGE_STEP_KM;
    this.ringAfter = null;
    this.ringDone = false;
    this.ringAsked = false;
    this.lengthCounter = 0;
    this.reachedGreatestRadius.set(false);
    this.showingKept.set(false);
    this.waiting.set(true);
    this.publish();
    return this.loadPage();
  }

  /**
   * Records kept on the device from the last time, shown while the first page of the same choice
   * is on its way; that page takes their place when it comes. Meanwhile nothing more is asked.
   */
  showKept(category: string, order: ListingOrder, records: readonly R[]): void {
    if (category !== this.category || order !== this.order || !this.waiting() || records.length === 0) return;
    this.showingKept.set(true);
    this.list = [...records];
    this.waiting.set(false);
    this.publish();
  }

  /** Rings asked after this use the new centre. */
  moveCentre(latitude: number, longitude: number): void {
    this.ringCentre = { latitude, longitude };
  }

  /**
   * Asks the next page: in date order after the last record, in location order the next page of
   * the ring, or the next ring once this one has answered its last page.
   */
  fetchMore(): ListingQuery | null {
    if (this.showingKept()) return null;
    const last = this.list[this.list.length - 1];
    if (last && isListedRecord(last)) this.after = { olderThan: last.createdAt, olderThanId: last.id };
    if (this.order === 'FILTERED_BY_LOCATION') {
      if (this.ringAsked) return null;
      if (this.ringDone) {
        this.minRange += RANGE_STEP_KM;
        this.maxRange += RANGE_STEP_KM;
        this.ringAfter = null;
        this.ringDone = false;
      }
    }
    return this.loadPage();
  }

  /**
   * Takes a query's answer into the list. True when the location order must widen at once
   * (the ring came back empty, or the list is still short).
   */
  receive(query: ListingQuery, records: readonly R[]): boolean {
    if (query.listing !== this.listing) return false;
    // The first page takes the place of the records kept from the last time.
    const replacing = this.showingKept();
    if (replacing) {
      this.showingKept.set(false);
      this.list = [];
    }
    const fresh = records.filter((record) => !this.listed.has(record.id));
    for (const record of fresh) this.listed.add(record.id);
    if (fresh.length > 0 || replacing) {
      this.list.push(...fresh);
      this.publish();
    }
    if (query.order !== 'FILTERED_BY_LOCATION') {
      this.waiting.set(false);
      return false;
    }
    this.ringAsked = false;
    const lastOfPage = records[records.length - 1];
    if (records.length < query.count || !lastOfPage) this.ringDone = true;
    else this.ringAfter = { distance: lastOfPage.distance ?? 0, id: lastOfPage.id };
    const widen = records.length === 0 || this.list.length < WIDEN_UNTIL_ENTRIES;
    this.waiting.set(widen && this.list.length === 0);
    return widen;
  }

  /** A query failed: the list stays as it was, and the next fetch asks the same page again. */
  failed(query: ListingQuery): void {
    if (query.listing !== this.listing) return;
    this.waiting.set(false);
    if (query.order === 'FILTERED_BY_LOCATION') this.ringAsked = false;
  }

  /** Null when the location order has reached its end: nothing more is asked. */
  private loadPage(): ListingQuery | null {
    const ring: Ring = { ...this.ringCentre, minRange: this.minRange, maxRange: this.maxRange };
    if (this.order === 'FILTERED_BY_LOCATION' && !this.canAsk(ring)) {
      this.reachedGreatestRadius.set(true);
      this.waiting.set(false);
      return null;
    }
    this.lengthCounter = insertPromotions(this.list, this.lengthCounter, this.makePromotion);
    this.publish();
    if (this.order === 'FILTERED_BY_LOCATION') this.ringAsked = true;
    return {
      listing: this.listing,
      order: this.order,
      category: this.category,
      after: this.after,
      count: this.pageSize,
      ring,
      ringAfter: this.ringAfter,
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
