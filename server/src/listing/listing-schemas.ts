import {
  type DateCursor,
  type DatePageQuery,
  MAX_PAGE_SIZE,
  PAGE_SIZE,
  type RingPageQuery,
} from '@furrowly/common';
import { Type } from 'typebox';
import { idText, timeSchema } from '../http/record-schemas.js';
import { FIRST_PAGE } from './newest-first.js';
import type { RingPage } from './ring-query.js';

/** Filled with its default when absent, so the routes always read a count. */
export const pageCount = Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: PAGE_SIZE });

/** The query fields of every date page; a store adds its own filter fields beside them. */
export const datePageFields = {
  olderThan: Type.Optional(timeSchema),
  olderThanId: Type.Optional(idText),
  count: pageCount,
};

/** What a listing is narrowed to, such as an ad category or a business type: never empty. */
export const filterValue = Type.String({ minLength: 1 });

/** The text of a prefix search; none matches every record with a key. */
export const searchText = Type.String({ maxLength: 100, default: '' });

/** The cursor a date page's query names; without one, the page starts at the newest record. */
export function dateCursor(query: DatePageQuery): DateCursor {
  return {
    olderThan: query.olderThan ?? FIRST_PAGE.olderThan,
    olderThanId: query.olderThanId ?? FIRST_PAGE.olderThanId,
  };
}

/**
 * The query fields of every ring page. Centre and radii are checked through the ring's corners,
 * which give the geo-point error.
 */
export const ringPageFields = {
  latitude: Type.Number(),
  longitude: Type.Number(),
  minRange: Type.Number({ minimum: 0 }),
  maxRange: Type.Number({ minimum: 0 }),
  /** After this member of the ring; the first page without. */
  afterDistance: Type.Optional(Type.Number({ minimum: 0 })),
  afterId: Type.Optional(idText),
  count: pageCount,
};

/** The page a ring query names; without a cursor, the ring's nearest members. */
export function ringPage(query: RingPageQuery & { count: number }): RingPage {
  const { latitude, longitude, minRange, maxRange, afterDistance, afterId, count } = query;
  const after = afterDistance === undefined ? null : { distance: afterDistance, id: afterId ?? '' };
  return { ring: { latitude, longitude, minRange, maxRange }, after, count };
}
