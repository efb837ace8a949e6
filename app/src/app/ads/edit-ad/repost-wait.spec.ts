/*
 * Pins the boundary of canRepost with a fixed now: an ad exactly REPOST_WAIT_MS old is refused,
 * one a millisecond older is allowed.
 */
import { REPOST_WAIT_MS } from '@furrowly/common';
import { describe, expect, it } from 'vitest';
import { canRepost } from './repost-wait';

describe('repost wait', () => {
  const now = 1_700_000_000_000;
  it.each([
    ['posted exactly 15 days ago', now - REPOST_WAIT_MS, false],
    ['one millisecond older', now - REPOST_WAIT_MS - 1, true],
    ['posted today', now - 1000, false],
  ])('%s', (_case, createdAt, allowed) => {
    expect(canRepost(createdAt, now)).toBe(allowed);
  });
});
