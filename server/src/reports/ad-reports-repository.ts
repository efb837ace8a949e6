import { type AdReportReason, REPORTS_TO_HOLD_AD } from '@furrowly/common';
import { sql } from 'kysely';
import type { Storage } from '../storage/database.js';

export interface ReasonCount {
  reason: AdReportReason;
  count: number;
}

/** Users' reports of ads, and the count and hold they keep on the ad. */
export class AdReportsRepository {
  constructor(private readonly storage: Storage) {}

  /**
   * Stores the user's report of another user's published ad, once for good; its count on the ad
   * and, at REPORTS_TO_HOLD_AD, the hold go up in the same transaction. False when nothing was
   * stored: the ad is missing, not published, the reporter's own, or reported by them already,
   * even when a review has decided on that report since.
   */
  report(adId: string, userId: string, reason: AdReportReason, now: number): Promise<boolean> {
    return this.storage.db.transaction().execute(async (trx) => {
      const inserted = await trx
        .insertInto('ad_reports')
        .columns(['ad_id', 'user_id', 'reason', 'created_at'])
        .expression(
          trx
            .selectFrom('ads')
            .select([
              'id',
              sql<string>`${userId}`.as('user_id'),
              sql<AdReportReason>`${reason}`.as('reason'),
              sql<number>`cast(${now} as bigint)`.as('created_at'),
            ])
            .where('id', '=', adId)
            .where('state', '=', 'ACTIVE')
            .where('user_id', '<>', userId),
        )
        .onConflict((oc) => oc.columns(['ad_id', 'user_id']).doNothing())
        .executeTakeFirst();
      if (!inserted.numInsertedOrUpdatedRows) return false;
      // One statement, so that concurrent reports each count (PostgreSQL re-reads the locked row).
      await trx
        .updateTable('ads')
        .set((eb) => ({
          waiting_reports: eb('waiting_reports', '+', 1),
          held: sql<number>`case when waiting_reports + 1 >= ${REPORTS_TO_HOLD_AD} then 1 else held end`,
        }))
        .where('id', '=', adId)
        .execute();
      return true;
    });
  }

  /**
   * Withdraws every report the user made: each ad with one waiting counts one report less and
   * stays held only while it still has REPORTS_TO_HOLD_AD of them.
   */
  async withdrawAllOf(userId: string): Promise<void> {
    const reported = this.storage.db
      .selectFrom('ad_reports')
      .select('ad_id')
      .where('user_id', '=', userId)
      .where('settled', '=', 0);
    await this.storage.db
      .updateTable('ads')
      .set((eb) => ({
        waiting_reports: eb('waiting_reports', '-', 1),
        held: sql<number>`case when waiting_reports - 1 >= ${REPORTS_TO_HOLD_AD} then held else 0 end`,
      }))
      .where('id', 'in', reported)
      .execute();
    await this.storage.db.deleteFrom('ad_reports').where('user_id', '=', userId).execute();
  }

  /** The reports the user made that still wait for the review, the oldest first. */
  async madeBy(userId: string): Promise<{ adId: string; reason: AdReportReason; createdAt: number }[]> {
    const rows = await this.storage.db
      .selectFrom('ad_reports')
      .select(['ad_id', 'reason', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map((row) => ({ adId: row.ad_id, reason: row.reason, createdAt: Number(row.created_at) }));
  }

  /** The reasons of the waiting reports of each ad, most given first. */
  async reasonsOf(adIds: readonly string[]): Promise<Map<string, ReasonCount[]>> {
    const reasons = new Map<string, ReasonCount[]>();
    if (adIds.length === 0) return reasons;
    const rows = await this.storage.db
      .selectFrom('ad_reports')
      .select(['ad_id', 'reason', (eb) => eb.fn.countAll().as('count')])
      .where('ad_id', 'in', adIds)
      .where('settled', '=', 0)
      .groupBy(['ad_id', 'reason'])
      .execute();
    for (const row of rows) {
      const list = reasons.get(row.ad_id) ?? [];
      list.push({ reason: row.reason, count: Number(row.count) });
      reasons.set(row.ad_id, list);
    }
    for (const list of reasons.values()) {
      list.sort((a, b) => b.count - a.count || (a.reason < b.reason ? -1 : 1));
    }
    return reasons;
  }
}
