import type { Ad } from '@furrowly/common';

/** A card that advertises the promote-business offer; it has a title and no photos. */
export interface PromotionEntry {
  title: string;
  photos?: undefined;
}

/** What the ad grids list: ads, and in the feed promotion cards among them. */
export type AdListEntry = Ad | PromotionEntry;

/** The grids tell the kinds apart by photos alone: an ad record without photos draws as a promotion. */
export function isAd(entry: AdListEntry): entry is Ad {
  return Array.isArray(entry.photos) && entry.photos.length > 0;
}
