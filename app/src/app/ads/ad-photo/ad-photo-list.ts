import { MAX_AD_PHOTOS, type Photo, adPhotoPath } from '@furrowly/common';
import { showsDefaultPhoto } from '../../core/photo/photo-record';

/** The ad's own uploads, in their order; none while it shows its category's picture. */
export function uploadedAdPhotos(photos: readonly Photo[]): readonly Photo[] {
  return showsDefaultPhoto(photos) ? [] : photos;
}

/**
 * The photo number of the ad's next upload: the lowest its photos do not name (a removed photo's
 * number is free again), or null when it holds all it can.
 */
export function nextAdPhotoNumber(photos: readonly Photo[], adId: string): number | null {
  const uploads = uploadedAdPhotos(photos);
  for (let n = 1; n <= MAX_AD_PHOTOS; n++) {
    const address = `${adPhotoPath(adId, n)}?`;
    if (!uploads.some((photo) => photo.url.includes(address))) return n;
  }
  return null;
}

/** The photos as the ad keeps them: the first one, which cards show, is the primary image. */
export function inPhotoOrder(photos: readonly Photo[]): Photo[] {
  return photos.map((photo, i) => ({ ...photo, isPrimaryImage: i === 0 }));
}
