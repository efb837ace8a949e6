import { DEFAULT_PHOTO_TITLE, type Photo, isUploadOf } from '@furrowly/common';
import type { Problem } from './form-problems.js';

/** Which photo a record may show, and how the refusals name it. */
export interface AllowedPhotos {
  /** The app's pictures (titled "default") that may stand in for the record's photo. */
  pictures: readonly (string | undefined)[];
  /** What those pictures are, as in "the picture of the ad's category". */
  picturesText: string;
  /** The path of the record's own upload; none before the record exists. */
  uploadPath?: string;
  /** This server's addresses (see ownPhotoBases); a relative address is its own too. */
  bases: readonly string[];
  /** The uploads' address as a pattern, as in "an upload of this ad (/ad/photo/<ad id>/1.jpg)". */
  uploadText: string;
}

/**
 * A record shows exactly one photo: one of the app's pictures for it, or its own upload. Any
 * other address could point anywhere and change after anyone checked it.
 */
export function photosProblem(photos: Photo[], allowed: AllowedPhotos): Problem {
  if (photos.length !== 1) return 'body.photos must hold exactly one photo';
  const [photo] = photos as [Photo];
  if (photo.title === DEFAULT_PHOTO_TITLE) {
    return allowed.pictures.includes(photo.url) ? null : `body.photos[0].url must be ${allowed.picturesText}`;
  }
  if (photo.title !== undefined) {
    return `body.photos[0].title must be "${DEFAULT_PHOTO_TITLE}" or absent`;
  }
  return allowed.uploadPath !== undefined && isUploadOf(photo.url, allowed.uploadPath, allowed.bases)
    ? null
    : `body.photos[0].url must be ${allowed.uploadText}?timestamp=<time>)`;
}
