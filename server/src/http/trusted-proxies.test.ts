/*
 * Runs each TRUST_PROXY text through readSettings and trustProxyOption into a fresh Fastify app,
 * then injects a request with a chosen peer address and compares request.ip with the expected one.
 * The X-Forwarded-For header is the same in all cases; only the setting and the peer vary.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { readSettings } from '../settings.js';
import { secretSettings } from '../test-support/secret-settings.js';
import { trustProxyOption } from './trusted-proxies.js';

test('the client address is the one the outermost trusted proxy saw, never what the client wrote', async (t) => {
  // The client wrote "6.6.6.6"; the load balancer 10.0.0.5 added the address it saw, 203.0.113.7.
  const forwarded = '6.6.6.6, 203.0.113.7';
  const cases: [string, string, string, string][] = [
    ['no proxy trusted', 'false', '10.0.0.5', '10.0.0.5'],
    ['one proxy hop', '1', '10.0.0.5', '203.0.113.7'],
    ['two proxy hops', '2', '10.0.0.5', '6.6.6.6'],
    ['the proxy by its address', '10.0.0.5', '10.0.0.5', '203.0.113.7'],
    ['the proxy by its network', '10.0.0.0/8', '10.0.0.5', '203.0.113.7'],
    ['a client that is not the trusted proxy', '10.0.0.5', '198.51.100.9', '198.51.100.9'],
  ];
  for (const [label, setting, peer, clientAddress] of cases) {
    await t.test(label, async () => {
      const { trustProxy } = readSettings({ ...secretSettings(), TRUST_PROXY: setting });
      const app = Fastify({ trustProxy: trustProxyOption(trustProxy) });
      app.get('/ip', async (request) => request.ip);
      const answer = await app.inject({
        url: '/ip',
        remoteAddress: peer,
        headers: { 'x-forwarded-for': forwarded },
      });
      assert.equal(answer.body, clientAddress);
      await app.close();
    });
  }
});
