/*
 * Exercises installValidation on a bare Fastify app with one query route and one body route, each
 * echoing what validation left of its input. The statuses show what is refused, and the last check
 * shows the type that the handler received.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { Type } from 'typebox';
import { installErrorHandler } from './errors.js';
import { installValidation } from './validation.js';

test('query numbers are coerced but never infinite; bodies keep their types', async (t) => {
  const app = Fastify();
  installErrorHandler(app);
  installValidation(app);
  app.get(
    '/q',
    { schema: { querystring: Type.Object({ n: Type.Number({ minimum: -90, maximum: 90 }) }) } },
    async (request) => request.query,
  );
  app.post(
    '/b',
    { schema: { body: Type.Object({ n: Type.Number() }, { additionalProperties: false }) } },
    async (request) => request.body,
  );
  // 1e400 exceeds the largest double, so coercion turns it into Infinity. In a body, '5' stays a
  // text and fails the number type, and the extra field is refused, not silently removed.
  const cases: [string, 'GET' | 'POST', string, unknown, number][] = [
    ['a number text', 'GET', '/q?n=21.5', undefined, 200],
    ['Infinity', 'GET', '/q?n=Infinity', undefined, 400],
    ['an overflowing exponent', 'GET', '/q?n=1e400', undefined, 400],
    ['a number in a body', 'POST', '/b', { n: 5 }, 200],
    ['a number text in a body', 'POST', '/b', { n: '5' }, 400],
    ['an unknown body field', 'POST', '/b', { n: 5, extra: 1 }, 400],
  ];
  for (const [label, method, url, payload, status] of cases) {
    await t.test(label, async () => {
      const response = await app.inject({ method, url, ...(payload ? { payload: payload as object } : {}) });
      assert.equal(response.statusCode, status, response.body);
      if (status === 400) assert.equal(response.json().code, 'VALIDATION_FAILED');
    });
  }
  // The query text '21.5' must reach the handler as a number.
  assert.deepEqual((await app.inject('/q?n=21.5')).json(), { n: 21.5 });
  await app.close();
});
