import { MAX_AD_PHOTOS, adCategoryImage, adPhotoPath, photoPath } from '@furrowly/common';
import type { AllowedPhotos } from '../http/photo-problems.js';

/**
 * An ad's photos: the picture of one of `categories`, or an upload of the ad once it exists
 * (`adId`) on this server (`bases`, see ownPhotoBases).
 */
export const adPhotos = (
  categories: readonly string[],
  adId?: string,
  bases: readonly string[] = [],
): AllowedPhotos => ({
  pictures: categories.map(adCategoryImage),
  picturesText: "the picture of the ad's category",
  uploadPaths:
    adId === undefined ? [] : Array.from({ length: MAX_AD_PHOTOS }, (_, i) => adPhotoPath(adId, i + 1)),
  bases,
  uploadText: `an upload of this ad on this server (${photoPath('ad', '<ad id>', `<1 to ${MAX_AD_PHOTOS}>.jpg`)}`,
});
