/** Where a search page ends: the rank group, the order key within it and the last record's id. */
export interface SearchCursor {
  /** 1: the title begins with the text; 2: every word is found; 3: found through names, sounds or a typo. */
  group: number;
  /** Creation time, or the squared distance measure when the search is nearest first. */
  key: number;
  id: string;
}

/**
 * The query fields of every search: the text, the user's position (nearest first; newest first
 * without it) and the cursor of the next page, as the last page's `next` gave it.
 */
export interface SearchPageQuery {
  text?: string;
  count?: number;
  latitude?: number;
  longitude?: number;
  afterGroup?: number;
  afterKey?: number;
  afterId?: string;
}

/** What a search result adds to the record. */
export interface SearchMatch {
  /** The record's own words that matched through the lexicon, a phonetic key or a typo ("प्याज़" for "kanda"). */
  also?: string[];
}

/** The query fields of a cursor, for the next page's request. */
export function searchCursorQuery(
  cursor: SearchCursor,
): Pick<SearchPageQuery, 'afterGroup' | 'afterKey' | 'afterId'> {
  return { afterGroup: cursor.group, afterKey: cursor.key, afterId: cursor.id };
}
