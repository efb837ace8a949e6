import { DEFAULT_PHOTO_TITLE, type Photo, isUploadOf } from '@furrowly/common';
import type { Problem } from './form-problems.js';

/** Which photos a record may show, and how the refusals name them. */
export interface AllowedPhotos {
  /** The app's pictures (titled "default") that may stand in for the record's photos. */
  pictures: readonly (string | undefined)[];
  /** What those pictures are, as in "the picture of the ad's category". */
  picturesText: string;
  /** The paths of the record's own uploads, photo number 1 first; none before the record exists. */
  uploadPaths: readonly string[];
  /** This server's addresses (see ownPhotoBases); a relative address is its own too. */
  bases: readonly string[];
  /** The uploads' address as a pattern, as in "an upload of this ad (/ad/photo/<ad id>/1.jpg)". */
  uploadText: string;
}

/** The photo number (from 1) of the record's upload that `url` names, or null. */
function uploadNumberOf(url: string, allowed: AllowedPhotos): number | null {
  const index = allowed.uploadPaths.findIndex((path) => isUploadOf(url, path, allowed.bases));
  return index < 0 ? null : index + 1;
}

/** The photo numbers of the record's uploads that its photos name, in their order. */
export function recordedPhotoNumbers(photos: readonly Photo[], allowed: AllowedPhotos): number[] {
  return photos.flatMap((photo) => uploadNumberOf(photo.url, allowed) ?? []);
}

/**
 * A record shows one of the app's pictures for it, alone, or its own uploads, each of its own
 * number. Any other address could point anywhere and change after anyone checked it.
 */
export function photosProblem(photos: readonly Photo[], allowed: AllowedPhotos): Problem {
  const [first] = photos;
  if (first?.title === DEFAULT_PHOTO_TITLE) {
    if (photos.length > 1) return `body.photos must hold ${allowed.picturesText} alone`;
    return allowed.pictures.includes(first.url) ? null : `body.photos[0].url must be ${allowed.picturesText}`;
  }
  const numbers = new Set<number>();
  for (const [i, photo] of photos.entries()) {
    if (photo.title !== undefined) {
      return i === 0
        ? `body.photos[0].title must be "${DEFAULT_PHOTO_TITLE}" or absent`
        : `body.photos[${i}].title must be absent: only the app's picture has one, and it stands alone`;
    }
    if (photo.isPrimaryImage !== (i === 0)) {
      return `body.photos[${i}].isPrimaryImage must be ${i === 0}: the first photo is the primary one`;
    }
    const n = uploadNumberOf(photo.url, allowed);
    if (n === null) return `body.photos[${i}].url must be ${allowed.uploadText}?timestamp=<time>)`;
    if (numbers.has(n)) return `body.photos[${i}].url names the same upload as another photo`;
    numbers.add(n);
  }
  return null;
}
