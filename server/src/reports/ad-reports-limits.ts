import { MAX_AD_REPORTS_PER_DAY } from '@furrowly/common';
import type { RateRule } from '../limits/rate-limits.js';

export const REPORTS_PER_USER_PER_DAY = {
  name: 'ad-reports-per-user-per-day',
  limit: MAX_AD_REPORTS_PER_DAY,
  windowMs: 24 * 60 * 60 * 1000,
  code: 'TOO_MANY_REPORTS',
  message: (wait) =>
    `You have reported ${MAX_AD_REPORTS_PER_DAY} ads within a day, please report the next one in ${wait}`,
} as const satisfies RateRule;
