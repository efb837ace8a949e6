/*
 * Keeps photos as plain files whose path below one root is their key, so the folder tree itself is
 * the index. A key becomes a path only through fileOf; a missing file then reads as null or is
 * passed over, while other file errors reach the caller. Writes go to a temporary name first,
 * which the listing skips. What get returns holds an open handle that its caller must release by
 * streaming, reading or closing.
 */
import { randomBytes } from 'node:crypto';
import type { Dirent } from 'node:fs';
import { type FileHandle, access, constants, mkdir, open, opendir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { ObjectEntry, PhotoObjects, StoredObject } from './photo-objects.js';

const isMissing = (err: unknown) => (err as NodeJS.ErrnoException).code === 'ENOENT';
/**
 * Must match the names put makes: 6 random bytes give 12 hex digits, as in 1.jpg.0a1b2c3d4e5f.tmp.
 * If the two drift apart, list reports unfinished files as photos.
 */
const TEMPORARY = /\.[0-9a-f]{12}\.tmp$/;

/** Photo files under one folder (DATA_DIR/photos), laid out like their keys. */
export class LocalPhotoObjects implements PhotoObjects {
  readonly name = 'local';
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.resolve(dataDir, 'photos');
  }

  /** Written in full beside the old file, then moved over it. */
  async put(key: string, bytes: Buffer): Promise<void> {
    const file = this.fileOf(key);
    await mkdir(path.dirname(file), { recursive: true });
    const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      const handle = await open(temporary, 'wx');
      try {
        await handle.writeFile(bytes);
        // Flushed before the rename, so that the final name is not given to bytes the disk may not
        // hold yet.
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

  /** The open file: a replacement moved over it meanwhile leaves this reader the old one whole. */
  async get(key: string): Promise<StoredObject | null> {
    let handle: FileHandle;
    try {
      handle = await open(this.fileOf(key), 'r');
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
    try {
      const stats = await handle.stat();
      // Taken from the open handle, not the path, so size, tag and time describe the very file
      // this reader gets. The tag's numbers are in base 36: a size of 1296 is written 100.
      return {
        size: stats.size,
        etag: `"${stats.ino.toString(36)}-${stats.size.toString(36)}-${Math.round(stats.mtimeMs * 1000).toString(36)}"`,
        modified: stats.mtime,
        // The stream closes the handle itself once it ends or is destroyed.
        stream: () => handle.createReadStream(),
        read: async () => {
          try {
            return await handle.readFile();
          } finally {
            await handle.close();
          }
        },
        close: () => handle.close(),
      };
    } catch (err) {
      await handle.close();
      throw err;
    }
  }

  async sizeOf(key: string): Promise<number | null> {
    try {
      return (await stat(this.fileOf(key))).size;
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async remove(key: string): Promise<void> {
    await rm(this.fileOf(key), { force: true });
  }

  async removeBelow(prefix: string): Promise<void> {
    await rm(this.fileOf(prefix), { recursive: true, force: true });
  }

  async *list(): AsyncIterable<ObjectEntry> {
    yield* this.listFolder(this.root);
  }

  private async *listFolder(folder: string): AsyncIterable<ObjectEntry> {
    let entries: AsyncIterable<Dirent>;
    try {
      entries = await opendir(folder);
    } catch (err) {
      if (isMissing(err)) return;
      throw err;
    }
    for await (const entry of entries) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) yield* this.listFolder(file);
      else if (entry.isFile() && !TEMPORARY.test(entry.name)) {
        const key = path.relative(this.root, file).split(path.sep).join('/');
        const size = await this.sizeOf(key);
        // Null when the file was removed after the folder was read: it is left out.
        if (size !== null) yield { key, size };
      }
    }
  }

  signedUrl(): Promise<string | null> {
    return Promise.resolve(null);
  }

  async check(): Promise<void> {
    await mkdir(this.root, { recursive: true });
    await access(this.root, constants.W_OK);
  }

  close(): void {}

  /** Keys are checked already; this keeps any slip inside the folder. */
  private fileOf(key: string): string {
    const file = path.resolve(this.root, key);
    // The separator matters: without it a sibling folder such as photos-old would pass as lying
    // below photos.
    if (!file.startsWith(this.root + path.sep)) throw new Error('photo outside the photo folder');
    return file;
  }
}
