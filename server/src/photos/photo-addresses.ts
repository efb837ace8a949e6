import { PROFILE_PHOTO_FILE, type PhotoOwnerKind, photoPath } from '@furrowly/common';

/** Where a photo lives: which kind of owner, whose, and which of its pictures. */
export interface PhotoAddress {
  kind: PhotoOwnerKind;
  ownerId: string;
  /** Such as NUMBERED_PHOTO_FILE for ads and businesses, PROFILE_PHOTO_FILE for a user. */
  fileName: string;
}

/** Ids the server makes are URL-safe base64; nothing else may name a folder on disk. */
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;
const NUMBERED_PHOTO = /^[0-9]{1,3}\.jpg$/;

/** The address of a request's path segments, or null when a segment is not one the server makes. */
export function photoAddressOf(kind: PhotoOwnerKind, ownerId: string, fileName: string): PhotoAddress | null {
  if (!SAFE_ID.test(ownerId)) return null;
  const fileFits = kind === 'userProfile' ? fileName === PROFILE_PHOTO_FILE : NUMBERED_PHOTO.test(fileName);
  return fileFits ? { kind, ownerId, fileName } : null;
}

/** The address's path below the services base address, as the app builds it. */
export const pathOf = (address: PhotoAddress): string =>
  photoPath(address.kind, address.ownerId, address.fileName);
