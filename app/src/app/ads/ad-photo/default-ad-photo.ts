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

/** The ad still shows a category picture, which follows a change of its category. */
export function showsDefaultPhoto(photos: readonly Photo[]): boolean {
  return photos[0]?.title === DEFAULT_PHOTO_TITLE;
}
