import { randomBytes } from 'node:crypto';
import type { Stats } from 'node:fs';
import { type FileHandle, mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { PHOTO_PATHS, type PhotoOwnerKind } from '@furrowly/common';
import { type PhotoAddress, type PhotoCopy, fileOf, photoFileNames } from './photo-addresses.js';
import type { PhotoCopies } from './photo-processing.js';

export interface StoredPhoto {
  handle: FileHandle;
  stats: Stats;
}

const isMissing = (err: unknown) => (err as NodeJS.ErrnoException).code === 'ENOENT';

/** Photos as files under one folder, laid out like their addresses: one folder per owner. */
export class PhotoStore {
  private readonly root: string;

  constructor(dataDir: string) {
    this.root = path.resolve(dataDir, 'photos');
  }

  /** Both copies of a new picture, each replacing the one before. */
  async write(address: PhotoAddress, copies: PhotoCopies): Promise<void> {
    await this.writeCopy(address, 'card', copies.card);
    await this.writeCopy(address, 'display', copies.display);
  }

  /** Written in full beside the old copy, then moved over it: a reader sees the old or the new one. */
  async writeCopy(address: PhotoAddress, copy: PhotoCopy, bytes: Buffer): Promise<void> {
    const file = this.fileOf(address, copy);
    await mkdir(path.dirname(file), { recursive: true });
    const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      const handle = await open(temporary, 'wx');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temporary, file);
    } catch (err) {
      await rm(temporary, { force: true });
      throw err;
    }
  }

  /** The open file and what it was when opened, or null when nothing was stored there. */
  async open(address: PhotoAddress, copy: PhotoCopy): Promise<StoredPhoto | null> {
    let handle: FileHandle;
    try {
      handle = await open(this.fileOf(address, copy), 'r');
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
    try {
      return { handle, stats: await handle.stat() };
    } catch (err) {
      await handle.close();
      throw err;
    }
  }

  /** Removes the owner's photos other than `kept` (display file names), with their copies. */
  async keepOnly(kind: PhotoOwnerKind, ownerId: string, kept: readonly string[]): Promise<void> {
    const removed = photoFileNames(kind).filter((fileName) => !kept.includes(fileName));
    for (const fileName of removed) {
      const address = { kind, ownerId, fileName };
      await rm(this.fileOf(address, 'display'), { force: true });
      await rm(this.fileOf(address, 'card'), { force: true });
    }
  }

  /** Every photo of an owner that is no more. */
  async removeAll(kind: PhotoOwnerKind, ownerId: string): Promise<void> {
    await rm(this.folderOf(kind, ownerId), { recursive: true, force: true });
  }

  private folderOf(kind: PhotoOwnerKind, ownerId: string): string {
    return this.inside(path.resolve(this.root, `.${PHOTO_PATHS[kind]}${ownerId}`));
  }

  private fileOf(address: PhotoAddress, copy: PhotoCopy): string {
    return this.inside(path.join(this.folderOf(address.kind, address.ownerId), fileOf(address, copy)));
  }

  /** Addresses are checked already; this keeps any slip inside the folder. */
  private inside(file: string): string {
    if (!file.startsWith(this.root + path.sep)) throw new Error('photo outside the photo folder');
    return file;
  }
}
