import { API_PATHS, PAGE_SIZE } from '@furrowly/common';
import { askEarly, askedEarly } from '../core/api/early-answers';

/** The feed's first page as home opens (every category, newest first): a signed-in start's first read. */
export const FIRST_FEED_PAGE = `${API_PATHS.ads}?count=${PAGE_SIZE}`;

/**
 * Asks the feed's first page for `owner` now, unless it has been asked already: home's feed takes
 * the answer as it opens (see `AdsService.getFirstFeedPage`) instead of asking only then.
 */
export function askFirstFeedPageAhead(owner: string, idToken: string): void {
  if (!askedEarly(FIRST_FEED_PAGE)) askEarly(FIRST_FEED_PAGE, owner, idToken);
}
