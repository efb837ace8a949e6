import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * HMAC-SHA256 under a key derived from the server secret and a purpose, so that a hash made for
 * one purpose (SMS codes, refresh tokens, limit keys) is worthless for another.
 */
export class KeyedHash {
  private readonly key: Buffer;

  constructor(secret: string, purpose: string) {
    this.key = createHmac('sha256', secret).update(`furrowly:${purpose}`).digest();
  }

  of(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('base64url');
  }

  /** Compares in constant time, so the answer time tells nothing about how much matched. */
  matches(text: string, expectedHash: string): boolean {
    const actual = Buffer.from(this.of(text));
    const expected = Buffer.from(expectedHash);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }
}
