import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

/** s3rver's own key pair: it knows no other key id (SigV4 signatures themselves it does not check). */
const CREDENTIALS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

/** An S3-compatible object store on loopback (s3rver, in this process), a fresh bucket per server. */
export interface TestObjectStore {
  endpoint: string;
  /** The settings of a server whose photos go to a new, empty bucket. */
  newBucket(): Promise<Record<string, string>>;
  close(): Promise<void>;
}

interface KoaContext {
  method: string;
  path: string;
  res: { once(event: 'close', listener: () => void): void };
}

/**
 * s3rver rewrites an object's file in place, where S3 and its like swap in a whole new object: a
 * read during a write could get a torn one. Holding each key's requests in turn, writes alone,
 * gives the double the atomic replacement of the stores it stands for.
 */
function wholeObjectsOnly() {
  const turns = new Map<string, { readers: number; writing: boolean; waiting: (() => void)[] }>();
  const turnOf = (key: string) => {
    let turn = turns.get(key);
    if (!turn) turns.set(key, (turn = { readers: 0, writing: false, waiting: [] }));
    return turn;
  };
  return async (ctx: KoaContext, next: () => Promise<void>) => {
    const turn = turnOf(ctx.path);
    const writes = ctx.method !== 'GET' && ctx.method !== 'HEAD';
    const free = () => !turn.writing && (!writes || turn.readers === 0);
    while (!free()) await new Promise<void>((resolve) => turn.waiting.push(resolve));
    if (writes) turn.writing = true;
    else turn.readers += 1;
    // The body streams out after the handlers return: the turn ends with the answer.
    ctx.res.once('close', () => {
      if (writes) turn.writing = false;
      else turn.readers -= 1;
      for (const wake of turn.waiting.splice(0)) wake();
      if (!turn.writing && turn.readers === 0) turns.delete(ctx.path);
    });
    await next();
  };
}

export async function startTestObjectStore(): Promise<TestObjectStore> {
  const directory = mkdtempSync(path.join(tmpdir(), 'furrowly-s3-'));
  const server = new S3rver({ address: '127.0.0.1', port: 0, directory, silent: true });
  server.middleware.unshift(wholeObjectsOnly());
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  const client = new S3Client({
    endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: CREDENTIALS,
  });
  return {
    endpoint,
    async newBucket() {
      const bucket = `photos-${randomBytes(6).toString('hex')}`;
      await client.send(new CreateBucketCommand({ Bucket: bucket }));
      return {
        PHOTO_STORE: 's3',
        S3_BUCKET: bucket,
        S3_ENDPOINT: endpoint,
        S3_FORCE_PATH_STYLE: 'true',
        S3_ACCESS_KEY_ID: CREDENTIALS.accessKeyId,
        S3_SECRET_ACCESS_KEY: CREDENTIALS.secretAccessKey,
      };
    },
    async close() {
      client.destroy();
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** The stores every photo test runs on: the local folder, and an object store. */
export const PHOTO_STORE_KINDS = ['local', 's3'] as const;

/**
 * The settings of a test server on the store of `kind`, and what to close after; the object store
 * is started for it alone.
 */
export async function photoStoreSettings(
  kind: (typeof PHOTO_STORE_KINDS)[number],
): Promise<{ env: Record<string, string>; close(): Promise<void> }> {
  if (kind === 'local') return { env: {}, close: async () => {} };
  const store = await startTestObjectStore();
  return { env: await store.newBucket(), close: () => store.close() };
}
