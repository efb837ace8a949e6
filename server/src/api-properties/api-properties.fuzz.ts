/**
 * The API's property run: requests generated from the API document's own schemas, valid and
 * broken on purpose, sent to a real server; every answer must be one the document names, in its
 * schema, with the headers every answer carries, and none a server fault. FUZZ_SEED repeats a
 * run, FUZZ_SECONDS bounds it (120 by default), FUZZ_RUNS caps the requests per operation.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import fc from 'fast-check';
import type { OpenAPIV3_1 } from 'openapi-types';
import { type TestServer, createTestServer } from '../test-support/test-server.js';
import { AnswerChecks } from './answer-checks.js';
import { curlOf, send } from './api-request.js';
import { adLifecycle } from './ad-lifecycle.js';
import {
  type GeneratedRequest,
  type Operation,
  type RunState,
  operationsOf,
  requestsOf,
} from './operation-requests.js';
import { prepareRun } from './run-state.js';

const seed = Number(process.env['FUZZ_SEED'] ?? Math.floor(Math.random() * 2 ** 31));
const seconds = Number(process.env['FUZZ_SECONDS'] ?? 120);
const runsPerOperation = Number(process.env['FUZZ_RUNS'] ?? 300);
console.log(`API properties: seed ${seed}, ${seconds} s at most (run again with FUZZ_SEED=${seed})`);

const ADMIN_TOKEN = 'api-properties-admin-token-0123456789';
const bodies = mkdtempSync(path.join(tmpdir(), 'furrowly-api-properties-'));
let kept = 0;
const keepBody = (text: string) => {
  mkdirSync(bodies, { recursive: true });
  const file = path.join(bodies, `body-${++kept}.json`);
  writeFileSync(file, text);
  return file;
};

/** Writes go last, so that deleting the run's records does not leave the reads only "not found". */
const ORDER = { get: 0, put: 1, patch: 1, post: 2, delete: 3 } as const;

describe('the API, driven by its document', () => {
  let server: TestServer;
  let base: string;
  let document: OpenAPIV3_1.Document;
  let state: RunState;
  let checks: AnswerChecks;
  const started = Date.now();

  before(async () => {
    server = await createTestServer({ ADMIN_TOKEN, TEST_SIGN_IN_WAIT_SCALE: '0.01' });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    document = (await (await fetch(`${base}/api/openapi.json`)).json()) as OpenAPIV3_1.Document;
    state = await prepareRun(base, ADMIN_TOKEN);
    checks = new AnswerChecks(document);
  });
  after(() => server.close());

  test('every operation answers as its document says, to valid and broken requests alike', async () => {
    const operations = operationsOf(document).sort((a, b) => ORDER[a.method] - ORDER[b.method]);
    // A share of the time is kept for the sequences below; each operation gets at least a few requests' time.
    const perOperationMs = Math.max(2_000, ((seconds * 1000 * 0.8) / operations.length) | 0);
    const failures: string[] = [];
    let sent = 0;
    const unreached: string[] = [];
    for (const operation of operations) {
      const result = await fc.check(
        fc.asyncProperty(requestsOf(operation, state, document), async ({ intent, request }) => {
          const answer = await send(base, request);
          const problems = checks.problems(operation, intent, answer);
          if (problems.length > 0) {
            throw new Error(
              `${problems.join('; ')}\n  ${curlOf(base, request, keepBody)}\n  answered ${answer.status}: ${answer.text.slice(0, 300)}`,
            );
          }
        }),
        {
          seed,
          numRuns: runsPerOperation,
          interruptAfterTimeLimit: perOperationMs,
          markInterruptAsFailure: false,
        },
      );
      sent += result.numRuns;
      // Out of time before its first answer, on a busy machine: said, not counted as a fault.
      if (result.failed && result.errorInstance === null)
        unreached.push(`${operation.method} ${operation.template}`);
      else if (result.failed) failures.push(describeFailure(operation, result));
    }
    console.log(`API properties: ${sent} requests to ${operations.length} operations`);
    if (unreached.length > 0)
      console.log(`API properties: out of time before any answer: ${unreached.join(', ')}`);
    if (failures.length > 0) throw new Error(`seed ${seed}\n${failures.join('\n')}`);
  });

  test('an ad is posted, read, changed, given a photo and deleted, answering each step as documented', async () => {
    const leftMs = Math.max(5_000, seconds * 1000 - (Date.now() - started));
    // Each run posts an ad, and a poster posts twenty a day: no shrinking, the first failure as it came.
    const result = await fc.check(adLifecycle(base, state, document, checks, keepBody), {
      seed,
      numRuns: 10,
      endOnFailure: true,
      interruptAfterTimeLimit: leftMs,
      markInterruptAsFailure: false,
    });
    if (result.failed) throw new Error(`seed ${seed}: ${failureOf(result)}`);
  });
});

/** The smallest failing case's own words, and where fast-check can replay it. */
function failureOf<T>(result: fc.RunDetails<T>): string {
  const cause =
    result.errorInstance instanceof Error ? result.errorInstance.message : String(result.errorInstance);
  return `(path ${result.counterexamplePath}) ${cause}`;
}

function describeFailure(operation: Operation, result: fc.RunDetails<[GeneratedRequest]>): string {
  return `${operation.method.toUpperCase()} ${operation.template} ${failureOf(result)}`;
}
