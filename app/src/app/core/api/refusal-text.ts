import { HttpErrorResponse } from '@angular/common/http';
import { type ApiErrorBody, type RefusalCode, refusalOf, waitOf } from '@furrowly/common';

/** A catalogue key with the values of its placeholders. */
export interface CatalogueText {
  key: string;
  params?: Record<string, number>;
}

/** The server's refusal behind a failed request; null for a failure of another kind (no network, a fault). */
export function refusalIn(error: unknown): ApiErrorBody | null {
  return error instanceof HttpErrorResponse ? refusalOf(error.error) : null;
}

const WAIT_KEYS = {
  seconds: 'WAIT_SECONDS_AND_RETRY',
  minutes: 'WAIT_MINUTES_AND_RETRY',
  hours: 'WAIT_HOURS_AND_RETRY',
} as const;

/** A wait as people read it, in the unit the server's own messages use. */
export function waitText(retryAfterSeconds: number): CatalogueText {
  const { unit, count } = waitOf(retryAfterSeconds);
  return { key: WAIT_KEYS[unit], params: { [unit]: count } };
}

/**
 * What the user is told of a failed request: the text of its refusal code in `byCode`, else how
 * long to wait when the refusal says so, else `fallback`.
 */
export function refusalText(
  error: unknown,
  byCode: Partial<Record<RefusalCode, string>>,
  fallback: string,
): CatalogueText {
  const refusal = refusalIn(error);
  const key = refusal && byCode[refusal.code];
  if (key) return { key };
  if (refusal?.retryAfterSeconds !== undefined) return waitText(refusal.retryAfterSeconds);
  return { key: fallback };
}
