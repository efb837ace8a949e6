import { PHOTO_PATHS, type PhotoOwnerKind } from '@furrowly/common';
import type { Settings } from '../settings.js';
import { LocalPhotoObjects } from './local-photo-objects.js';
import { type PhotoAddress, type PhotoCopy, fileOf, photoFileNames } from './photo-addresses.js';
import type { PhotoObjects, StoredObject } from './photo-objects.js';
import type { PhotoCopies } from './photo-processing.js';
import { S3PhotoObjects } from './s3-photo-objects.js';

/** The files of one owner's photos, below the same path as their addresses: "ad/photo/<id>/". */
const ownerPrefix = (kind: PhotoOwnerKind, ownerId: string) => `${PHOTO_PATHS[kind].slice(1)}${ownerId}/`;

/** The key of a copy of a photo in the store. */
export const keyOf = (address: PhotoAddress, copy: PhotoCopy): string =>
  ownerPrefix(address.kind, address.ownerId) + fileOf(address, copy);

/** The photos of every owner, with both their copies, in the local folder or an object store. */
export class PhotoStore {
  constructor(readonly objects: PhotoObjects) {}

  /** Both copies of a new picture, each replacing the one before. */
  async write(address: PhotoAddress, copies: PhotoCopies): Promise<void> {
    await this.writeCopy(address, 'card', copies.card);
    await this.writeCopy(address, 'display', copies.display);
  }

  /** A reader sees the old copy or the new one, never a part of either. */
  writeCopy(address: PhotoAddress, copy: PhotoCopy, bytes: Buffer): Promise<void> {
    return this.objects.put(keyOf(address, copy), bytes);
  }

  /** The stored copy, or null when nothing was stored there. */
  open(address: PhotoAddress, copy: PhotoCopy): Promise<StoredObject | null> {
    return this.objects.get(keyOf(address, copy));
  }

  async has(address: PhotoAddress, copy: PhotoCopy): Promise<boolean> {
    return (await this.objects.sizeOf(keyOf(address, copy))) !== null;
  }

  /** A short-lived address of the copy in the object store, or null where there is none. */
  signedUrl(address: PhotoAddress, copy: PhotoCopy, seconds: number): Promise<string | null> {
    return this.objects.signedUrl(keyOf(address, copy), seconds);
  }

  /** Removes the owner's photos other than `kept` (display file names), with their copies. */
  async keepOnly(kind: PhotoOwnerKind, ownerId: string, kept: readonly string[]): Promise<void> {
    const removed = photoFileNames(kind).filter((fileName) => !kept.includes(fileName));
    for (const fileName of removed) {
      const address = { kind, ownerId, fileName };
      await this.objects.remove(keyOf(address, 'display'));
      await this.objects.remove(keyOf(address, 'card'));
    }
  }

  /** Every photo of an owner that is no more. */
  removeAll(kind: PhotoOwnerKind, ownerId: string): Promise<void> {
    return this.objects.removeBelow(ownerPrefix(kind, ownerId));
  }

  /** Where signed addresses point, for the pages' image sources; none for the local folder. */
  async signedOrigins(seconds: number): Promise<string[]> {
    const url = seconds > 0 ? await this.objects.signedUrl('origin-probe', seconds) : null;
    return url ? [new URL(url).origin] : [];
  }

  /** Throws when the store cannot be reached. */
  check(): Promise<void> {
    return this.objects.check();
  }

  close(): void {
    this.objects.close();
  }
}

/** The files of one kind of store, as the settings describe it. */
export function photoObjectsFor(kind: 'local' | 's3', settings: Settings): PhotoObjects {
  return kind === 's3' ? new S3PhotoObjects(settings.photos.s3) : new LocalPhotoObjects(settings.dataDir);
}

/** The store the settings choose. */
export const photoStoreFor = (settings: Settings) =>
  new PhotoStore(photoObjectsFor(settings.photos.store, settings));
