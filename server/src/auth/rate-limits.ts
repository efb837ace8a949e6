import { sql } from 'kysely';
import { tooManyRequests } from '../http/errors.js';
import type { Storage } from '../storage/database.js';
import type { KeyedHash } from './keyed-hash.js';
import { waitText } from './wait-text.js';

export interface RateRule {
  name: string;
  limit: number;
  windowMs: number;
  refusal: (wait: string) => string;
}

const HOUR = 60 * 60 * 1000;

/**
 * Per client address the limits are generous: mobile carriers put many phones behind one address.
 */
export const SIGN_IN_LIMITS = {
  codeGapPerNumber: {
    name: 'code-gap-per-number',
    limit: 1,
    windowMs: 30 * 1000,
    refusal: (wait) => `Please wait ${wait} before asking for another code`,
  },
  codesPerNumber: {
    name: 'codes-per-number',
    limit: 5,
    windowMs: HOUR,
    refusal: (wait) => `Too many codes were sent to this number, please try again in ${wait}`,
  },
  codesPerAddress: {
    name: 'codes-per-address',
    limit: 100,
    windowMs: HOUR,
    refusal: (wait) => `Too many codes were asked for from your network, please try again in ${wait}`,
  },
  triesPerAddress: {
    name: 'tries-per-address',
    limit: 300,
    windowMs: HOUR,
    refusal: (wait) => `Too many sign-in attempts from your network, please try again in ${wait}`,
  },
} as const satisfies Record<string, RateRule>;

export const LONGEST_RATE_WINDOW_MS = Math.max(...Object.values(SIGN_IN_LIMITS).map((r) => r.windowMs));

/**
 * Fixed-window counters in storage, so that every server process counts against the same limits.
 * Counting and reading the count are one statement: concurrent requests cannot both slip through.
 */
export class RateLimits {
  constructor(
    private readonly storage: Storage,
    private readonly keys: KeyedHash,
  ) {}

  /** Counts one use of `rule` by `subject`; refuses with a 429 once the window's limit is passed. */
  async take(rule: RateRule, subject: string, now: number): Promise<void> {
    const windowOver = now - rule.windowMs;
    const row = await this.storage.db
      .insertInto('auth_rate_counters')
      .values({ key: this.keys.of(`${rule.name}:${subject}`), window_started_at: now, count: 1 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`case when auth_rate_counters.window_started_at <= ${windowOver} then 1 else auth_rate_counters.count + 1 end`,
          window_started_at: sql<number>`case when auth_rate_counters.window_started_at <= ${windowOver} then ${now} else auth_rate_counters.window_started_at end`,
        }),
      )
      .returning(['count', 'window_started_at'])
      .executeTakeFirstOrThrow();
    if (Number(row.count) > rule.limit) {
      const waitMs = Number(row.window_started_at) + rule.windowMs - now;
      throw tooManyRequests(rule.refusal(waitText(waitMs)), waitMs / 1000);
    }
  }

  async sweep(now: number): Promise<void> {
    await this.storage.db
      .deleteFrom('auth_rate_counters')
      .where('window_started_at', '<', now - LONGEST_RATE_WINDOW_MS)
      .execute();
  }
}
