import assert from 'node:assert/strict';
import { type ApiErrorBody, REFUSAL_STATUS, type RefusalCode, type RefusalDetails } from '@furrowly/common';

interface Answer {
  statusCode: number;
  body: string;
  json<T>(): T;
}

/** Asserts that the answer is the refusal `code` with its status and these details; gives its body. */
export function assertRefused(
  answer: Answer,
  code: RefusalCode,
  details: RefusalDetails = {},
  label = code,
): ApiErrorBody {
  assert.equal(answer.statusCode, REFUSAL_STATUS[code], `${label}: ${answer.body}`);
  const body = answer.json<ApiErrorBody>();
  assert.equal(body.code, code, label);
  assert.ok(body.message, label);
  for (const [key, value] of Object.entries(details)) {
    assert.equal(body[key as keyof RefusalDetails], value, `${label}: ${key}`);
  }
  return body;
}
