import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { API_PATHS } from '@furrowly/common';
import { storeAd } from '../test-support/ads-fixtures.js';
import { signInByPhone } from '../test-support/sign-in.js';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

const ADMIN_TOKEN = 'admin-token-of-the-metrics-test-01';
let server: TestServer;
before(async () => {
  server = await createTestServer({ ADMIN_TOKEN });
});
after(() => server.close());

/** The samples of a scrape, as "name{labels}" → value. */
async function scrape(): Promise<Map<string, number>> {
  const answer = await server.app.inject({
    method: 'GET',
    url: '/metrics',
    headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
  });
  assert.equal(answer.statusCode, 200, answer.body);
  assert.match(String(answer.headers['content-type']), /^text\/plain; version=0\.0\.4/);
  const samples = new Map<string, number>();
  for (const line of answer.body.split('\n')) {
    const match = /^([a-z_]+(?:\{[^}]*\})?) (\S+)$/.exec(line);
    if (match) samples.set(match[1]!, Number(match[2]));
  }
  return samples;
}

test('the metrics are for the admin token only', async () => {
  for (const headers of [{}, { authorization: 'Bearer not-the-admin-token-at-all-00' }]) {
    const answer = await server.app.inject({ method: 'GET', url: '/metrics', headers });
    assert.equal(answer.statusCode, 401);
  }
  const unguarded = await createTestServer();
  try {
    assert.equal((await unguarded.app.inject({ method: 'GET', url: '/metrics' })).statusCode, 404);
  } finally {
    await unguarded.close();
  }
});

test('requests by route pattern, refusals by code, codes sent and the queues are counted', async () => {
  const before = await scrape();
  const count = (samples: Map<string, number>, key: string) => samples.get(key) ?? 0;

  await signInByPhone(server, '+919876500001');
  for (const id of ['ad-a', 'ad-b']) await server.app.inject({ method: 'GET', url: API_PATHS.ad(id) });
  await storeAd(server, { userId: 'poster-1', state: 'NEW' });

  const after = await scrape();
  const adRoute = 'furrowly_http_requests_total{route="/api/ads/:id",method="GET",status="401"}';
  const grew = (key: string) => count(after, key) - count(before, key);
  assert.equal(grew(adRoute), 2, [...after.keys()].filter((k) => k.includes('requests')).join('\n'));
  assert.equal(grew('furrowly_refusals_total{code="SIGN_IN_REQUIRED"}'), 2);
  assert.equal(grew('furrowly_sms_codes_sent_total'), 1);
  // The histogram holds every answer of the route, whatever its status, each in one bucket upwards.
  const adLatency = (sample: string, le?: string) =>
    count(
      after,
      `furrowly_http_request_duration_seconds_${sample}{${le ? `le="${le}",` : ''}route="/api/ads/:id",method="GET"}`,
    );
  const adAnswers = [...after]
    .filter(([key]) => key.startsWith('furrowly_http_requests_total{route="/api/ads/:id",method="GET",'))
    .reduce((sum, [, value]) => sum + value, 0);
  assert.ok(adAnswers >= 2);
  assert.equal(adLatency('count'), adAnswers);
  assert.equal(adLatency('bucket', '+Inf'), adAnswers);
  const upTo = ['0.005', '0.01', '0.025', '0.05', '0.1', '0.25', '0.5', '1', '2.5', '5', '10'].map((le) =>
    adLatency('bucket', le),
  );
  assert.deepEqual(
    upTo,
    [...upTo].sort((a, b) => a - b),
  );
  assert.equal(upTo.at(-1), adAnswers, 'an answer within the test took less than 10 s');
  assert.ok(adLatency('sum') > 0 && adLatency('sum') < adAnswers * 10);
  assert.equal(count(after, 'furrowly_review_queue_ads'), 1);
  assert.equal(after.get('furrowly_photo_decodes{state="waiting"}'), 0);
  assert.equal(after.get('furrowly_push_outbox_messages{state="waiting"}'), 0);
  // One series per pattern: no address of an ad names a series of its own.
  assert.ok(![...after.keys()].some((key) => key.includes('ad-a')));
  if (server.storage.dialect === 'postgres') {
    assert.ok(count(after, 'furrowly_database_pool_connections{state="open"}') >= 1);
  }
});
