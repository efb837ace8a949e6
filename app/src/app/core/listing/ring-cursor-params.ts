import type { RingCursor } from '@furrowly/common';
import type { QueryValues } from '../api/store-call';

/** The query values of a ring page's cursor: none for the ring's first page. */
export function ringCursorParams(after: RingCursor | null): QueryValues {
  return after ? { afterDistance: after.distance, afterId: after.id } : {};
}
