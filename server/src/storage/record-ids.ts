import { randomBytes } from 'node:crypto';

/** 120 random bits, URL-safe: ids of records cannot be guessed or enumerated. */
export function newRecordId(): string {
  return randomBytes(15).toString('base64url');
}
