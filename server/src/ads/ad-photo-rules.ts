import { adCategoryImage, adPhotoPath } from '@furrowly/common';
import type { AllowedPhotos } from '../http/photo-problems.js';

/**
 * An ad's photo: the picture of one of `categories`, or an upload of the ad once it exists
 * (`adId`) on this server (`bases`, see ownPhotoBases).
 */
export const adPhotos = (
  categories: readonly string[],
  adId?: string,
  bases: readonly string[] = [],
): AllowedPhotos => ({
  pictures: categories.map(adCategoryImage),
  picturesText: "the picture of the ad's category",
  ...(adId !== undefined && { uploadPath: adPhotoPath(adId) }),
  bases,
  uploadText: `an upload of this ad on this server (${adPhotoPath('<ad id>')}`,
});
