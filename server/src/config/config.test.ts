import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { API_PATHS, type RemoteConfigValues } from '@furrowly/common';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { openStorage } from '../storage/database.js';
import { migrateToLatest } from '../storage/migrate.js';
import { ConfigRepository } from './config-repository.js';

/**
 * The three support contacts come from the settings given to the test server below; the other
 * values are the built-in ones, so changing a built-in default means changing it here too.
 */
const DEFAULTS: RemoteConfigValues = {
  latest_version: '2.0',
  min_version: '2.0',
  referral_program_active: true,
  reward_amount: '5',
  min_referrals_for_payment: '100',
  max_referrals_on_single_accounts: '500',
  refer_earn_allowed_regions: 'Maharashtra(महाराष्ट्र)',
  support_contact_no: '+918888888888',
  support_email: 'help@example.in',
  whatsapp_group_link: 'https://chat.whatsapp.com/example',
};

describe('remote configuration', () => {
  let server: TestServer;
  let config: ConfigRepository;

  before(async () => {
    server = await createTestServer({
      SUPPORT_CONTACT_NO: '+918888888888',
      SUPPORT_EMAIL: 'help@example.in',
      WHATSAPP_GROUP_LINK: 'https://chat.whatsapp.com/example',
    });
    config = new ConfigRepository(server.storage, server.settings);
  });
  after(() => server.close());

  const fetchConfig = () => server.app.inject({ method: 'GET', url: API_PATHS.config });

  test('every key with its default, without sign-in, cacheable for a minute', async () => {
    const response = await fetchConfig();
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['cache-control'], 'private, max-age=300');
    assert.deepStrictEqual(response.json(), DEFAULTS);
  });

  test('stored values win over the defaults until unset', async () => {
    await config.set('latest_version', '2.1');
    await config.set('min_version', '2.1');
    await config.set('referral_program_active', 'false');
    await config.set('support_email', 'care@example.in');
    assert.deepStrictEqual((await fetchConfig()).json(), {
      ...DEFAULTS,
      latest_version: '2.1',
      min_version: '2.1',
      referral_program_active: false,
      support_email: 'care@example.in',
    });
    assert.equal(await config.unset('min_version'), true);
    assert.equal(await config.unset('min_version'), false);
    await config.unset('latest_version');
    await config.set('referral_program_active', 'true');
    await config.unset('support_email');
    assert.deepStrictEqual((await fetchConfig()).json(), { ...DEFAULTS, referral_program_active: true });
  });

  test("unknown keys and values outside their key's rule are refused, naming the rule", async (t) => {
    await assert.rejects(config.set('max_referrals_on_single_account', '10'), /Unknown key/);
    await assert.rejects(config.unset('nope'), /Unknown key/);
    const refused: [string, string, RegExp][] = [
      ['min_version', '20', /min_version must be a version such as 2\.0 or 2\.0\.3, got "20"$/],
      ['min_version', 'banana', /must be a version/],
      ['latest_version', '2.', /must be a version/],
      ['referral_program_active', 'yes', /must be true or false/],
      ['reward_amount', '-5', /must be an amount above 0/],
      ['reward_amount', 'abc', /must be an amount above 0/],
      ['reward_amount', '0', /must be an amount above 0/],
      ['min_referrals_for_payment', '1.5', /must be a whole number above 0/],
      ['max_referrals_on_single_accounts', '0', /must be a whole number above 0/],
      ['refer_earn_allowed_regions', ' ', /must be the names of the regions/],
      ['support_contact_no', 'call us', /must be a phone number/],
      ['support_email', 'notanemail', /must be an e-mail address/],
      ['whatsapp_group_link', 'javascript:alert1', /must be an https:\/\/ link/],
      ['whatsapp_group_link', 'http://chat.whatsapp.com/x', /must be an https:\/\/ link/],
    ];
    for (const [key, value, message] of refused) {
      await t.test(`${key} ${value}`, () => assert.rejects(config.set(key, value), message));
    }
    for (const [key, value] of [
      ['reward_amount', '2.50'],
      ['latest_version', '2.0.3'],
      ['support_contact_no', '+918888888888'],
      ['whatsapp_group_link', 'https://chat.whatsapp.com/abc'],
    ] as const) {
      await config.set(key, value);
      await config.unset(key);
    }
    assert.deepStrictEqual((await fetchConfig()).json(), DEFAULTS);
  });

  test('a minimum version above the latest is refused whichever is changed', async () => {
    // Compared as the app compares versions, as texts: 2.9 is above 2.10.
    await assert.rejects(config.set('min_version', '2.1'), /min_version 2\.1 is above latest_version 2\.0/);
    await config.set('latest_version', '2.10');
    await assert.rejects(config.set('min_version', '2.9'), /is above latest_version 2\.10/);
    await config.set('latest_version', '2.2');
    await config.set('min_version', '2.1');
    await assert.rejects(config.set('latest_version', '2.0.9'), /min_version 2\.1 is above/);
    await assert.rejects(config.unset('latest_version'), /min_version 2\.1 is above latest_version 2\.0/);
    await config.unset('min_version');
    await config.unset('latest_version');
    assert.deepStrictEqual((await fetchConfig()).json(), DEFAULTS);
  });

  test('values stored before their rule are not served: the default is, and the minimum at most the latest', async () => {
    const store = (key: string, value: string) =>
      server.storage.db
        .insertInto('remote_config')
        .values({ key, value, updated_at: 1 })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
        .execute();
    await store('reward_amount', '-5');
    await store('whatsapp_group_link', 'javascript:alert(1)');
    await store('min_version', '20');
    assert.deepStrictEqual((await fetchConfig()).json(), DEFAULTS);
    await store('latest_version', '2.1');
    await store('min_version', '2.5');
    assert.deepStrictEqual((await fetchConfig()).json(), {
      ...DEFAULTS,
      latest_version: '2.1',
      min_version: '2.1',
    });
    const { refused } = config.served(await config.stored());
    assert.match(refused.min_version ?? '', /min_version 2\.5 is above latest_version 2\.1/);
    assert.match(refused.reward_amount ?? '', /must be an amount above 0/);
    await server.storage.db.deleteFrom('remote_config').execute();
  });
});

describe('the config command', () => {
  const run = promisify(execFile);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-config-'));
  const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', NODE_ENV: '' };
  // Answers on standard output; the database used, and refusals, on standard error.
  const database = `Database: SQLite ${path.join(dataDir, 'furrowly.db')}\n`;
  const config = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'src/config/config-cli.ts', ...args], { env }).then(
      (result) => ({ code: 0, out: result.stdout, err: result.stderr }),
      (err: { code: number; stdout: string; stderr: string }) => ({
        code: err.code,
        out: err.stdout,
        err: err.stderr,
      }),
    );
  before(async () => {
    const storage = openStorage({ dataDir });
    await migrateToLatest(storage);
    await storage.close();
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('lists, sets and unsets keys, and refuses what it cannot store', async () => {
    assert.deepEqual(await config('set', 'reward_amount', '7'), {
      code: 0,
      out: 'reward_amount = 7\n',
      err: database,
    });
    const listed = await config('list');
    assert.equal(listed.code, 0);
    assert.match(listed.out, /^reward_amount = 7 \(set\)$/m);
    assert.match(listed.out, /^latest_version = 2\.0 \(default\)$/m);
    assert.deepEqual(await config('set', 'min_version', '20'), {
      code: 1,
      out: '',
      err: `${database}min_version must be a version such as 2.0 or 2.0.3, got "20"\n`,
    });
    assert.deepEqual(await config('set', 'min_version', '2.1'), {
      code: 1,
      out: '',
      err: `${database}min_version 2.1 is above latest_version 2.0: users of the latest version would be told to update\n`,
    });
    assert.equal((await config('set', 'no_such_key', '1')).code, 1);
    assert.match((await config('unset', 'reward_amount')).out, /back to its default/);
    assert.match((await config('list')).out, /^reward_amount = 5 \(default\)$/m);
    assert.match((await config('frobnicate')).err, /^Usage:/m);
  });
});
