/*
 * Starts one server, fetches its OpenAPI document over HTTP once, and lets the tests read that
 * shared copy. They hold the document against what `apiDocument` and `documentAccess` build from
 * the route schemas: valid OpenAPI, a success answer and the refusals on each operation, the right
 * sign-in, and no pages. The last test asks the same server for the readable docs page instead.
 * Since the document is shared, a test must not change it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import SwaggerParser from '@apidevtools/swagger-parser';
import type { OpenAPIV3_1 } from 'openapi-types';
import { type TestServer, createTestServer } from '../test-support/test-server.js';

const METHODS = ['get', 'put', 'post', 'delete', 'patch'] as const;

/**
 * Flattens the paths into one entry per path and method. A path item may also hold keys that are
 * not methods, so only those in METHODS are picked.
 */
function operations(document: OpenAPIV3_1.Document) {
  return Object.entries(document.paths ?? {}).flatMap(([path, item]) =>
    METHODS.filter((method) => item?.[method]).map((method) => ({ path, method, operation: item![method]! })),
  );
}

describe('the API document', () => {
  let server: TestServer;
  let document: OpenAPIV3_1.Document;
  before(async () => {
    // `adminRoutes` registers nothing while the token is empty, and the admin case below needs
    // `/api/admin/ads` in the document.
    server = await createTestServer({ ADMIN_TOKEN: 'admin-token-for-the-document-test' });
    const answer = await server.app.inject({ url: '/api/openapi.json' });
    assert.equal(answer.statusCode, 200);
    document = answer.json();
  });
  after(() => server.close());

  test('is a valid OpenAPI 3.1 document', async () => {
    assert.equal(document.openapi, '3.1.0');
    // The parser resolves references inside the object it is given, so it gets a clone and the
    // other tests keep the document as served.
    await SwaggerParser.validate(structuredClone(document) as never);
  });

  test('every operation names its success answer and the shared refusal body', () => {
    for (const { path, method, operation } of operations(document)) {
      const codes = Object.keys(operation.responses ?? {});
      assert.ok(
        codes.some((code) => /^[23]\d\d$/.test(code)),
        `${method} ${path} names no success answer`,
      );
      // `withRefusals` adds these to every described route; the document carries the ranges with
      // capital X. Comparing the missing ones with an empty list makes a failure show which is
      // absent.
      assert.deepEqual(
        ['4XX', '5XX'].filter((code) => !codes.includes(code)),
        [],
        `${method} ${path} lacks a refusal`,
      );
    }
  });

  test('says which operations need a sign-in or the admin token, as the server enforces', () => {
    const security = (method: string, path: string) =>
      operations(document).find((o) => o.method === method && o.path === path)?.operation.security;
    // A photo address appears twice because access belongs to the method, not the path: PUT needs
    // a sign-in, GET is open.
    const cases: [string, string, unknown][] = [
      ['get', '/api/config', undefined],
      ['post', '/api/auth/codes', undefined],
      ['get', '/api/ads', [{ user: [] }]],
      ['get', '/api/geocode/reverse', [{ user: [] }]],
      ['put', '/ad/photo/{ownerId}/{fileName}', [{ user: [] }]],
      ['get', '/ad/photo/{ownerId}/{fileName}', undefined],
      ['get', '/api/admin/ads', [{ admin: [] }]],
    ];
    for (const [method, path, expected] of cases)
      assert.deepEqual(security(method, path), expected, `${method} ${path}`);
    assert.deepEqual(Object.keys(document.components?.securitySchemes ?? {}).sort(), ['admin', 'user']);
  });

  test('describes the API only, not pages or the app', () => {
    const paths = Object.keys(document.paths ?? {});
    // Without a least count, an empty document would pass the filter below.
    assert.ok(paths.length > 40);
    assert.deepEqual(
      paths.filter((path) => !/^\/(api|ad|business|user)\//.test(path) || path.startsWith('/api/docs')),
      [],
    );
    assert.ok(!paths.includes('/api/openapi.json'));
  });

  test('is readable at /api/docs outside production', async () => {
    const page = await server.app.inject({ url: '/api/docs/' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
  });
});
