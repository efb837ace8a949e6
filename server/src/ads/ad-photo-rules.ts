import { DEFAULT_PHOTO_TITLE, PHOTO_PATHS, type Photo, adCategoryImage } from '@furrowly/common';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An upload address of the ad, on any http(s) services host (with an optional path) or relative. */
function isUploadOf(url: string, adId: string): boolean {
  const path = escapeRegExp(`${PHOTO_PATHS.ad}${adId}/1.jpg`);
  return new RegExp(`^(?:https?://[^/?#\\s]+(?:/[^?#\\s]*)?)?${path}\\?timestamp=[0-9]+$`).test(url);
}

export interface AllowedPhotos {
  /** Categories whose picture may stand in for the ad's photo. */
  categories: readonly string[];
  /** The ad whose uploads may be shown; none before the ad exists. */
  adId?: string;
}

/**
 * An ad shows exactly one photo: a category picture (titled "default") or its own upload. Any
 * other address could point anywhere and change after the review.
 */
export function photosProblem(photos: Photo[], allowed: AllowedPhotos): string | null {
  if (photos.length !== 1) return 'body.photos must hold exactly one photo';
  const [photo] = photos as [Photo];
  if (photo.title === DEFAULT_PHOTO_TITLE) {
    return allowed.categories.some((category) => adCategoryImage(category) === photo.url)
      ? null
      : `body.photos[0].url must be the picture of the ad's category`;
  }
  if (photo.title !== undefined) {
    return `body.photos[0].title must be "${DEFAULT_PHOTO_TITLE}" or absent`;
  }
  return allowed.adId !== undefined && isUploadOf(photo.url, allowed.adId)
    ? null
    : `body.photos[0].url must be an upload of this ad (${PHOTO_PATHS.ad}<ad id>/1.jpg?timestamp=<time>)`;
}
