/*
 * Reads, writes and erases one answer per user in `analytics_consents`. A user without a row has
 * not answered: `of` gives nulls for that, distinct from a refusal, and `forget` brings a user
 * back to that state.
 */
import type { AnalyticsConsent } from '@furrowly/common';
import type { Storage } from '../storage/database.js';

/** Each user's answer to whether usage analytics may be collected, with when they gave it. */
export class AnalyticsConsents {
  constructor(private readonly storage: Storage) {}

  async of(userId: string): Promise<AnalyticsConsent> {
    const row = await this.storage.db
      .selectFrom('analytics_consents')
      .select(['granted', 'answered_at'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row
      ? { granted: row.granted === 1, answeredAt: Number(row.answered_at) }
      : { granted: null, answeredAt: null };
  }

  async answer(userId: string, granted: boolean, now: number): Promise<AnalyticsConsent> {
    // Insert or overwrite in one statement, so a later answer replaces the earlier one together
    // with its time. The conflict target relies on `user_id` being unique.
    await this.storage.db
      .insertInto('analytics_consents')
      .values({ user_id: userId, granted: granted ? 1 : 0, answered_at: now })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ granted: granted ? 1 : 0, answered_at: now }))
      .execute();
    return { granted, answeredAt: now };
  }

  async forget(userId: string): Promise<void> {
    await this.storage.db.deleteFrom('analytics_consents').where('user_id', '=', userId).execute();
  }
}
