import { randomBytes } from 'node:crypto';
import type { Stats } from 'node:fs';
import { type FileHandle, mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { type PhotoAddress, pathOf } from './photo-addresses.js';

export interface StoredPhoto {
  handle: FileHandle;
  stats: Stats;
}

/** Photos as files under one folder, laid out like their addresses. */
export class PhotoStore {
  constructor(private readonly root: string) {}

  /** Written in full beside the old picture, then moved over it: a reader sees the old or the new one. */
  async write(address: PhotoAddress, bytes: Buffer): Promise<void> {
    const file = this.fileOf(address);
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

  /** The open file and what it was when opened, or null when nothing was uploaded there. */
  async open(address: PhotoAddress): Promise<StoredPhoto | null> {
    let handle: FileHandle;
    try {
      handle = await open(this.fileOf(address), 'r');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw err;
    }
    try {
      return { handle, stats: await handle.stat() };
    } catch (err) {
      await handle.close();
      throw err;
    }
  }

  private fileOf(address: PhotoAddress): string {
    const file = path.resolve(this.root, `.${pathOf(address)}`);
    // The address's segments are checked already; this keeps any slip inside the folder.
    if (!file.startsWith(path.resolve(this.root) + path.sep))
      throw new Error('photo outside the photo folder');
    return file;
  }
}
