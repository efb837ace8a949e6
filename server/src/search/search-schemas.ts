/*
 * Checks the query string of a paged search and turns it into the SearchRequest that rankedSearch
 * runs. The schemas judge each field alone; searchRequest then applies the rules that span fields,
 * so it must run on a query that has already passed them. A page's cursor goes out as group, key
 * and id and comes back as afterGroup, afterKey and afterId.
 */
import { LANGUAGE_CODES, type SearchPageQuery, type SearchSuggestionsQuery } from '@furrowly/common';
import { Type } from 'typebox';
import { badRequest } from '../http/errors.js';
import { describes, idText, latitude, longitude, orNull } from '../http/record-schemas.js';
import { pageCount, searchText } from '../listing/listing-schemas.js';
import type { SearchRequest } from './ranked-search.js';

/** The query fields of every search. */
export const searchPageFields = {
  text: searchText,
  count: pageCount,
  latitude: Type.Optional(latitude),
  longitude: Type.Optional(longitude),
  afterGroup: Type.Optional(Type.Integer({ minimum: 1, maximum: 3 })),
  afterKey: Type.Optional(Type.Number()),
  afterId: Type.Optional(idText),
};

/**
 * The key is a creation time, or with a position a fractional distance measure, so a cursor holds
 * only for the same position and text.
 */
export const searchCursorSchema = orNull(
  Type.Object({ group: Type.Integer(), key: Type.Number(), id: Type.String() }),
);

/** The search a query names; a position and a cursor each come whole or not at all. */
export function searchRequest(query: SearchPageQuery & { text: string; count: number }): SearchRequest {
  const { text, count, latitude: lat, longitude: lon, afterGroup, afterKey, afterId } = query;
  if ((lat === undefined) !== (lon === undefined)) throw badRequest('latitude and longitude come together');
  // Counting defined fields lets an afterKey of 0 count as given: afterGroup and afterKey without
  // afterId make 2, which is refused.
  const cursorFields = [afterGroup, afterKey, afterId].filter((field) => field !== undefined).length;
  if (cursorFields !== 0 && cursorFields !== 3)
    throw badRequest('afterGroup, afterKey and afterId come together');
  const place = lat === undefined || lon === undefined ? null : { latitude: lat, longitude: lon };
  // Newest first, the key is a creation time, which the databases keep as whole milliseconds.
  if (place === null && afterKey !== undefined && !(Number.isSafeInteger(afterKey) && afterKey >= 0))
    throw badRequest('afterKey of a search without a position must be a time in whole milliseconds');
  // The assertions hold because a count of 3 means that no cursor field is undefined.
  return {
    text,
    count,
    place,
    after: cursorFields === 3 ? { group: afterGroup!, key: afterKey!, id: afterId! } : null,
  };
}

/**
 * Type.Unsafe types the language as a plain string, while the enum still limits its values when
 * validated.
 */
export const suggestionsQuerySchema = describes<SearchSuggestionsQuery>()(
  Type.Object({
    text: Type.String({ maxLength: 100 }),
    language: Type.Unsafe<string>({ type: 'string', enum: [...LANGUAGE_CODES] }),
  }),
);
export const suggestionsResponseSchema = Type.Object({
  suggestions: Type.Array(Type.Object({ id: Type.String(), name: Type.String(), category: Type.String() })),
});
