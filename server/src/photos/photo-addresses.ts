import { PHOTO_PATHS } from '@furrowly/common';

export type PhotoOwnerKind = keyof typeof PHOTO_PATHS;

/** Where a photo lives: which kind of owner, whose, and which of its pictures. */
export interface PhotoAddress {
  kind: PhotoOwnerKind;
  ownerId: string;
  /** "1.jpg" for ads and businesses, "profile_photo.jpg" for a user. */
  fileName: string;
}

/** Ids the server makes are URL-safe base64; nothing else may name a folder on disk. */
export const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;
export const NUMBERED_PHOTO = /^[0-9]{1,3}\.jpg$/;
export const PROFILE_PHOTO_FILE = 'profile_photo.jpg';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function profilePhotoPath(userId: string): string {
  return photoPath({ kind: 'userProfile', ownerId: userId, fileName: PROFILE_PHOTO_FILE });
}

/** An upload address of the user's own profile photo with its timestamp, on any http(s) host or relative. */
export function isOwnProfilePhotoUrl(url: string, userId: string): boolean {
  const path = escapeRegExp(profilePhotoPath(userId));
  return new RegExp(`^(?:https?://[^/?#\\s]+(?:/[^?#\\s]*)?)?${path}\\?timestamp=[0-9]{1,16}$`).test(url);
}

/** The address of a request's path segments, or null when a segment is not one the server makes. */
export function photoAddressOf(kind: PhotoOwnerKind, ownerId: string, fileName: string): PhotoAddress | null {
  if (!SAFE_ID.test(ownerId)) return null;
  const fileFits = kind === 'userProfile' ? fileName === PROFILE_PHOTO_FILE : NUMBERED_PHOTO.test(fileName);
  return fileFits ? { kind, ownerId, fileName } : null;
}

/** The address's path below the services base address, as the app builds it. */
export function photoPath(address: PhotoAddress): string {
  return `${PHOTO_PATHS[address.kind]}${address.ownerId}/${address.fileName}`;
}
