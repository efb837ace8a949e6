import { REPOST_WAIT_MS } from '@furrowly/common';

/** An ad may be reposted once it was posted strictly longer than the wait ago. */
export function canRepost(createdAt: number, now: number): boolean {
  return createdAt < now - REPOST_WAIT_MS;
}
