import {
  CARD_COPY_SUFFIX,
  MAX_AD_PHOTOS,
  PROFILE_PHOTO_FILE,
  type PhotoOwnerKind,
  cardFileName,
  numberedPhotoFile,
  photoPath,
} from '@furrowly/common';

/** Where a photo lives: which kind of owner, whose, and which of its pictures. */
export interface PhotoAddress {
  kind: PhotoOwnerKind;
  ownerId: string;
  /** Such as "2.jpg" for an ad or a business, PROFILE_PHOTO_FILE for a user. */
  fileName: string;
}

/** The two pictures stored of each photo: the one screens show, and the small one of lists. */
export type PhotoCopy = 'display' | 'card';

/** What a request's path names: a photo, and which of its copies. */
export interface PhotoTarget {
  address: PhotoAddress;
  copy: PhotoCopy;
}

/** Ids the server makes are URL-safe base64; nothing else may name a folder on disk. */
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The photo files a record of each kind can hold: nothing beyond them is stored or served. */
const FILE_NAMES: Record<PhotoOwnerKind, readonly string[]> = {
  ad: Array.from({ length: MAX_AD_PHOTOS }, (_, i) => numberedPhotoFile(i + 1)),
  business: [numberedPhotoFile(1)],
  userProfile: [PROFILE_PHOTO_FILE],
};

export const photoFileNames = (kind: PhotoOwnerKind): readonly string[] => FILE_NAMES[kind];

/** The target of a request's path segments, or null when they name nothing a record can hold. */
export function photoTargetOf(kind: PhotoOwnerKind, ownerId: string, fileName: string): PhotoTarget | null {
  if (!SAFE_ID.test(ownerId)) return null;
  const copy: PhotoCopy = fileName.endsWith(CARD_COPY_SUFFIX) ? 'card' : 'display';
  const displayName = copy === 'card' ? `${fileName.slice(0, -CARD_COPY_SUFFIX.length)}.jpg` : fileName;
  return FILE_NAMES[kind].includes(displayName)
    ? { address: { kind, ownerId, fileName: displayName }, copy }
    : null;
}

/** The file of a copy, below its owner's folder. */
export const fileOf = (address: PhotoAddress, copy: PhotoCopy): string =>
  copy === 'card' ? cardFileName(address.fileName) : address.fileName;

/** The address's path below the services base address, as the app builds it. */
export const pathOf = (address: PhotoAddress): string =>
  photoPath(address.kind, address.ownerId, address.fileName);
