/*
 * Checks that phone numbers and tokens stay out of the request log, first on the masking function
 * alone, then on a server run as a child process. The second test reads the child's standard
 * output as JSON lines, learns its address from the line that says it is serving, sends three
 * requests and judges what was gathered in `lines`.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { maskPhoneNumbers } from './request-log.js';

test('numbers that could be phones are masked to their last two digits', () => {
  // A literal "+" is swallowed with the digits, while an encoded "%2B" stays, since its B parts
  // the 2 from the run. The 1234 of the photo address is shorter than the eight digits a match
  // needs.
  const cases: [string, string][] = [
    ['/api/users?mobileNo=9876543210', '/api/users?mobileNo=…10'],
    ['/api/dev/sms?phoneNumber=%2B919876543210', '/api/dev/sms?phoneNumber=%2B…10'],
    ['/x?to=+919876543210&n=42', '/x?to=…10&n=42'],
    ['/api/ads/nearby?minRange=0&maxRange=5', '/api/ads/nearby?minRange=0&maxRange=5'],
    ['/ad/photo/abc1234/1.jpg', '/ad/photo/abc1234/1.jpg'],
  ];
  for (const [url, logged] of cases) assert.equal(maskPhoneNumbers(url), logged);
});

test('a served request is one JSON line with the proxy’s request id, and no token or number', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-log-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', PORT: '0', LOG_LEVEL: 'info', NODE_ENV: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: Record<string, unknown>[] = [];
  let origin = '';
  const listening = new Promise<void>((resolve, reject) => {
    let buffered = '';
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const whole = buffered.split('\n');
      // A chunk may end in the middle of a line; the unfinished tail waits for the next chunk, as
      // parsing it now would throw.
      buffered = whole.pop() ?? '';
      for (const line of whole) {
        const entry = JSON.parse(line) as Record<string, unknown>;
        lines.push(entry);
        const serving = /^Furrowly is serving on (\S+)$/.exec(String(entry['msg']));
        if (serving) {
          origin = serving[1]!;
          resolve();
        }
      }
    });
    // Fails the wait at once if the server dies while starting; after `resolve` this has no
    // effect, so the kill at the end is harmless.
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  try {
    await listening;
    const answer = await fetch(`${origin}/api/dev/sms?phoneNumber=%2B919876543210`, {
      headers: { 'x-request-id': 'nginx-0123abcd', authorization: 'Bearer secret-token-value' },
    });
    assert.equal(answer.headers.get('x-request-id'), 'nginx-0123abcd');
    await fetch(`${origin}/api/health`);
    // The spaces and braces do not fit the pattern of `requestIdOf`, so this id must be replaced
    // by a fresh UUID, 36 characters long.
    const forged = await fetch(`${origin}/api/config`, { headers: { 'x-request-id': 'a b {"msg":"x"}' } });
    // The line of the last request is written once its answer has gone.
    for (let tries = 0; !lines.some((line) => line['url'] === '/api/config') && tries < 250; tries++) {
      // At most 250 waits of 20 ms, about five seconds.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    const requests = lines.filter((line) => line['msg'] === 'request');
    const sms = requests.filter((line) => String(line['url']).startsWith('/api/dev/sms'));
    assert.equal(sms.length, 1, JSON.stringify(lines));
    assert.deepEqual(
      { reqId: sms[0]!['reqId'], url: sms[0]!['url'], status: sms[0]!['status'] },
      { reqId: 'nginx-0123abcd', url: '/api/dev/sms?phoneNumber=%2B…10', status: 200 },
    );
    assert.equal(typeof sms[0]!['ms'], 'number');
    const all = JSON.stringify(lines);
    assert.doesNotMatch(all, /secret-token-value|9876543210/);
    assert.ok(!requests.some((line) => line['url'] === '/api/health'), 'health checks stay out of the log');
    const config = requests.find((line) => line['url'] === '/api/config');
    assert.match(String(config?.['reqId']), /^[0-9a-f-]{36}$/);
    assert.equal(forged.headers.get('x-request-id'), config?.['reqId']);
  } finally {
    child.kill('SIGTERM');
    // Waits until the child has ended, so that it no longer uses the folder removed next.
    await new Promise((resolve) => child.on('close', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
});
