/*
 * Two quotas of 24 hours each, taken just before an ad or an interest is written.
 */
import { MAX_ADS_PER_DAY, MAX_INTERESTS_PER_DAY } from '@furrowly/common';
import type { RateRule } from '../limits/rate-limits.js';

export const ADS_PER_POSTER_PER_DAY = {
  name: 'ads-per-poster-per-day',
  limit: MAX_ADS_PER_DAY,
  windowMs: 24 * 60 * 60 * 1000,
  code: 'TOO_MANY_ADS',
  // The sentence closes on `wait`, so it has to read as a duration; the quota quoted is the
  // constant that `limit` uses, which keeps both in step.
  message: (wait) =>
    `You have posted ${MAX_ADS_PER_DAY} ads within a day, please post the next one in ${wait}`,
} as const satisfies RateRule;

/** Every interest sent counts, the same ad's again too. */
export const INTERESTS_PER_USER_PER_DAY = {
  name: 'interests-per-user-per-day',
  limit: MAX_INTERESTS_PER_DAY,
  windowMs: 24 * 60 * 60 * 1000,
  code: 'TOO_MANY_INTERESTS',
  message: (wait) =>
    `You have sent interest ${MAX_INTERESTS_PER_DAY} times within a day, please send the next one in ${wait}`,
} as const satisfies RateRule;
