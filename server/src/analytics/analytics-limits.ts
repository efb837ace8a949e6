import type { RateRule } from '../limits/rate-limits.js';

const MINUTE = 60 * 1000;

/**
 * The app sends a batch every few seconds at most while someone uses it. Batches without a
 * sign-in count per client address, where carriers put many phones behind one.
 */
export const ANALYTICS_LIMITS = {
  batchesPerUser: {
    name: 'analytics-per-user',
    limit: 30,
    windowMs: MINUTE,
    code: 'RATE_LIMITED',
    message: (wait) => `Too many analytics batches, please try again in ${wait}`,
  },
  anonymousBatchesPerAddress: {
    name: 'analytics-per-address',
    limit: 120,
    windowMs: MINUTE,
    code: 'RATE_LIMITED',
    message: (wait) => `Too many analytics batches from your network, please try again in ${wait}`,
  },
} as const satisfies Record<string, RateRule>;
