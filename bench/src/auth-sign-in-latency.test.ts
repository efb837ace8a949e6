import assert from 'node:assert/strict';
import { test } from 'node:test';
import { authSignInLatency } from './auth-sign-in-latency.js';

// The section's server settings are the server's to refuse ("true" proxies were): a few rounds
// show that it starts and that every round gets through the abuse limits.
test('the accounts section runs: its server starts, and a new number from a new address signs in', async () => {
  const figures = await authSignInLatency(3, 1);
  assert.deepEqual(
    figures.map((figure) => figure.name.replace(/ \(.*/, '')),
    ['POST /api/auth/codes median latency', 'POST /api/auth/sessions median latency'],
  );
  for (const figure of figures) assert.ok(figure.ratio > 0, figure.measured);
});
