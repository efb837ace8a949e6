import { PHOTO_PATHS } from '../api/paths.js';
import type { Photo } from '../records/photo.js';

export type PhotoOwnerKind = keyof typeof PHOTO_PATHS;

/** The file of an ad's (and a business's) first photo. */
export const NUMBERED_PHOTO_FILE = '1.jpg';
export const PROFILE_PHOTO_FILE = 'profile_photo.jpg';

/** The most photos an ad holds; its photo files are numbered from 1 to this. */
export const MAX_AD_PHOTOS = 5;

/** The file of a record's photo number `n` (from 1), such as "2.jpg". */
export const numberedPhotoFile = (n: number) => `${n}.jpg`;

/** Beside each photo the server keeps a small copy for lists and grids: "1.jpg" has "1.card.jpg". */
export const CARD_COPY_SUFFIX = '.card.jpg';
export const cardFileName = (fileName: string) => fileName.replace(/\.jpg$/, CARD_COPY_SUFFIX);

/** The most bytes an uploaded photo may have. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/**
 * The path of an owner's photo below the services base address, such as "/ad/photo/<ad id>/1.jpg".
 * Ids the server makes are URL-safe, so they stand in the path as they are.
 */
export function photoPath(kind: PhotoOwnerKind, ownerId: string, fileName: string): string {
  return `${PHOTO_PATHS[kind]}${ownerId}/${fileName}`;
}

export const adPhotoPath = (adId: string, n = 1) => photoPath('ad', adId, numberedPhotoFile(n));
/** A business shows one photo, so every upload for it goes to the same address. */
export const businessPhotoPath = (businessId: string) =>
  photoPath('business', businessId, NUMBERED_PHOTO_FILE);
export const profilePhotoPath = (userId: string) => photoPath('userProfile', userId, PROFILE_PHOTO_FILE);

/**
 * The address a record stores for a picture just uploaded to `uploadAddress`. Each upload for an
 * owner replaces the picture at the same address; the new timestamp makes every screen fetch it.
 */
export function timestampedPhotoUrl(uploadAddress: string, now: number): string {
  return `${uploadAddress}?timestamp=${now}`;
}

const TIMESTAMP = /^[0-9]{1,16}$/;

/**
 * Whether `url` is a timestamped upload address of the photo at `path` on this server: relative
 * to its services base address, or below one of its own `bases` (such as
 * "https://api.furrowly.in" or "https://furrowly.in/services"). An address on any other host
 * could show one picture to the review and another to everyone after it.
 */
export function isUploadOf(url: string, path: string, bases: readonly string[]): boolean {
  return ['', ...bases].some((base) => {
    const prefix = `${base.replace(/\/+$/, '')}${path}?timestamp=`;
    return url.startsWith(prefix) && TIMESTAMP.test(url.slice(prefix.length));
  });
}

/** Whether a request path lies among the photo addresses (and so is never a screen of the app). */
export function isPhotoAddressPath(urlPath: string): boolean {
  return Object.values(PHOTO_PATHS).some(
    (prefix) => urlPath.startsWith(prefix) || urlPath === prefix.slice(0, -1),
  );
}

/**
 * Uploaded photos live on the services server, at its address or below its photo paths; pictures
 * shipped with the app have other relative paths.
 */
export function isUploadedPhoto(photo: Pick<Photo, 'url'> | null | undefined): boolean {
  return !!photo && (photo.url.includes('http') || isPhotoAddressPath(photo.url));
}

/**
 * Where lists and grids fetch a record's photo from: the small copy beside an upload (whatever its
 * timestamp), or the picture of the app itself.
 */
export function cardPhotoUrl(photo: Pick<Photo, 'url'>): string {
  return isUploadedPhoto(photo) ? photo.url.replace(/\.jpg(?=[?#]|$)/, CARD_COPY_SUFFIX) : photo.url;
}
