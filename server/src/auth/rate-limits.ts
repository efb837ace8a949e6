import { type RefusalCode, SMS_CODES_PER_NUMBER_PER_HOUR, SMS_CODE_RESEND_WAIT_MS } from '@furrowly/common';
import { sql } from 'kysely';
import { refusal } from '../http/errors.js';
import type { Storage } from '../storage/database.js';
import type { KeyedHash } from './keyed-hash.js';
import { waitText } from './wait-text.js';

export interface RateRule {
  name: string;
  limit: number;
  windowMs: number;
  code: RefusalCode;
  message: (wait: string) => string;
}

const HOUR = 60 * 60 * 1000;

/**
 * Per client address the limits are generous: mobile carriers put many phones behind one address.
 */
export const SIGN_IN_LIMITS = {
  codeGapPerNumber: {
    name: 'code-gap-per-number',
    limit: 1,
    windowMs: SMS_CODE_RESEND_WAIT_MS,
    code: 'CODE_SENT_TOO_SOON',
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

  /** Counts one use of `rule` by `subject`; refuses with the rule's code once the window's limit is passed. */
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
      throw refusal(rule.code, rule.message(waitText(waitMs)), { retryAfterSeconds: waitMs / 1000 });
    }
  }

  async sweep(now: number): Promise<void> {
    await this.storage.db
      .deleteFrom('auth_rate_counters')
      .where('window_started_at', '<', now - LONGEST_RATE_WINDOW_MS)
      .execute();
  }
}
