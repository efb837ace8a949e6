import { DEFAULT_PHOTO_TITLE, type Photo, adCategoryImage, adPhotoPath, isUploadOf } from '@furrowly/common';

export interface AllowedPhotos {
  /** Categories whose picture may stand in for the ad's photo. */
  categories: readonly string[];
  /** The ad whose uploads may be shown; none before the ad exists. */
  adId?: string;
  /** This server's addresses (see ownPhotoBases); a relative address is its own too. */
  bases?: readonly string[];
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
  return allowed.adId !== undefined && isUploadOf(photo.url, adPhotoPath(allowed.adId), allowed.bases ?? [])
    ? null
    : `body.photos[0].url must be an upload of this ad on this server (${adPhotoPath('<ad id>')}?timestamp=<time>)`;
}
