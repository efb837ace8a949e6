/** Page size of every paged listing: ads, businesses, search. */
export const PAGE_SIZE = 21;
/** The most records one page may ask for. */
export const MAX_PAGE_SIZE = 50;

/** Where a date page starts: after this record in the order (createdAt, id), both descending. */
export interface DateCursor {
  olderThan: number;
  /** Empty: every record created at `olderThan` is left out. */
  olderThanId: string;
}

/**
 * Date-ordered pages, newest first: the records that come after (`olderThan`, `olderThanId`) in
 * the order of `createdAt` and then id, both descending. The next page passes the last record's
 * `createdAt` and id, so records sharing a time are never skipped or listed twice; without an id,
 * every record created at `olderThan` is left out.
 */
export interface DatePageQuery {
  olderThan?: number;
  olderThanId?: string;
  count?: number;
}

/** Where a ring page starts: after this member in the order (distance, id), nearest first. */
export interface RingCursor {
  /** Kilometres from the ring's centre. */
  distance: number;
  id: string;
}

/**
 * One page of a ring, minRange <= distance < maxRange around the centre: its members nearest
 * first, after (`afterDistance`, `afterId`) when given. A page shorter than `count` is the ring's last.
 */
export interface RingPageQuery {
  latitude: number;
  longitude: number;
  minRange: number;
  maxRange: number;
  afterDistance?: number;
  afterId?: string;
  count?: number;
}
