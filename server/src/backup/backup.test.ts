/*
 * Runs the real backup and restore commands as child processes on the data folder of a live test
 * server, and checks what they leave on disk. The first test keeps four writers busy during the
 * backup, then compares the restored database and photos with what was acknowledged before it
 * began. The second uses the same server, tries folders that must be refused, and damages a good
 * backup. Both take their folders from one helper, which remembers them for removal at the end.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { appendFileSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { adPhotoPath } from '@furrowly/common';
import sharp from 'sharp';
import { openStorage } from '../storage/database.js';
import { storeAd } from '../test-support/ads-fixtures.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import type { BackupManifest } from './backup-manifest.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const run = promisify(execFile);
const folders: string[] = [];
const newFolder = () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'furrowly-backup-'));
  folders.push(folder);
  return folder;
};

/** `npm run backup|restore -- <folder>` on a DATA_DIR: its exit code and output. */
async function command(verb: 'backup' | 'restore', folder: string, dataDir: string) {
  try {
    const { stdout, stderr } = await run(
      'node',
      ['--import', 'tsx', 'src/backup/backup-cli.ts', verb, folder],
      {
        cwd: serverDir,
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          DATABASE_URL: '',
          AUTH_SECRET: 'test-secret-test-secret-test-secret-0123',
        },
      },
    );
    return { code: 0, stdout, stderr };
  } catch (err) {
    // The promisified execFile rejects on a non-zero exit, with the exit code and both outputs on
    // the error; turning that into a result lets a test assert on a refusal like on a success.
    const failed = err as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

/**
 * A one-file form body built by hand. The boundary in the header has to equal the one around the
 * part, or the server finds no photo in it.
 */
function multipart(bytes: Buffer) {
  const boundary = 'furrowlybackup';
  return {
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="1.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

let server: TestServer;
let jpeg: Buffer;
const savedUrl = process.env['TEST_DATABASE_URL'];
before(async () => {
  // The backup copies the SQLite file; PostgreSQL is backed up with pg_dump.
  delete process.env['TEST_DATABASE_URL'];
  server = await createTestServer();
  jpeg = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#2e7d32' } })
    .jpeg()
    .toBuffer();
});
after(async () => {
  await server.close();
  // Set back only if it was there: assigning undefined to an environment variable would store the
  // text "undefined".
  if (savedUrl !== undefined) process.env['TEST_DATABASE_URL'] = savedUrl;
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

test('a backup under write load restores every write and photo acknowledged before it began', async () => {
  // When each ad and its photo (if any) were acknowledged.
  const acknowledged: { adId: string; at: number; photoAt: number | null }[] = [];
  let writing = true;
  // Each writer stores ads one after another until `writing` turns false or it has made 400. Those
  // with i = 0, 3, 6 and so on get a photo too.
  const writer = async (n: number) => {
    for (let i = 0; writing && i < 400; i++) {
      const ad = await storeAd(server, { userId: `poster-${n}` });
      // The time is read after the ad is stored, so `at < began` proves the write was finished
      // before the backup started. `photoAt` stays null until the upload is answered.
      const entry: (typeof acknowledged)[number] = { adId: ad.id, at: Date.now(), photoAt: null };
      acknowledged.push(entry);
      if (i % 3 === 0) {
        const upload = await server.app.inject({
          method: 'PUT',
          url: adPhotoPath(ad.id),
          ...multipart(jpeg),
          headers: { ...multipart(jpeg).headers, ...(await server.authHeader(`poster-${n}`)) },
        });
        assert.equal(upload.statusCode, 200, upload.body);
        entry.photoAt = Date.now();
      }
    }
  };
  const writers = Promise.all([1, 2, 3, 4].map(writer));
  // Waiting through setImmediate gives the event loop back to the writers, which run in this same
  // process; a plain busy loop would never see the count grow.
  while (acknowledged.length < 40) await new Promise((resolve) => setImmediate(resolve));

  const backupFolder = path.join(newFolder(), 'backup');
  const began = Date.now();
  const backup = await command('backup', backupFolder, server.settings.dataDir);
  writing = false;
  // The writers have to finish before the comparison, and a failed upload assertion in one of them
  // surfaces here.
  await writers;
  assert.equal(backup.code, 0, backup.stderr);
  assert.match(backup.stdout, /Backed up to .*: \d+ file\(s\), \d+ of them photos\./);

  const manifest = JSON.parse(
    readFileSync(path.join(backupFolder, 'manifest.json'), 'utf8'),
  ) as BackupManifest;
  assert.equal(manifest.database.kind, 'sqlite');
  assert.ok(
    manifest.files.some((file) => file.path === '.vapid-keys.json'),
    'the push keys are kept',
  );

  const restored = path.join(newFolder(), 'data');
  const restore = await command('restore', backupFolder, restored);
  assert.equal(restore.code, 0, restore.stderr);
  // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, readable by its
  // owner only.
  assert.equal(statSync(path.join(restored, '.vapid-keys.json')).mode & 0o777, 0o600);

  const storage = openStorage({ dataDir: restored });
  try {
    const rows = await storage.db.selectFrom('ads').select('id').execute();
    const found = new Set(rows.map((row) => row.id));
    // An ad acknowledged in the same millisecond as `began` is left out, since its order is
    // unknown; hence at least 30 are asked for below, not the 40 waited for.
    const before = acknowledged.filter((entry) => entry.at < began);
    assert.ok(before.length >= 30, `${before.length} ads before the backup`);
    for (const { adId, photoAt } of before) {
      assert.ok(found.has(adId), `ad ${adId} acknowledged before the backup is lost`);
      // Photos acknowledged later may rightly be absent, so they are only checked against the
      // restored records below.
      if (photoAt !== null && photoAt < began) {
        for (const file of ['1.jpg', '1.card.jpg']) {
          const relative = path.join('photos', 'ad', 'photo', adId, file);
          assert.deepEqual(
            readFileSync(path.join(restored, relative)),
            readFileSync(path.join(server.settings.dataDir, relative)),
            `${relative} differs`,
          );
        }
      }
    }
    // Every photo the restored records name is there, those uploaded during the backup included.
    const named = await storage.db.selectFrom('ads').select(['id', 'photos']).execute();
    for (const { id, photos } of named) {
      // statSync throws when the file is missing, which fails the test without an assert.
      if (photos.includes(`${id}/1.jpg`)) statSync(path.join(restored, 'photos', 'ad', 'photo', id, '1.jpg'));
    }
  } finally {
    await storage.close();
  }
});

test('backup and restore refuse what would lose or mix data, with one line', async () => {
  const backupFolder = path.join(newFolder(), 'backup');
  // A good backup, needed twice: as the source of the refused restore below, and as the one
  // damaged at the end.
  assert.equal((await command('backup', backupFolder, server.settings.dataDir)).code, 0);

  const full = newFolder();
  writeFileSync(path.join(full, 'kept.txt'), 'something');
  const cases: [string, 'backup' | 'restore', string, string, RegExp][] = [
    [
      'a backup into a folder that holds files',
      'backup',
      full,
      server.settings.dataDir,
      /is not empty: a backup goes into a new folder/,
    ],
    [
      'a restore into a DATA_DIR that holds files',
      'restore',
      backupFolder,
      full,
      /DATA_DIR .* is not empty: a backup is restored into an empty folder only/,
    ],
    [
      'a restore of a folder without a manifest',
      'restore',
      full,
      path.join(newFolder(), 'data'),
      /holds no readable manifest\.json/,
    ],
  ];
  for (const [label, verb, folder, dataDir, message] of cases) {
    const result = await command(verb, folder, dataDir);
    assert.equal(result.code, 1, label);
    // The pattern is anchored to the start of the output and "." does not cross a line break, so
    // the refusal has to be the first line; a stack trace printed for an unexpected error would
    // not match.
    assert.match(result.stderr, new RegExp(`^Cannot ${verb}: .*${message.source}`), label);
  }
  assert.equal(readFileSync(path.join(full, 'kept.txt'), 'utf8'), 'something');

  const manifest = JSON.parse(
    readFileSync(path.join(backupFolder, 'manifest.json'), 'utf8'),
  ) as BackupManifest;
  // One more byte changes both the size and the SHA-256 of a listed file, while the manifest still
  // holds the old values.
  appendFileSync(path.join(backupFolder, manifest.files[0]!.path), 'x');
  const target = path.join(newFolder(), 'data');
  const tampered = await command('restore', backupFolder, target);
  assert.match(tampered.stderr, /is missing or changed since the backup/);
  // newFolder made only the parent of `target`, so a `data` folder there could only come from the
  // restore.
  assert.throws(() => statSync(target), 'nothing was restored');
});
