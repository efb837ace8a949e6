/*
 * Runs the server as a child process, kills it in the middle of a send and checks that a second
 * process delivers the message. Both processes get the same environment, so they share port, data
 * folder and keys, and the stored outbox row is what passes from one to the other. The test
 * process plays the remaining parts: it hosts the push service, writes users and an ad straight to
 * the database, and calls the API over HTTP. `startServer` needs `env` and `base`, which `before`
 * fills.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { API_PATHS } from '@furrowly/common';
import { type Storage, openStorage } from '../storage/database.js';
import { registerUser, storeAd } from '../test-support/ads-fixtures.js';
import { LoopbackPushService, vapidKeySettings } from '../test-support/loopback-push-service.js';
import { type TestDatabase, authHeaders, createTestDatabase } from '../test-support/test-server.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const AUTH_SECRET = randomBytes(32).toString('base64url');
const vapid = vapidKeySettings();

/**
 * Port 0 makes the system pick an unused port. The probe is fully closed before the number is
 * given back, as the server could not bind the port otherwise.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

let push: LoopbackPushService;
let database: TestDatabase;
let env: Record<string, string>;
let base: string;
const children: ChildProcess[] = [];

before(async () => {
  push = await LoopbackPushService.start(vapid.VAPID_PUBLIC_KEY);
  database = await createTestDatabase();
  const folder = database.dataDir;
  const caFile = path.join(folder, 'push-ca.pem');
  // Written before a child starts, because Node reads NODE_EXTRA_CA_CERTS once, when the process
  // is launched.
  writeFileSync(caFile, push.certificate);
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // This is the child's whole environment: only PATH is taken over from the test process, so
  // settings in a developer's shell do not change the run.
  env = {
    PATH: process.env['PATH'] ?? '',
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: folder,
    APP_DIR: path.join(folder, 'no-app'),
    LOG_LEVEL: 'warn',
    AUTH_SECRET,
    ...vapid,
    PUSH_SERVICE_HOSTS: '127.0.0.1',
    // A claim lapses after three times this: a dead sender's message is soon due again.
    PUSH_SEND_TIMEOUT_MS: '500',
    NODE_EXTRA_CA_CERTS: caFile,
  };
  if (database.databaseUrl) env['DATABASE_URL'] = database.databaseUrl;
});

after(async () => {
  // The children go first, since they may still be using the push service and the database that
  // are closed next.
  for (const child of children) child.kill('SIGKILL');
  await push.close();
  await database.drop();
});

/** A server process of its own, answering once it has migrated and listens. */
async function startServer(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  const deadline = Date.now() + 30_000;
  for (;;) {
    // The exit code stays null while the child runs, so a start that fails is reported at once
    // instead of after the 30 seconds. A child ended by a signal also keeps null here, and then
    // the deadline below ends the wait.
    assert.equal(child.exitCode, null, 'the server exited');
    try {
      if ((await fetch(`${base}${API_PATHS.health}`)).ok) return child;
    } catch {
      // Not listening yet.
    }
    assert.ok(Date.now() < deadline, 'the server did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function kill(child: ChildProcess): Promise<void> {
  // The listener is set before the signal goes out, so the exit cannot be missed. SIGKILL cannot
  // be caught: no `onClose` hook runs, and the worker gets no chance to settle its message. The
  // child must still be running, or this waits forever.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
}

/** A user stored in the database, with the header their app would send. */
async function registeredUser(storage: Storage, id: string): Promise<{ authorization: string }> {
  await registerUser({ storage }, id);
  return authHeaders(storage, AUTH_SECRET)(id);
}

test('a message whose server is killed before it is sent is sent by the next server', async () => {
  const first = await database.whileMigrating(startServer);
  const storage = openStorage(database.options);
  try {
    const poster = await registeredUser(storage, 'poster');
    const sender = await registeredUser(storage, 'sender');
    const ad = await storeAd({ storage }, { userId: 'poster' });

    const device = push.newDevice();
    const registered = await fetch(`${base}${API_PATHS.pushRegistrations}`, {
      method: 'PUT',
      headers: { ...poster, 'content-type': 'application/json' },
      body: JSON.stringify({ platform: 'web', subscription: device.subscription }),
    });
    assert.equal(registered.status, 204, await registered.text());

    // The push service takes the request and never answers: the process dies mid-send.
    push.answer(device, 'hold');
    // The interest comes from a second user, because an interest in one's own ad is cleared
    // without making a message.
    const interest = await fetch(`${base}${API_PATHS.adInterests(ad.id)}`, {
      method: 'POST',
      headers: sender,
    });
    assert.equal(interest.status, 204);
    // Killing the server before the request arrives would test less: by now the message has been
    // claimed, so the next server has to wait for that claim to lapse.
    await push.until(() => push.requests.includes(device.id), 'the send under way');
    await kill(first);
    // A held request does not count as a message, so the one awaited below can come only from the
    // second process.
    assert.equal(push.messagesTo(device).length, 0);

    await database.whileMigrating(startServer);
    // The claim lapses after 3 × 500 ms = 1500 ms, well within these 20 seconds.
    await push.until(() => push.messagesTo(device).length === 1, 'the message, from the next server', 20_000);
    assert.equal(push.messagesTo(device)[0]!.payload.notification.data['adId'], ad.id);
    assert.deepEqual(push.faults, []);
  } finally {
    await storage.close();
  }
});
