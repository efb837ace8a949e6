import { DEFAULT_PHOTO_TITLE, type Photo, timestampedPhotoUrl } from '@furrowly/common';

/**
 * The record of a picture just uploaded to `uploadAddress`. The timestamp makes every screen fetch
 * the new picture, since each upload for an owner replaces the one at the same address.
 */
export function uploadedPhotoRecord(uploadAddress: string, now = Date.now()): Photo {
  return { url: timestampedPhotoUrl(uploadAddress, now), isPrimaryImage: true, lastUpdatedAt: now };
}

/** Whole percent of an upload; nothing is known before the total is. */
export function uploadPercentage(sentBytes: number, totalBytes: number | undefined): number {
  if (!totalBytes) return 0;
  return Math.floor((sentBytes / totalBytes) * 100);
}

/**
 * The record still shows a picture of the app (its category's, its type's), which follows a
 * change of the category or type; an upload never does.
 */
export function showsDefaultPhoto(photos: readonly Photo[]): boolean {
  return photos[0]?.title === DEFAULT_PHOTO_TITLE;
}
