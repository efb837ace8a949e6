import { expect, test } from 'vitest';
import { refusalOf } from './refusals.js';

test.each([
  [
    'a refusal',
    { statusCode: 401, error: 'Unauthorized', code: 'WRONG_CODE', message: 'Wrong code', triesLeft: 4 },
    true,
  ],
  [
    'a code the server does not give',
    { statusCode: 400, error: 'Bad Request', code: 'OOPS', message: 'x' },
    false,
  ],
  [
    'a name of Object.prototype as the code',
    { statusCode: 400, error: 'x', code: 'toString', message: 'x' },
    false,
  ],
  ['no message', { statusCode: 404, error: 'Not Found', code: 'NOT_FOUND' }, false],
  ['a text body', 'Bad Gateway', false],
  ['no body', null, false],
])('refusalOf: %s', (_label, body, isRefusal) => {
  expect(refusalOf(body)).toBe(isRefusal ? body : null);
});
