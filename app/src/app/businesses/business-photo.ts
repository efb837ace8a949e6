import { DEFAULT_PHOTO_TITLE, type Photo, businessTypeImage } from '@furrowly/common';

/** The picture of a business type, standing for the business's photo until the owner uploads one. */
export function typePicture(type: string): Photo | null {
  const url = businessTypeImage(type);
  return url ? { title: DEFAULT_PHOTO_TITLE, url, isPrimaryImage: true } : null;
}
