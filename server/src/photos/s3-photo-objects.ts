/*
 * Keeps photo objects in one bucket, with every call going through a single client and its
 * connection pool. Reads return null for an absent object and throw on other failures, and a
 * successful get hands over an open body that its caller must consume or close. Listing and prefix
 * removal share one paging generator. The client is destroyed by close, so that call comes last.
 */
import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import type { S3Settings } from '../settings.js';
import type { ObjectEntry, PhotoObjects, StoredObject } from './photo-objects.js';

/**
 * A HEAD answer has no body to carry an error code, so the SDK reports NotFound there where a GET
 * reports NoSuchKey. The 404 status covers stores that name the error otherwise.
 */
const isMissing = (err: unknown) => {
  const { name, $metadata } = err as { name?: string; $metadata?: { httpStatusCode?: number } };
  return name === 'NoSuchKey' || name === 'NotFound' || $metadata?.httpStatusCode === 404;
};

/**
 * Photo files in a bucket of any S3-compatible store (AWS S3, Cloudflare R2, MinIO, Ceph), through
 * the plain object calls only: put, get, head, list, delete. A put replaces an object whole.
 */
export class S3PhotoObjects implements PhotoObjects {
  readonly name = 's3';
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(settings: S3Settings) {
    this.bucket = settings.bucket;
    this.client = new S3Client({
      region: settings.region,
      ...(settings.endpoint && { endpoint: settings.endpoint }),
      forcePathStyle: settings.forcePathStyle,
      ...(settings.credentials && { credentials: settings.credentials }),
      // The extra checksums of newer SDKs are refused by many S3-compatible stores.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      requestHandler: {
        connectionTimeout: 5_000,
        requestTimeout: 30_000,
        httpAgent: { keepAlive: true, maxSockets: 256 },
        httpsAgent: { keepAlive: true, maxSockets: 256 },
      },
    });
  }

  async put(key: string, bytes: Buffer): Promise<void> {
    await this.client.send(
      new PutObjectCommand({ Bucket: this.bucket, Key: key, Body: bytes, ContentType: 'image/jpeg' }),
    );
  }

  async get(key: string): Promise<StoredObject | null> {
    let found;
    try {
      found = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: key }));
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
    const body = found.Body as (Readable & { transformToByteArray(): Promise<Uint8Array> }) | undefined;
    // Both values are checked before anything is returned, and the unread body is destroyed first
    // because it would otherwise keep holding one of the pool's 256 sockets.
    if (!body || found.ContentLength === undefined || !found.ETag) {
      body?.destroy();
      throw new Error(`The object store answered ${key} without its length or ETag`);
    }
    return {
      size: found.ContentLength,
      etag: found.ETag,
      modified: found.LastModified ?? new Date(0),
      // The stream and read share the one body, so an object can be consumed once, by one of them.
      // A caller that stops early has to call close to give up the connection.
      stream: () => body,
      read: async () => Buffer.from(await body.transformToByteArray()),
      close: async () => {
        body.destroy();
      },
    };
  }

  async sizeOf(key: string): Promise<number | null> {
    try {
      const head = await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: key }));
      return head.ContentLength ?? 0;
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async remove(key: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: key }));
  }

  /**
   * The match is on plain characters: "a/1" also takes "a/10", so a caller meaning a folder ends
   * the prefix with a slash. Listing finishes before the first delete, so removals cannot disturb
   * the paging. One failed delete rejects the whole call while others may already have gone
   * through.
   */
  async removeBelow(prefix: string): Promise<void> {
    const keys: string[] = [];
    for await (const entry of this.listFrom(prefix)) keys.push(entry.key);
    await Promise.all(keys.map((key) => this.remove(key)));
  }

  list(): AsyncIterable<ObjectEntry> {
    return this.listFrom('');
  }

  private async *listFrom(prefix: string): AsyncIterable<ObjectEntry> {
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({ Bucket: this.bucket, Prefix: prefix, ContinuationToken: token }),
      );
      for (const item of page.Contents ?? []) {
        if (item.Key) yield { key: item.Key, size: item.Size ?? 0 };
      }
      // An undefined token asks for the first page and also ends the loop. Pages are fetched as
      // the consumer advances, so stopping early saves the remaining requests.
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  /**
   * Signing does not contact the bucket, so a missing key still gets a URL. With 300 seconds, a
   * photo fetched at second 299 may stay in the browser's cache until about second 599.
   */
  signedUrl(key: string, seconds: number): Promise<string> {
    return getSignedUrl(
      this.client,
      new GetObjectCommand({
        Bucket: this.bucket,
        Key: key,
        ResponseCacheControl: `private, max-age=${seconds}`,
        ResponseContentType: 'image/jpeg',
      }),
      { expiresIn: seconds },
    );
  }

  async check(): Promise<void> {
    await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }));
  }

  close(): void {
    this.client.destroy();
  }
}
