/*
 * Checks how `readSettings` turns environment values into push settings, and which hosts
 * `isAllowedHost` lets a registration name. The settings tests share one temporary data folder,
 * where a generated key pair is kept, and vary a small base environment by spreading other values
 * over it. The host tests need no folder: they run a table of names against a fixed list.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { readSettings } from '../settings.js';
import { vapidKeySettings } from '../test-support/loopback-push-service.js';
import { isAllowedHost } from './subscription-checks.js';
import { newVapidKeys, vapidPublicKeyOf } from './vapid-keys.js';

describe('push settings', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-push-settings-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  // NODE_ENV is left out, which makes this a start outside production, where missing keys are
  // generated.
  const base = { DATA_DIR: dataDir, AUTH_SECRET: 'x'.repeat(32) };

  test('outside production a key pair is made once in the data folder and kept', () => {
    const first = readSettings(base).push;
    const second = readSettings(base).push;
    assert.equal(second.vapidPublicKey, first.vapidPublicKey);
    assert.equal(second.vapidPrivateKey, first.vapidPrivateKey);
    // The mode also holds the file type, which the mask strips; what remains must be read and
    // write for the owner alone.
    assert.equal(statSync(path.join(dataDir, '.vapid-keys.json')).mode & 0o777, 0o600);
    assert.equal(first.vapidSubject, 'mailto:support@furrowly.in');
  });

  test('every key pair made passes the check, also one whose private key starts with a zero byte', () => {
    // About one private key in 256 starts with a zero byte, which a plain export leaves out.
    for (let i = 0; i < 2000; i++) {
      // With a chance of 1 in 256, 2000 pairs hold about eight such keys on average, so a run
      // without one is very unlikely. The private key is the assertion message, so that a failing
      // pair can be tried again.
      const keys = newVapidKeys();
      assert.equal(vapidPublicKeyOf(keys.privateKey), keys.publicKey, keys.privateKey);
    }
  });

  test('a production start without the keys stops, naming them', () => {
    // The other settings are filled in, so the keys are all that is lacking: the same values with
    // a pair added are accepted below.
    const production = {
      ...base,
      NODE_ENV: 'production',
      SMS_GATEWAY_URL: 'https://sms.example',
      SMS_GATEWAY_KEY: 'k',
      PUBLIC_BASE_URL: 'https://api.furrowly.test',
    };
    assert.throws(() => readSettings(production), /VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY/);
    assert.equal(
      readSettings({ ...production, ...vapidKeySettings() }).push.vapidSubject,
      'mailto:support@furrowly.in',
    );
  });

  test('keys that are not one P-256 pair, or a subject that is no address, are refused', async (t) => {
    const [one, other] = [vapidKeySettings(), vapidKeySettings()];
    // Each case is laid over `base`, so a later value wins: `...one` brings a matching pair, and
    // the field after it is the one that is wrong. With only the public key given, the start is
    // refused even outside production, and no private key is generated to go with it.
    const cases: [string, Record<string, string>, RegExp][] = [
      [
        'keys of two pairs',
        { VAPID_PUBLIC_KEY: one.VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY: other.VAPID_PRIVATE_KEY },
        /one P-256 key pair/,
      ],
      ['only the public key', { VAPID_PUBLIC_KEY: one.VAPID_PUBLIC_KEY }, /one P-256 key pair/],
      ['a private key that is no key', { ...one, VAPID_PRIVATE_KEY: 'A'.repeat(43) }, /one P-256 key pair/],
      ['a subject without a scheme', { ...one, VAPID_SUBJECT: 'ops@furrowly.in' }, /VAPID_SUBJECT/],
      ['an http subject', { ...one, VAPID_SUBJECT: 'http://furrowly.in' }, /VAPID_SUBJECT/],
    ];
    for (const [label, env, message] of cases) {
      await t.test(label, () => assert.throws(() => readSettings({ ...base, ...env }), message));
    }
  });

  test('the push services are a list of host names', () => {
    const { serviceHosts } = readSettings({
      ...base,
      PUSH_SERVICE_HOSTS: ' Push.Example.com , *.notify.example ,',
    }).push;
    // Names are trimmed and put in lower case, and the empty piece after the last comma is
    // dropped.
    assert.deepEqual(serviceHosts, ['push.example.com', '*.notify.example']);
    assert.ok(readSettings(base).push.serviceHosts.includes('fcm.googleapis.com'));
  });
});

describe('the push services a registration may name', () => {
  // An entry without a star matches that one host, in either case of letters. The starred entry
  // takes in `push.apple.com` itself and names at any depth below it, but only at a dot:
  // `evilpush.apple.com` ends in the same letters and is refused.
  const allowed = ['fcm.googleapis.com', '*.push.apple.com'];
  const cases: [string, boolean][] = [
    ['fcm.googleapis.com', true],
    ['FCM.googleapis.com', true],
    ['web.push.apple.com', true],
    ['push.apple.com', true],
    ['a.b.push.apple.com', true],
    ['evilpush.apple.com', false],
    ['push.apple.com.evil.example', false],
    ['googleapis.com', false],
    ['fcm.googleapis.com.evil.example', false],
  ];
  for (const [host, expected] of cases) {
    test(`${host}: ${expected ? 'allowed' : 'refused'}`, () =>
      assert.equal(isAllowedHost(host, allowed), expected));
  }
});
