import { DEFAULT_PHOTO_TITLE, type Photo, adCategoryImage } from '@furrowly/common';

/** The category's picture, standing for an ad's photo until the poster uploads one. */
export function defaultAdPhoto(category: string, now = Date.now()): Photo {
  return {
    title: DEFAULT_PHOTO_TITLE,
    url: adCategoryImage(category) ?? '',
    isPrimaryImage: true,
    lastUpdatedAt: now,
  };
}
