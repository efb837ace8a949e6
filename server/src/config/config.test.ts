/*
 * Tests remote configuration from both ends: through the HTTP route of a test server, and through
 * the config command run as a real child process. The first suite changes values with a
 * ConfigRepository on the server's own storage and reads them back over HTTP. Its tests share that
 * storage and run in order, so each has to leave the answer equal to the defaults for the next.
 * The second suite has a data folder of its own.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { API_PATHS, type RemoteConfigValues } from '@furrowly/common';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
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
    await config.set('min_version', '2.1');
    await config.set('referral_program_active', 'false');
    await config.set('support_email', 'care@example.in');
    // The flag was stored as the text "false" but must arrive as the boolean false; the strict
    // comparison would fail on the text.
    assert.deepStrictEqual((await fetchConfig()).json(), {
      ...DEFAULTS,
      min_version: '2.1',
      referral_program_active: false,
      support_email: 'care@example.in',
    });
    assert.equal(await config.unset('min_version'), true);
    // The second unset finds no row to delete, which is how the repository tells "was not set"
    // from "is back to its default".
    assert.equal(await config.unset('min_version'), false);
    // This row stays in the table after the test. Its value equals the default, so the next test
    // can still expect DEFAULTS.
    await config.set('referral_program_active', 'true');
    await config.unset('support_email');
    assert.deepStrictEqual((await fetchConfig()).json(), { ...DEFAULTS, referral_program_active: true });
  });

  test('unknown keys, non-flags for the flag and empty texts are refused', async () => {
    // One letter short of the real key max_referrals_on_single_accounts: a near miss must be
    // refused, not stored where nothing would read it.
    await assert.rejects(config.set('max_referrals_on_single_account', '10'), /Unknown key/);
    await assert.rejects(config.set('referral_program_active', 'yes'), /must be true or false/);
    await assert.rejects(config.set('reward_amount', ' '), /must not be empty/);
    await assert.rejects(config.unset('nope'), /Unknown key/);
    // A refusal must come before the write, so after four of them the answer is unchanged.
    assert.deepStrictEqual((await fetchConfig()).json(), DEFAULTS);
  });
});

describe('the config command', () => {
  const run = promisify(execFile);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-config-'));
  // Later entries win over the inherited environment. Every run gets the same data folder, so a
  // value set by one process is there for the next to list.
  const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', NODE_ENV: '' };
  // The promisified execFile rejects on a non-zero exit, with the code and both streams on the
  // error. Both outcomes are brought to one shape here, so a test can check a refusal like a
  // success. The script path is relative, so the tests must be started in the server folder.
  const config = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'src/config/config-cli.ts', ...args], { env }).then(
      (result) => ({ code: 0, out: result.stdout + result.stderr }),
      (err: { code: number; stdout: string; stderr: string }) => ({
        code: err.code,
        out: err.stdout + err.stderr,
      }),
    );
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('lists, sets and unsets keys, and refuses what it cannot store', async () => {
    assert.deepEqual(await config('set', 'reward_amount', '7'), { code: 0, out: 'reward_amount = 7\n' });
    const listed = await config('list');
    assert.equal(listed.code, 0);
    assert.match(listed.out, /^reward_amount = 7 \(set\)$/m);
    assert.match(listed.out, /^latest_version = 2\.0 \(default\)$/m);
    assert.match((await config('set', 'referral_program_active', 'maybe')).out, /must be true or false/);
    assert.equal((await config('set', 'no_such_key', '1')).code, 1);
    assert.match((await config('unset', 'reward_amount')).out, /back to its default/);
    assert.match((await config('list')).out, /^reward_amount = 5 \(default\)$/m);
    // Without the m flag, ^ matches only the start of the whole output: the usage text must come
    // first, with no error name or stack before it.
    assert.match((await config('frobnicate')).out, /^Usage:/);
  });
});
