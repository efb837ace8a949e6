import type { Readable } from 'node:stream';

/** A stored file, found: what it is, then its bytes once, streamed or read whole. */
export interface StoredObject {
  size: number;
  /** Quoted, as the ETag header carries it; it changes with every write. */
  etag: string;
  modified: Date;
  stream(): Readable;
  read(): Promise<Buffer>;
  /** Lets go of it unread (an answer of 304, say). */
  close(): Promise<void>;
}

export interface ObjectEntry {
  key: string;
  size: number;
}

/**
 * Where the photo files are kept, by keys such as "ad/photo/<id>/1.jpg". Keys come checked from
 * photo addresses; an implementation only stores, finds and removes them.
 */
export interface PhotoObjects {
  /** "local" or "s3", for logs and the copy command. */
  readonly name: string;
  /** Stores the bytes whole, replacing what was there: a reader gets the old file or the new one. */
  put(key: string, bytes: Buffer): Promise<void>;
  /** The file, or null when nothing is stored at the key. */
  get(key: string): Promise<StoredObject | null>;
  /** The size of the file at the key, or null when there is none. */
  sizeOf(key: string): Promise<number | null>;
  /** Removes the file; removing nothing is no fault. */
  remove(key: string): Promise<void>;
  /** Removes every file whose key starts with `prefix` (which ends with "/"). */
  removeBelow(prefix: string): Promise<void>;
  /** Every file, in no promised order. */
  list(): AsyncIterable<ObjectEntry>;
  /** An address anyone may fetch the file from for `seconds`, or null where the store has none. */
  signedUrl(key: string, seconds: number): Promise<string | null>;
  /** Throws when the store cannot be reached or written to. */
  check(): Promise<void>;
  close(): void;
}
