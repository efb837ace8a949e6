// Three server processes on one PostgreSQL and one object store, behind nginx with the shipped
// deploy/nginx.conf: run by npm test as its own suite when TEST_DATABASE_URL is set.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { API_PATHS, EXAMPLE_NEW_AD, PHOTO_PATHS, type SessionResponse } from '@furrowly/common';
import sharp from 'sharp';
import { S3PhotoObjects } from '../photos/s3-photo-objects.js';
import { readSettings } from '../settings.js';
import { type Storage, openStorage } from '../storage/database.js';
import { registerUser, storeAd } from '../test-support/ads-fixtures.js';
import { LoopbackPushService, vapidKeySettings } from '../test-support/loopback-push-service.js';
import { type TestNginx, freePort, nginxInstalled, startNginx } from '../test-support/nginx.js';
import { type TestObjectStore, startTestObjectStore } from '../test-support/object-store.js';
import { secretSettings } from '../test-support/secret-settings.js';
import { type TestDatabase, authHeaders, createTestDatabase } from '../test-support/test-server.js';

/**
 * Two levels up from this folder. The child processes run with it as their working directory,
 * because `src/server.ts` is given to them as a relative path.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * New for each run and given to every process, so a token issued by one is accepted by the others.
 * The tests also use it to make sign-in headers directly.
 */
const AUTH_SECRET = randomBytes(32).toString('base64url');
const vapid = vapidKeySettings();
/**
 * When this is false each test is skipped, and the hooks must return early as well, since they run
 * regardless of the skipped tests.
 */
const ready = Boolean(process.env['TEST_DATABASE_URL']) && nginxInstalled();
/**
 * Polls every 50 ms and fails with the name of what it waited for. The deadline is looked at only
 * after the condition has come out false, so a condition that is slow to settle can make the wait
 * longer than `ms`.
 */
const until = async (condition: () => boolean | Promise<boolean>, what: string, ms = 15_000) => {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    assert.ok(Date.now() < deadline, `waited ${ms} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

interface Process {
  child: ChildProcess;
  port: number;
  /** Its request log lines' ids. */
  requestIds: Set<string>;
}

/**
 * Set by the `before` hook, in an order where the later ones need the earlier. If the hook fails
 * halfway, the rest stay undefined.
 */
let database: TestDatabase;
let objectStore: TestObjectStore;
let push: LoopbackPushService;
let nginx: TestNginx;
let storage: Storage;
let bucket: Record<string, string>;
/** The settings every process starts with. */
let env: Record<string, string>;
/**
 * A process is known by its index here, which is what `servedBy` returns. Entries are not removed,
 * not even for the process that the last test kills, so the indexes stay valid.
 */
const processes: Process[] = [];
const folders: string[] = [];

/**
 * Returns as soon as the child is spawned, before it listens, so callers have to wait with
 * `isReady`. The port and folders are laid over the given settings and cannot be set through
 * `env`.
 */
async function startProcess(env: Record<string, string>): Promise<Process> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-cluster-'));
  folders.push(dataDir);
  // Each its own DATA_DIR: nothing is shared but the database and the bucket.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...env, PORT: String(port), DATA_DIR: dataDir, APP_DIR: path.join(dataDir, 'no-app') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const started: Process = { child, port, requestIds: new Set() };
  // Holds the unfinished end of the output, since a chunk can stop in the middle of a line.
  let buffered = '';
  // Also keeps the pipe drained: a child whose output nobody reads can block once the pipe is
  // full.
  child.stdout!.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    const lines = buffered.split('\n');
    // The last piece has no newline after it yet, so it waits for the next chunk. After
    // `{"a":1}\n{"b"` the first line is parsed and `{"b"` is kept; after a chunk that ends in a
    // newline the rest is empty.
    buffered = lines.pop() ?? '';
    for (const line of lines) {
      // Each whole line must be JSON. Plain text on the child's standard output would throw here
      // and fail the run.
      const entry = JSON.parse(line) as { msg?: string; reqId?: string };
      if (entry.msg === 'request' && entry.reqId) started.requestIds.add(entry.reqId);
    }
  });
  return started;
}

/** Which process answered the request, by the id nginx gave it and the process logged. */
async function servedBy(answer: { headers: Record<string, unknown> }): Promise<number> {
  // A missing header becomes the text "undefined", which matches no process, so the wait below
  // fails and names it.
  const id = String(answer.headers['x-request-id']);
  let found = -1;
  // The answer can arrive before the log line has been read from the pipe, hence the wait.
  // `findIndex` gives -1 until some process has logged the id. An answer from nginx's cache has no
  // log line and would end in the timeout.
  await until(() => (found = processes.findIndex((p) => p.requestIds.has(id))) >= 0, `the log line of ${id}`);
  return found;
}

/**
 * A refused connection counts as not ready instead of throwing, so the caller can go on polling
 * while the process starts.
 */
const isReady = (port: number) =>
  fetch(`http://127.0.0.1:${port}${API_PATHS.ready}`).then(
    (r) => r.ok,
    () => false,
  );

/** The bytes of a user's profile photo as the bucket holds them. */
async function storedProfilePhoto(uid: string): Promise<Buffer> {
  // Opens its own client to the bucket, so the bytes are seen without going through any of the
  // servers.
  const objects = new S3PhotoObjects(readSettings({ ...secretSettings(), ...bucket }).photos.s3);
  try {
    return await (await objects.get(`user/profile-photo/${uid}/profile_photo.jpg`))!.read();
  } finally {
    objects.close();
  }
}

before(async () => {
  if (!ready) return;
  database = await createTestDatabase();
  objectStore = await startTestObjectStore();
  bucket = await objectStore.newBucket();
  push = await LoopbackPushService.start(vapid.VAPID_PUBLIC_KEY);
  // The processes must accept the certificate of the local push service. Node reads
  // `NODE_EXTRA_CA_CERTS` when it starts, so the file has to be written before they are spawned.
  const caFile = path.join(database.dataDir, 'push-ca.pem');
  writeFileSync(caFile, push.certificate);
  env = {
    PATH: process.env['PATH'] ?? '',
    HOST: '127.0.0.1',
    DATABASE_URL: database.databaseUrl!,
    LOG_LEVEL: 'info',
    AUTH_SECRET,
    ...vapid,
    ...bucket,
    TRUST_PROXY: '127.0.0.1',
    PUSH_SERVICE_HOSTS: '127.0.0.1',
    NODE_EXTRA_CA_CERTS: caFile,
  };
  // Started together: they migrate the one database once, under the migrator's lock.
  await database.whileMigrating(async () => {
    // `Promise.all` keeps the order of its input, and all three are added at once when each has
    // been spawned.
    processes.push(...(await Promise.all([1, 2, 3].map(() => startProcess(env)))));
    // Waits inside `whileMigrating`, so that call does not end before the migrations are through.
    // The long limit allows for three processes starting and migrating together.
    await until(
      async () => (await Promise.all(processes.map((p) => isReady(p.port)))).every(Boolean),
      'three ready processes',
      60_000,
    );
  });
  // Started last, once the ports are known and the processes behind them answer.
  nginx = await startNginx(processes.map((p) => p.port));
  // The tests' own connection to the same database, for preparing users and ads and for looking at
  // rows directly.
  storage = openStorage(database.options);
});

after(async () => {
  if (!ready) return;
  // Takes things down from the front: the proxy, the processes, this file's connection, and only
  // then the services and the database they used. The optional calls cover a `before` hook that
  // failed before setting them.
  await nginx?.close();
  // A child ended by a signal also has a null `exitCode`, so the one killed in the last test is
  // signalled again, to no effect.
  for (const { child } of processes) if (child.exitCode === null) child.kill('SIGKILL');
  await storage?.close();
  await push.close();
  await objectStore.close();
  await database.drop();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

const json = (body: object) => ({
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
/**
 * Caller headers are spread last, so they can add to the content type or replace it.
 */
const post = (url: string, body: object, headers: Record<string, string> = {}) => {
  const { headers: type, body: text } = json(body);
  return nginx.request('POST', url, { ...type, ...headers }, text);
};

/**
 * Goes through the whole sign-in by phone: ask for a code, read it from the development SMS
 * outbox, exchange it for a session. `by` is the process that created the session; the earlier
 * requests may have gone to others.
 */
async function signIn(phoneNumber: string): Promise<{ session: SessionResponse; by: number }> {
  const sent = await post(API_PATHS.authCodes, { phoneNumber });
  assert.equal(sent.status, 200, sent.body.toString());
  const { verificationId } = JSON.parse(sent.body.toString()) as { verificationId: string };
  // The number must be encoded, because a bare `+` in a query string is read as a space.
  const outbox = await nginx.request(
    'GET',
    `${API_PATHS.devSms}?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  // Takes the first message listed and relies on its text beginning with the six digits of the
  // code.
  const code = (JSON.parse(outbox.body.toString()) as { text: string }[])[0]!.text.slice(0, 6);
  const signedIn = await post(API_PATHS.authSessions, { verificationId, verificationCode: code });
  assert.equal(signedIn.status, 200, signedIn.body.toString());
  return { session: JSON.parse(signedIn.body.toString()) as SessionResponse, by: await servedBy(signedIn) };
}

/**
 * Builds the multipart body by hand as one buffer, with the image bytes untouched between two text
 * parts. The content type has to carry the same boundary as the body, so the two are returned
 * together.
 */
function photoForm(bytes: Buffer) {
  const boundary = `cluster${randomBytes(6).toString('hex')}`;
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}

test(
  'a user signs in on one process, uploads on a second, and a third serves the photo',
  { skip: !ready },
  async () => {
    const { session, by: signedInOn } = await signIn('+919800000101');
    const uid = session.user.uid;
    // The user's record is written straight into the database, where every process can read it.
    await registerUser({ storage }, uid);
    const authorization = `Bearer ${session.idToken}`;
    const photoPath = `${PHOTO_PATHS.userProfile}${uid}/profile_photo.jpg`;
    const jpeg = await sharp({ create: { width: 80, height: 60, channels: 3, background: '#aa3300' } })
      .jpeg()
      .toBuffer();

    // Repeats the upload until a process other than the one of the sign-in answers. Starting from
    // `signedInOn` makes the loop run at least once; a fresh form is built for each attempt.
    let uploadedOn = signedInOn;
    while (uploadedOn === signedInOn) {
      const form = photoForm(jpeg);
      const uploaded = await nginx.request(
        'PUT',
        photoPath,
        { authorization, 'content-type': form.type },
        form.body,
      );
      assert.equal(uploaded.status, 200, uploaded.body.toString());
      uploadedOn = await servedBy(uploaded);
    }
    // Taken from the bucket after the last upload. The served photo is compared with this rather
    // than with `jpeg`, so the test holds even if the server stores other bytes than it was sent.
    const stored = await storedProfilePhoto(uid);

    // A new timestamp each time passes nginx's cache, so that the round goes on to the third.
    let servedOn = uploadedOn;
    // This first answer is always replaced, because `servedOn` starts as the uploading process and
    // so the loop runs at least once.
    let served = await nginx.request('GET', `${photoPath}?timestamp=0`);
    for (let n = 1; [signedInOn, uploadedOn].includes(servedOn); n++) {
      served = await nginx.request('GET', `${photoPath}?timestamp=${n}`);
      assert.equal(served.status, 200);
      servedOn = await servedBy(served);
    }
    assert.deepEqual(served.body, stored);
    // Three different indexes: sign-in, upload and serving each happened on another process, with
    // only the database and the bucket in common.
    assert.equal(new Set([signedInOn, uploadedOn, servedOn]).size, 3);
    // The same address again comes from nginx's cache, not a process.
    const url = `${photoPath}?timestamp=cached`;
    // The first request for this address fills the cache and the second must be answered from it,
    // with the same bytes.
    assert.equal((await nginx.request('GET', url)).headers['x-cache-status'], 'MISS');
    const cached = await nginx.request('GET', url);
    assert.equal(cached.headers['x-cache-status'], 'HIT');
    assert.deepEqual(cached.body, stored);
  },
);

test(
  'with signed addresses on, a photo is a redirect to the bucket whose address lasts its while',
  { skip: !ready },
  async () => {
    const jpeg = await sharp({ create: { width: 60, height: 40, channels: 3, background: '#33aa00' } })
      .jpeg()
      .toBuffer();
    const uid = 'signed-photo-user';
    await registerUser({ storage }, uid);
    const form = photoForm(jpeg);
    const photoPath = `${PHOTO_PATHS.userProfile}${uid}/profile_photo.jpg`;
    // Makes the sign-in headers directly from the shared secret, without the round through the SMS
    // outbox.
    const headers = { ...(await authHeaders(storage, AUTH_SECRET)(uid)), 'content-type': form.type };
    const uploaded = await nginx.request('PUT', photoPath, headers, form.body);
    assert.equal(uploaded.status, 200, uploaded.body.toString());
    // Uploaded through the cluster, asked of a process with signed addresses behind nginx of its own.
    const signing = await startProcess({ ...env, PHOTO_SIGNED_URL_SECONDS: '3' });
    let signingNginx: TestNginx | undefined;
    try {
      await until(() => isReady(signing.port), 'the signing process ready', 60_000);
      signingNginx = await startNginx([signing.port]);
      const redirect = await signingNginx.request('GET', photoPath);
      assert.equal(redirect.status, 302, redirect.body.toString());
      const signed = new URL(String(redirect.headers.location));
      // The redirect leads to the object store itself and not back through a server.
      assert.equal(signed.origin, objectStore.endpoint);
      // Sent without any sign-in header: the signature in the address is all that the bucket gets.
      const fromBucket = await fetch(signed);
      assert.equal(fromBucket.status, 200);
      assert.deepEqual(Buffer.from(await fromBucket.arrayBuffer()), await storedProfilePhoto(uid));
      // nginx keeps no redirect: it would outlive its signature.
      assert.notEqual((await signingNginx.request('GET', photoPath)).headers['x-cache-status'], 'HIT');

      // The same address once its seconds have passed.
      let expired = '';
      // Asks for the same address until the bucket refuses it, with 10 seconds allowed for a life
      // of 3. The last answer's text is kept, so the check below can tell an expired address from
      // another kind of 403.
      await until(
        async () => {
          const answer = await fetch(signed);
          expired = await answer.text();
          return answer.status === 403;
        },
        'the signed address to expire',
        10_000,
      );
      assert.match(expired, /Request has expired/);
    } finally {
      // Runs after a failure too; otherwise the extra process would live on, since the `after`
      // hook only stops those in `processes`. The proxy may not have been started yet.
      await signingNginx?.close();
      signing.child.kill('SIGTERM');
    }
  },
);

test("the servers' brotli and gzip pass through the proxy as they are", { skip: !ready }, async () => {
  for (const encoding of ['br', 'gzip']) {
    // Asks for one encoding at a time, so the answer's header shows whether that encoding came
    // through the proxy.
    const answer = await nginx.request('GET', '/api/openapi.json', { 'accept-encoding': encoding });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], encoding);
    // Unpacks with the matching decoder, and the version check below proves that the body really
    // is the OpenAPI document in that encoding.
    const plain = encoding === 'br' ? brotliDecompressSync(answer.body) : gunzipSync(answer.body);
    assert.equal((JSON.parse(plain.toString()) as { openapi: string }).openapi.slice(0, 2), '3.');
  }
});

test('a sign-out is honoured by every process within 10 s', { skip: !ready }, async () => {
  const { session } = await signIn('+919800000102');
  await registerUser({ storage }, session.user.uid);
  const authorization = `Bearer ${session.idToken}`;
  const own = API_PATHS.user(session.user.uid);
  // Every process has seen the sign-in standing.
  const seenBy = new Set<number>();
  // Goes on until each of the three has accepted the token. Only a process that has accepted it
  // before can show how long it keeps doing so after the sign-out.
  while (seenBy.size < 3) {
    const answer = await nginx.request('GET', own, { authorization });
    assert.equal(answer.status, 200, answer.body.toString());
    seenBy.add(await servedBy(answer));
  }
  const out = await post(API_PATHS.authLogout, { refreshToken: session.refreshToken });
  assert.equal(out.status, 204);
  const signedOut = Date.now();
  // Asks each process on its own port, past the proxy, because a refusal through nginx would not
  // tell which one had given it. The limit is the promised 10 seconds plus one for polling.
  await Promise.all(
    processes.map(({ port }) =>
      until(
        async () =>
          (await fetch(`http://127.0.0.1:${port}${own}`, { headers: { authorization } })).status === 401,
        `process ${port} to refuse the ended sign-in`,
        11_000,
      ),
    ),
  );
  assert.ok(Date.now() - signedOut <= 11_000);
});

test('rate limits count across processes', { skip: !ready }, async () => {
  const answers = [];
  // Sent one after another for the same number, so the first is the one that gets a code. If each
  // process kept its own count, a second request that reached another process would get 200 as
  // well.
  for (let i = 0; i < 3; i++) answers.push(await post(API_PATHS.authCodes, { phoneNumber: '+919800000103' }));
  assert.deepEqual(
    answers.map((a) => a.status),
    [200, 429, 429],
  );
  // Three requests to a single process would pass the check above without shared counts, so at
  // least two must have answered.
  assert.ok(new Set(await Promise.all(answers.map(servedBy))).size >= 2, 'the requests went to one process');
  assert.equal(JSON.parse(answers[1]!.body.toString()).code, 'CODE_SENT_TOO_SOON');
});

test('the push outbox sends each message once', { skip: !ready }, async () => {
  const sender = 'interested-buyer';
  await registerUser({ storage }, sender);
  const headersOf = authHeaders(storage, AUTH_SECRET);
  const devices = [];
  // Nine posters, each with one ad and one device, so every message can be traced to the interest
  // that caused it.
  for (let i = 0; i < 9; i++) {
    const poster = `push-poster-${i}`;
    await registerUser({ storage }, poster);
    const ad = await storeAd({ storage }, { userId: poster });
    const device = push.newDevice();
    const registered = await nginx.request(
      'PUT',
      API_PATHS.pushRegistrations,
      { ...(await headersOf(poster)), 'content-type': 'application/json' },
      JSON.stringify({ platform: 'web', subscription: device.subscription }),
    );
    assert.equal(registered.status, 204, registered.body.toString());
    devices.push({ device, ad });
  }
  const senderHeaders = await headersOf(sender);
  // All interests are sent at once, which puts several messages in the outbox while three
  // processes are running that could send them.
  const interests = await Promise.all(
    devices.map(({ ad }) => nginx.request('POST', API_PATHS.adInterests(ad.id), senderHeaders)),
  );
  assert.deepEqual(new Set(interests.map((i) => i.status)), new Set([204]));
  // `Number` is needed because Kysely types a count as a number, a string or a bigint, and a
  // string would never equal 0.
  const outboxEmpty = async () =>
    Number(
      (
        await storage.db
          .selectFrom('push_outbox')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    ) === 0;
  // Waits for the empty outbox too, since nine received messages alone could include a duplicate
  // while another still waits. With `>=`, a surplus message does not hang the wait but is caught
  // by the count for each device.
  await until(
    async () => push.received.length >= devices.length && (await outboxEmpty()),
    'every message sent',
    30_000,
  );
  for (const { device, ad } of devices) {
    const messages = push.messagesTo(device);
    // Counted per device, since a total of nine could hide one device with two messages and
    // another with none.
    assert.equal(messages.length, 1, `${messages.length} messages for one interest`);
    assert.equal(messages[0]!.payload.notification.data['adId'], ad.id);
  }
});

test(
  'one process killed with -9 under load loses no acknowledged write, and the proxy carries on',
  { skip: !ready },
  async () => {
    const headersOf = authHeaders(storage, AUTH_SECRET);
    // 20 posters with 19 ads each make 380 requests. A poster sends its next ad only after the
    // last was answered, so at most 20 are under way at any moment; that is why the last check
    // asks for at least 360.
    const posters = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const id = `load-poster-${i}`;
        await registerUser({ storage }, id);
        return { ...(await headersOf(id)), 'content-type': 'application/json' };
      }),
    );
    const acknowledged: string[] = [];
    const afterKill: number[] = [];
    let killedAt = 0;
    const poster = async (headers: Record<string, string>) => {
      // Below the day's limit of ads per poster.
      for (let i = 0; i < 19; i++) {
        // Noted before sending, so a request that was already under way when the process died is
        // not counted among those sent after the kill.
        const startedAt = Date.now();
        const answer = await nginx.request('POST', API_PATHS.ads, headers, JSON.stringify(EXAMPLE_NEW_AD));
        // Only a 201 counts as acknowledged. Other answers are passed over without a retry,
        // because the promise tested is about writes that were confirmed.
        if (answer.status === 201)
          acknowledged.push((JSON.parse(answer.body.toString()) as { id: string }).id);
        // Sent once the proxy had seen the process go: it must be answered by the others.
        if (killedAt && startedAt > killedAt + 200) afterKill.push(answer.status);
      }
    };
    // Not awaited here, so that the kill falls in the middle of the load.
    const load = Promise.all(posters.map(poster));
    await until(() => acknowledged.length >= 30, 'the load under way');
    // The process is not started again, so tests that need all three have to stand above this one.
    const victim = processes[0]!.child;
    // Listens before sending the signal, so the exit cannot be missed.
    const exited = new Promise((resolve) => victim.once('exit', resolve));
    victim.kill('SIGKILL');
    await exited;
    // Set only once the process is gone. Until then it is 0, which keeps `afterKill` empty.
    killedAt = Date.now();
    await load;

    // Makes sure the load outlasted the kill; with few or no later requests the check on their
    // statuses would say little.
    assert.ok(afterKill.length >= 20, `${afterKill.length} requests after the kill`);
    assert.deepEqual(new Set(afterKill), new Set([201]));
    const rows = await storage.db.selectFrom('ads').select('id').where('id', 'in', acknowledged).execute();
    // Each acknowledged id must still have its row, those confirmed by the killed process
    // included.
    assert.equal(rows.length, acknowledged.length, 'an acknowledged ad is lost');
    // Only what the killed process had under way may have failed: one request per poster at most.
    assert.ok(acknowledged.length >= 380 - 20, `${acknowledged.length} of 380 acknowledged`);
  },
);
