/*
 * Checks how a failed request turns into a catalogue key with its placeholder values. Two helpers
 * build the HTTP failures, one with a known refusal code and one without, and tables pair each
 * failure or wait with the exact text expected.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { ApiErrorBody, RefusalCode } from '@furrowly/common';
import { describe, expect, it } from 'vitest';
import { refusalText, waitText } from './refusal-text';

function refused(code: RefusalCode, status: number, details: Partial<ApiErrorBody> = {}): HttpErrorResponse {
  // `details` is spread last, so a case can add `triesLeft` or `retryAfterSeconds`, or override a
  // default.
  const body: ApiErrorBody = {
    statusCode: status,
    error: 'Refused',
    code,
    message: 'in English',
    ...details,
  };
  return new HttpErrorResponse({ status, error: body });
}

function unknownCode(): HttpErrorResponse {
  // Left untyped because TEAPOT is no `RefusalCode`, which `refused` would not accept.
  const body = { statusCode: 418, error: 'Teapot', code: 'TEAPOT', message: 'short and stout' };
  return new HttpErrorResponse({ status: 418, error: body });
}

/**
 * RATE_LIMITED has no entry here, so its case reaches the wait; an entry would win over it.
 */
const BY_CODE = { WRONG_CODE: 'WRONG', CODE_EXPIRED: 'EXPIRED' };

describe('refusalText', () => {
  it.each([
    ['a refusal whose code has a text', refused('WRONG_CODE', 401, { triesLeft: 2 }), { key: 'WRONG' }],
    [
      'a refusal that tells a wait',
      refused('RATE_LIMITED', 429, { retryAfterSeconds: 12 }),
      { key: 'WAIT_SECONDS_AND_RETRY', params: { seconds: 12 } },
    ],
    ['a refusal of another code', refused('SERVER_FAULT', 500), { key: 'FALLBACK' }],
    [
      'a body that is no refusal (a proxy page)',
      new HttpErrorResponse({ status: 502, error: '<html>Bad Gateway</html>' }),
      { key: 'FALLBACK' },
    ],
    ['a refusal naming a code the app does not know', unknownCode(), { key: 'FALLBACK' }],
    [
      'no answer at all',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      { key: 'FALLBACK' },
    ],
    ['an error that is not an HTTP one', new Error('timeout'), { key: 'FALLBACK' }],
  ])('%s', (_case, error, text) => {
    expect(refusalText(error, BY_CODE, 'FALLBACK')).toEqual(text);
  });
});

describe('waitText', () => {
  // Counts round up: 0.2 s gives 1 second, never 0, and 61 s gives 2 minutes. The unit changes at
  // 60 s, yet 3600 s still reads as 60 minutes.
  it.each([
    [0.2, { key: 'WAIT_SECONDS_AND_RETRY', params: { seconds: 1 } }],
    [29.5, { key: 'WAIT_SECONDS_AND_RETRY', params: { seconds: 30 } }],
    [59, { key: 'WAIT_SECONDS_AND_RETRY', params: { seconds: 59 } }],
    [60, { key: 'WAIT_MINUTES_AND_RETRY', params: { minutes: 1 } }],
    [61, { key: 'WAIT_MINUTES_AND_RETRY', params: { minutes: 2 } }],
    [3600, { key: 'WAIT_MINUTES_AND_RETRY', params: { minutes: 60 } }],
    [5 * 3600, { key: 'WAIT_HOURS_AND_RETRY', params: { hours: 5 } }],
  ])('%s s: %j', (seconds, text) => {
    expect(waitText(seconds)).toEqual(text);
  });
});
