/*
 * Runs the photo copy command as a real child process against a temporary data folder and a test
 * object store, then checks its exit code, its output and what the stores hold afterwards. The
 * stores are filled and read back directly through their own classes, so the command's report is
 * checked against the files themselves. One object store serves all the tests, with a new bucket
 * where one is needed; it is closed and the folders are deleted at the end.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { readSettings } from '../settings.js';
import { type TestObjectStore, startTestObjectStore } from '../test-support/object-store.js';
import { LocalPhotoObjects } from './local-photo-objects.js';
import type { PhotoObjects } from './photo-objects.js';
import { S3PhotoObjects } from './s3-photo-objects.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const run = promisify(execFile);

let objectStore: TestObjectStore;
const folders: string[] = [];
const newDataDir = () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'furrowly-copy-'));
  folders.push(folder);
  return folder;
};
before(async () => {
  objectStore = await startTestObjectStore();
});
after(async () => {
  await objectStore.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** `npm run photos -- copy --to <to>` on a data folder and bucket; its output, or its failure. */
async function copyCommand(to: string, env: Record<string, string>) {
  try {
    // Run from the server folder because the script's path is relative to it. The caller's
    // settings are spread last, so they win over those inherited from the test's own process.
    const { stdout, stderr } = await run(
      'node',
      ['--import', 'tsx', 'src/photos/photos-cli.ts', 'copy', '--to', to],
      {
        cwd: serverDir,
        env: { ...process.env, LOG_LEVEL: 'silent', ...env },
      },
    );
    return { code: 0, stdout, stderr };
  } catch (err) {
    // A non-zero exit makes the promisified execFile reject with an error that carries the exit
    // code and both outputs, so a refusal comes back as a result the tests can inspect.
    const failed = err as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

/**
 * Gathers key and text into a Map, which deepEqual compares without regard to order, as list
 * promises none.
 */
async function contents(objects: PhotoObjects): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  for await (const { key } of objects.list())
    found.set(key, (await (await objects.get(key))!.read()).toString());
  return found;
}

/**
 * Twelve files over four ads, more than the eight the copy handles at once, so some worker has to
 * take a second one. The lengths vary with the number: picture 5 is 10 characters repeated 6
 * times, 60 bytes, under ad-1.
 */
const PHOTOS = new Map(
  Array.from({ length: 12 }, (_, i) => [`ad/photo/ad-${i % 4}/${i}.jpg`, `picture ${i} `.repeat(i + 1)]),
);

test('photos copy to the object store and back, resumably, and the source keeps every one', async () => {
  const dataDir = newDataDir();
  const bucket = await objectStore.newBucket();
  const env = { DATA_DIR: dataDir, ...bucket, PHOTO_STORE: 'local' };
  const settings = readSettings(env);
  const local = new LocalPhotoObjects(dataDir);
  const s3 = new S3PhotoObjects(settings.photos.s3);
  try {
    for (const [key, text] of PHOTOS) await local.put(key, Buffer.from(text));

    const first = await copyCommand('s3', env);
    // The child's error output is the assertion message, so a failed run shows its cause.
    assert.equal(first.code, 0, first.stderr);
    assert.match(first.stdout, /Copied 12 photo file\(s\) from local to s3; 0 were there already/);
    assert.match(first.stderr, /\[#+\] 12\/12/);
    assert.deepEqual(await contents(s3), PHOTOS);

    // As after a run that stopped part-way: one missing, one left short.
    await s3.remove('ad/photo/ad-1/5.jpg');
    // Three bytes in place of 70: the size differs, which is what makes the copy write this file
    // again.
    await s3.put('ad/photo/ad-2/6.jpg', Buffer.from('cut'));
    const again = await copyCommand('s3', env);
    // 12 files less the removed one and the short one leave 10 that are skipped.
    assert.match(again.stdout, /Copied 2 photo file\(s\) from local to s3; 10 were there already/);
    assert.deepEqual(await contents(s3), PHOTOS);
    assert.deepEqual(await contents(local), PHOTOS);

    // An empty folder, since the first one still holds every photo and nothing would be copied
    // into it.
    const freshDir = newDataDir();
    const back = await copyCommand('local', { ...env, DATA_DIR: freshDir });
    assert.match(back.stdout, /Copied 12 photo file\(s\) from s3 to local/);
    assert.deepEqual(await contents(new LocalPhotoObjects(freshDir)), PHOTOS);
    assert.equal((await contents(s3)).size, 12);
  } finally {
    s3.close();
  }
});

test('the copy command refuses what it cannot do, with one line', async (t) => {
  const dataDir = newDataDir();
  // Label, destination, extra settings and the message expected on the error output.
  const cases: [string, string, Record<string, string>, RegExp][] = [
    ['no bucket named', 's3', {}, /Cannot copy photos: S3_BUCKET must name the bucket/],
    ['an unknown store', 'ftp', { S3_BUCKET: 'x' }, /Usage: npm run photos -- copy --to s3\|local/],
  ];
  for (const [label, to, env, message] of cases) {
    await t.test(label, async () => {
      const result = await copyCommand(to, { DATA_DIR: dataDir, ...env });
      assert.notEqual(result.code, 0);
      assert.match(result.stderr, message);
    });
  }
  await t.test('a bucket that does not exist', async () => {
    // The bucket name comes after the spread, so it replaces the real one while the other settings
    // still lead to the running store.
    const env = { DATA_DIR: dataDir, ...(await objectStore.newBucket()), S3_BUCKET: 'no-such-bucket' };
    const result = await copyCommand('s3', env);
    assert.notEqual(result.code, 0);
    // Only the absence of a success report is checked, not the wording of the failure.
    assert.doesNotMatch(result.stdout, /Copied/);
  });
});
