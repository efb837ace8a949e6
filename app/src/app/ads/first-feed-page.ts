import { API_PATHS, PAGE_SIZE } from '@furrowly/common';

/** The feed's first page as home opens (every category, newest first): a signed-in start's first read. */
export const FIRST_FEED_PAGE = `${API_PATHS.ads}?count=${PAGE_SIZE}`;
