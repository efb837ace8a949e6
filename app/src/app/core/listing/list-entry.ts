import type { Photo } from '@furrowly/common';

/** A record that the lists show as a card: an ad, a business. */
export interface ListedRecord {
  id: string;
  createdAt: number;
  photos: readonly Photo[];
  /** In ring answers: kilometres from the ring's centre. */
  distance?: number;
}

/** A card that advertises the promote-business offer; it has a caption and no photos. */
export interface PromotionEntry {
  photos?: undefined;
}

/** The lists tell the kinds apart by photos alone: a record without photos draws as a promotion. */
export function isListedRecord(entry: ListedRecord | PromotionEntry): entry is ListedRecord {
  return Array.isArray(entry.photos) && entry.photos.length > 0;
}
