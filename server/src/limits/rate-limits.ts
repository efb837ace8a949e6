import { type RefusalCode, waitText } from '@furrowly/common';
import { sql } from 'kysely';
import { refusal } from '../http/errors.js';
import type { Storage } from '../storage/database.js';
import type { KeyedHash } from '../auth/keyed-hash.js';

export interface RateRule {
  name: string;
  limit: number;
  /** At most MAX_RATE_WINDOW_MS. */
  windowMs: number;
  code: RefusalCode;
  message: (wait: string) => string;
}

/** Counters are kept this long, so no rule may count over a longer window. */
export const MAX_RATE_WINDOW_MS = 24 * 60 * 60 * 1000;

/**
 * Fixed-window counters in storage, keyed by a hash of rule and subject, so that every server
 * process counts against the same limits. Counting and reading the count are one statement:
 * concurrent requests cannot both slip through.
 */
export class RateLimits {
  constructor(
    private readonly storage: Storage,
    private readonly keys: KeyedHash,
  ) {}

  /**
   * Counts one use of `rule` by `subject`; refuses with the rule's code once the window's limit
   * is passed. `onReached` is called at the window's first refusal.
   */
  async take(rule: RateRule, subject: string, now: number, onReached?: () => void): Promise<void> {
    const windowOver = now - rule.windowMs;
    const row = await this.storage.db
      .insertInto('auth_rate_counters')
      .values({ key: this.keyOf(rule, subject), window_started_at: now, count: 1 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`case when auth_rate_counters.window_started_at <= ${windowOver} then 1 else auth_rate_counters.count + 1 end`,
          window_started_at: sql<number>`case when auth_rate_counters.window_started_at <= ${windowOver} then ${now} else auth_rate_counters.window_started_at end`,
        }),
      )
      .returning(['count', 'window_started_at'])
      .executeTakeFirstOrThrow();
    const count = Number(row.count);
    if (count <= rule.limit) return;
    if (count === rule.limit + 1) onReached?.();
    throw this.refusal(rule, Number(row.window_started_at), now);
  }

  /** Refuses as `take` would once `subject` is over the limit, without counting a use. */
  async refuseIfOver(rule: RateRule, subject: string, now: number): Promise<void> {
    const row = await this.storage.db
      .selectFrom('auth_rate_counters')
      .select(['count', 'window_started_at'])
      .where('key', '=', this.keyOf(rule, subject))
      .where('window_started_at', '>', now - rule.windowMs)
      .executeTakeFirst();
    if (row && Number(row.count) >= rule.limit) throw this.refusal(rule, Number(row.window_started_at), now);
  }

  async sweep(now: number): Promise<void> {
    await this.storage.db
      .deleteFrom('auth_rate_counters')
      .where('window_started_at', '<', now - MAX_RATE_WINDOW_MS)
      .execute();
  }

  private keyOf(rule: RateRule, subject: string): string {
    return this.keys.of(`${rule.name}:${subject}`);
  }

  private refusal(rule: RateRule, windowStartedAt: number, now: number) {
    const waitMs = windowStartedAt + rule.windowMs - now;
    return refusal(rule.code, rule.message(waitText(waitMs / 1000)), { retryAfterSeconds: waitMs / 1000 });
  }
}
