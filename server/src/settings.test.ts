/*
 * Checks `readSettings` by handing it small environments instead of process.env. Most cases lay a
 * few variables over `base`, a development environment that starts, or over `production`, which
 * has what a production start demands; a case therefore fails or passes for the variables it
 * names. Two tables hold the refused and the accepted values, and the tests after them cover what
 * touches the disk or depends on the working folder. The temporary data folder is shared by the
 * whole run and removed at its end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { type Settings, SettingsError, readSettings } from './settings.js';
import { vapidKeySettings } from './test-support/loopback-push-service.js';

/**
 * Two folders up from server/src, worked out just as settings.ts does it, so that expected paths
 * can be compared whole.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-settings-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

// Secrets given: settings make none, so a relative data folder below the repository stays untouched.
const base = { DATA_DIR: dataDir, AUTH_SECRET: 's'.repeat(32), ...vapidKeySettings() };
/**
 * Together with the signing secret and VAPID pair from `base`, this covers the list of names that
 * production requires. S3_BUCKET joins that list only when PHOTO_STORE is s3.
 */
const production = {
  ...base,
  NODE_ENV: 'production',
  SMS_GATEWAY_URL: 'https://sms.example/messages',
  SMS_GATEWAY_KEY: 'gateway-key',
  PUBLIC_BASE_URL: 'https://api.furrowly.in',
};

describe('settings', () => {
  test('wrong settings stop the start with one line that names the setting', async (t) => {
    // A row holds a label, the variables laid over `base`, and the setting the message must begin
    // with. That last name can differ from the variable given: PHOTO_STORE=s3 alone is refused for
    // S3_BUCKET. The values often sit just past a limit: 65536 is one above the highest port, 11
    // one above the 10 proxy hops allowed, and /33 one bit more than an IPv4 prefix can have.
    const refused: [string, Record<string, string>, string][] = [
      ['a misspelt NODE_ENV', { NODE_ENV: 'prod' }, 'NODE_ENV'],
      ['NODE_ENV in capitals', { NODE_ENV: 'Production' }, 'NODE_ENV'],
      ['an unknown log level', { LOG_LEVEL: 'verbose' }, 'LOG_LEVEL'],
      ['an SMS gateway that is no address', { SMS_GATEWAY_URL: 'notaurl' }, 'SMS_GATEWAY_URL'],
      ['an SMS gateway off the web', { SMS_GATEWAY_URL: 'ftp://sms.example' }, 'SMS_GATEWAY_URL'],
      ['a port that is no number', { PORT: 'http' }, 'PORT'],
      ['a port above the range', { PORT: '65536' }, 'PORT'],
      ['a fractional port', { PORT: '80.5' }, 'PORT'],
      ['a database that is not PostgreSQL', { DATABASE_URL: 'mysql://db.example/furrowly' }, 'DATABASE_URL'],
      ['a database address that does not parse', { DATABASE_URL: 'postgres://[db' }, 'DATABASE_URL'],
      ['a proxy setting that is neither hops nor addresses', { TRUST_PROXY: 'maybe' }, 'TRUST_PROXY'],
      // Believing every hop let any client name its own address to the rate limits.
      ['trusting every proxy', { TRUST_PROXY: 'true' }, 'TRUST_PROXY'],
      ['a proxy address with a bad range', { TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY'],
      ['more proxy hops than any deployment has', { TRUST_PROXY: '11' }, 'TRUST_PROXY'],
      ['an idle time-out below a tenth of a second', { IDLE_TIMEOUT_MS: '10' }, 'IDLE_TIMEOUT_MS'],
      ['a sign-in wait scale of zero', { TEST_SIGN_IN_WAIT_SCALE: '0' }, 'TEST_SIGN_IN_WAIT_SCALE'],
      ['a sign-in wait scale that lengthens', { TEST_SIGN_IN_WAIT_SCALE: '2' }, 'TEST_SIGN_IN_WAIT_SCALE'],
      [
        'shortened sign-in waits in production',
        { ...production, TEST_SIGN_IN_WAIT_SCALE: '0.1' },
        'TEST_SIGN_IN_WAIT_SCALE',
      ],
      ['a short signing secret', { AUTH_SECRET: 'short' }, 'AUTH_SECRET'],
      ['a support e-mail that is no address', { SUPPORT_EMAIL: 'support' }, 'SUPPORT_EMAIL'],
      ['a support number with words', { SUPPORT_CONTACT_NO: 'call us' }, 'SUPPORT_CONTACT_NO'],
      ['a WhatsApp group link off https', { WHATSAPP_GROUP_LINK: 'javascript:x' }, 'WHATSAPP_GROUP_LINK'],
      ['a public address without its scheme', { PUBLIC_BASE_URL: 'api.furrowly.in' }, 'PUBLIC_BASE_URL'],
      ['a public address with a query', { PUBLIC_BASE_URL: 'https://furrowly.in/?x=1' }, 'PUBLIC_BASE_URL'],
      ['a public address with a user name', { PUBLIC_BASE_URL: 'https://a@furrowly.in' }, 'PUBLIC_BASE_URL'],
      ['a price fetch hour past the day', { PRICES_FETCH_AT: '24:00' }, 'PRICES_FETCH_AT'],
      ['a price fetch time with a dot', { PRICES_FETCH_AT: '18.00' }, 'PRICES_FETCH_AT'],
      ['a price source off the web', { PRICES_SOURCE_URL: 'file:///prices.csv' }, 'PRICES_SOURCE_URL'],
      ['an unknown photo store', { PHOTO_STORE: 'gcs' }, 'PHOTO_STORE'],
      ['the object store without its bucket', { PHOTO_STORE: 's3' }, 'S3_BUCKET'],
      ['an object store address off the web', { S3_ENDPOINT: 's3.example:9000' }, 'S3_ENDPOINT'],
      ['half an access key', { S3_ACCESS_KEY_ID: 'AKIA0000' }, 'S3_ACCESS_KEY_ID'],
      [
        'signed photo addresses of the local folder',
        { PHOTO_SIGNED_URL_SECONDS: '60' },
        'PHOTO_SIGNED_URL_SECONDS',
      ],
    ];
    for (const [label, env, name] of refused) {
      await t.test(label, () => {
        // `env` is spread last so that its values win over those of `base`. The space after the
        // name makes the whole name match: a message about PORT_X would not pass for PORT.
        assert.throws(
          () => readSettings({ ...base, ...env }),
          (err: unknown) => err instanceof SettingsError && err.message.startsWith(`${name} `),
        );
      });
    }
  });

  test('production names every missing secret at once', () => {
    // Given an error object, assert.throws compares the message too, so the names must come in the
    // order in which `readSettings` lists them. That check runs before any development secret is
    // made, so nothing is written to the data folder here.
    assert.throws(
      () => readSettings({ DATA_DIR: dataDir, NODE_ENV: 'production' }),
      new SettingsError(
        'Missing production setting(s): AUTH_SECRET, SMS_GATEWAY_URL, SMS_GATEWAY_KEY, PUBLIC_BASE_URL, ' +
          'VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY',
      ),
    );
    // In production the list of missing names is checked before the photo settings are read, hence
    // this message and not the "must name the bucket" one that development gets.
    assert.throws(
      () => readSettings({ ...production, PHOTO_STORE: 's3' }),
      new SettingsError('Missing production setting(s): S3_BUCKET'),
    );
  });

  test('a refused address is not repeated: it may carry a key', () => {
    // The address below has no scheme, so it does not parse and is refused. Other settings quote
    // the refused value in their message; addresses are left out of it.
    const secret = 'gateway-key-0123456789';
    assert.throws(
      () => readSettings({ ...base, SMS_GATEWAY_URL: `sms.example/${secret}` }),
      (err: unknown) => err instanceof SettingsError && !err.message.includes(secret),
    );
  });

  test('accepted settings', async (t) => {
    // The third item looks at the finished settings, mostly at the one field that the row's
    // variables decide.
    const accepted: [string, Record<string, string>, (settings: Settings) => void][] = [
      [
        'nothing beyond a data folder and secret: development on the defaults',
        {},
        (s) => {
          assert.equal(s.production, false);
          assert.equal(s.port, 8100);
          assert.equal(s.logLevel, 'info');
          // An absent address is read as an empty string, which storageSettings turns into
          // undefined; that is what selects SQLite.
          assert.equal(s.databaseUrl, undefined);
          assert.equal(s.appDir, path.join(repoRoot, 'app/dist/app/browser'));
          // The default time "18:00" is split into numbers, and the empty source address means
          // that no prices are fetched.
          assert.deepEqual(s.prices, { sourceUrl: '', apiKey: '', fetchAt: { hour: 18, minute: 0 } });
        },
      ],
      ['NODE_ENV development', { NODE_ENV: 'development' }, (s) => assert.equal(s.production, false)],
      ['NODE_ENV test', { NODE_ENV: 'test' }, (s) => assert.equal(s.production, false)],
      [
        'production with its secrets',
        production,
        (s) => {
          assert.equal(s.production, true);
          assert.equal(s.sms.gatewayUrl, 'https://sms.example/messages');
        },
      ],
      [
        'a plain http SMS gateway',
        { SMS_GATEWAY_URL: 'http://127.0.0.1:9000/sms' },
        (s) => assert.equal(s.sms.gatewayUrl, 'http://127.0.0.1:9000/sms'),
      ],
      [
        'a public address with a path, named with a slash at its end',
        { PUBLIC_BASE_URL: 'https://furrowly.in/services/' },
        (s) => assert.equal(s.publicBaseUrl, 'https://furrowly.in/services'),
      ],
      ['silent logs', { LOG_LEVEL: 'silent' }, (s) => assert.equal(s.logLevel, 'silent')],
      ['any free port', { PORT: '0' }, (s) => assert.equal(s.port, 0)],
      [
        'a postgresql:// database',
        { DATABASE_URL: 'postgresql://db.example/furrowly' },
        (s) => assert.equal(s.databaseUrl, 'postgresql://db.example/furrowly'),
      ],
      ['an absolute data folder', { DATA_DIR: dataDir }, (s) => assert.equal(s.dataDir, dataDir)],
      ['no proxy', { TRUST_PROXY: 'false' }, (s) => assert.equal(s.trustProxy, false)],
      ['one proxy hop', { TRUST_PROXY: '1' }, (s) => assert.equal(s.trustProxy, 1)],
      [
        'proxy addresses and ranges',
        { TRUST_PROXY: '10.0.0.0/8, 192.168.1.7,fd00::/8' },
        (s) => assert.deepEqual(s.trustProxy, ['10.0.0.0/8', '192.168.1.7', 'fd00::/8']),
      ],
      [
        'shortened sign-in waits outside production',
        { TEST_SIGN_IN_WAIT_SCALE: '0.05' },
        (s) => assert.equal(s.signInWaitScale, 0.05),
      ],
    ];
    for (const [label, env, check] of accepted) {
      // A setting refused by mistake throws inside the subtest, so it fails under its own label
      // and the remaining rows still run.
      await t.test(label, () => check(readSettings({ ...base, ...env })));
    }
  });

  test('settings that name their secrets write nothing into the data folder', () => {
    // A folder of its own, since the shared one could hold files from other tests. Without the
    // secrets in `base`, reading the settings would leave .auth-secret and .vapid-keys.json here.
    const empty = mkdtempSync(path.join(tmpdir(), 'furrowly-settings-'));
    try {
      readSettings({ ...base, DATA_DIR: empty });
      assert.deepEqual(readdirSync(empty), []);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  test('relative folders are taken from the repository, whichever folder the command runs in', () => {
    const cwd = process.cwd();
    // Moves away from the repository so that the two ways of resolving differ: taken from the
    // working folder, "data/elsewhere" would land below dataDir and miss the expected path.
    process.chdir(dataDir);
    try {
      const settings = readSettings({ ...base, DATA_DIR: 'data/elsewhere', APP_DIR: './built/app' });
      assert.equal(settings.dataDir, path.join(repoRoot, 'data/elsewhere'));
      assert.equal(settings.appDir, path.join(repoRoot, 'built/app'));
    } finally {
      // The working folder belongs to the whole process, and this one is deleted at the end of the
      // run, so it is put back even when an assertion fails.
      process.chdir(cwd);
    }
  });
});
