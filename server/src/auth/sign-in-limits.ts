import { SMS_CODES_PER_NUMBER_PER_HOUR, SMS_CODE_RESEND_WAIT_MS } from '@furrowly/common';
import type { RateRule } from '../limits/rate-limits.js';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * Per client address the limits are generous: mobile carriers put many phones behind one address.
 */
export const SIGN_IN_LIMITS = {
  codeGapPerNumber: {
    name: 'code-gap-per-number',
    limit: 1,
    windowMs: SMS_CODE_RESEND_WAIT_MS,
    code: 'CODE_SENT_TOO_SOON',
    // With a limit of 1, a second request for the same number inside the window is refused.
    message: (wait) => `Please wait ${wait} before asking for another code`,
  },
  codesPerNumber: {
    name: 'codes-per-number',
    limit: SMS_CODES_PER_NUMBER_PER_HOUR,
    windowMs: HOUR,
    code: 'TOO_MANY_CODES',
    message: (wait) => `Too many codes were sent to this number, please try again in ${wait}`,
  },
  codesPerAddress: {
    name: 'codes-per-address',
    limit: 100,
    windowMs: HOUR,
    code: 'RATE_LIMITED',
    // Both address rules share the code RATE_LIMITED, so the message alone tells the user which
    // one applied.
    message: (wait) => `Too many codes were asked for from your network, please try again in ${wait}`,
  },
  triesPerAddress: {
    name: 'tries-per-address',
    limit: 300,
    windowMs: HOUR,
    code: 'RATE_LIMITED',
    message: (wait) => `Too many sign-in attempts from your network, please try again in ${wait}`,
  },
} as const satisfies Record<string, RateRule>;

/** Every number's and client's codes together: the server's SMS budget, as settings give it. */
export function smsBudget(budget: { perMinute: number; perHour: number }): RateRule[] {
  const rule = (name: string, limit: number, windowMs: number): RateRule => ({
    name,
    limit,
    windowMs,
    code: 'RATE_LIMITED',
    message: (wait) => `Too many codes are being sent just now, please try again in ${wait}`,
  });
  return [
    rule('sms-codes-per-minute', budget.perMinute, MINUTE),
    rule('sms-codes-per-hour', budget.perHour, HOUR),
  ];
}

/** The one subject of the budget's counters. */
export const ALL_CODES = 'all';
