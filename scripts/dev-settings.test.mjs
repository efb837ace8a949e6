/*
 * Gives devSettings small environments and compares the host and port it hands to the server and
 * to ng serve, then checks that unusable ports are refused. It calls the function directly, so no
 * server starts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DevSettingError, devSettings } from './dev-settings.mjs';

test('npm run dev listens on this machine alone unless HOST says otherwise; its app port can be set', async (t) => {
  const cases = [
    ['nothing set', {}, '127.0.0.1', ['serve', '--host', '127.0.0.1', '--port', '4200']],
    [
      'HOST for the network',
      { HOST: '0.0.0.0' },
      '0.0.0.0',
      ['serve', '--host', '0.0.0.0', '--port', '4200'],
    ],
    ['an empty HOST', { HOST: ' ' }, '127.0.0.1', ['serve', '--host', '127.0.0.1', '--port', '4200']],
    ['APP_PORT', { APP_PORT: '4300' }, '127.0.0.1', ['serve', '--host', '127.0.0.1', '--port', '4300']],
  ];
  for (const [label, env, host, appArgs] of cases) {
    await t.test(label, () => {
      // PORT is not read by devSettings; it is here to show that the server's other settings pass
      // through.
      const settings = devSettings({ PORT: '8200', ...env });
      assert.equal(settings.serverEnv.HOST, host);
      assert.equal(settings.serverEnv.PORT, '8200');
      assert.deepEqual(settings.appArgs, appArgs);
    });
  }
  // "http" and "42.5" fail the digits-only pattern; "0" and "70000" pass it but fall outside 1 to
  // 65535.
  for (const appPort of ['http', '0', '70000', '42.5']) {
    await t.test(`APP_PORT ${appPort} is refused`, () =>
      assert.throws(
        () => devSettings({ APP_PORT: appPort }),
        (err) => err instanceof DevSettingError && /^APP_PORT must be a whole number/.test(err.message),
      ),
    );
  }
});
