import { type GeoPoint, GeoPointRangeError, type RingCursor } from '@furrowly/common';
import { AdsRepository } from '../ads/ads-repository.js';
import { type RingFilter, type RingMember, ringPage } from '../listing/ring-query.js';
import type { Storage } from '../storage/database.js';
import { inTransaction } from '../storage/transaction.js';
import { adNearbyMessage } from './push-message.js';
import { PushOutbox } from './push-outbox.js';

export const AD_ALERT_RADIUS_KM = 10;
export const AD_ALERTS_PER_DAY = 3;

const DAY_MS = 24 * 60 * 60 * 1000;
/** The daily allowance renews at midnight India Standard Time, where our users live. */
const DAY_START_OFFSET_MS = 5.5 * 60 * 60 * 1000;
/** Users per statement: well inside every database's limit of parameters. */
const USER_BATCH = 500;

export function alertDay(now: number): number {
  return Math.floor((now + DAY_START_OFFSET_MS) / DAY_MS);
}

/**
 * The alerts of newly published ads. Publishing queues the alert in its own transaction; the
 * push worker later turns it into one message per nearby user, so a review does not wait for a
 * crowded town's fan-out.
 */
export class AdAlerts {
  constructor(private readonly storage: Storage) {}

  /** The ad is to alert the users near it; an ad alerts once, however often it is published. */
  async queue(adId: string, now: number): Promise<void> {
    await this.storage.db
      .insertInto('push_ad_alerts')
      .values({ ad_id: adId, due_at: now, created_at: now })
      .onConflict((oc) => oc.column('ad_id').doNothing())
      .execute();
  }

  /** The alerts of these ads and the user's count of alerts had: none is to go out or matter now. */
  async forget(userId: string, adIds: readonly string[]): Promise<void> {
    if (adIds.length > 0)
      await this.storage.db.deleteFrom('push_ad_alerts').where('ad_id', 'in', adIds).execute();
    await this.storage.db.deleteFrom('push_ad_alert_days').where('user_id', '=', userId).execute();
  }

  /**
   * Claims one due alert and queues its messages, all in one transaction; false when none was
   * due. An ad that is no longer published, or has no position, alerts nobody now and may alert
   * when it is published again.
   */
  async queueNext(now: number): Promise<boolean> {
    return inTransaction(this.storage, async (tx) => {
      const { db, dialect } = tx;
      const alert = await db
        .selectFrom('push_ad_alerts')
        .select('ad_id')
        .where('due_at', '<=', now)
        .orderBy('due_at')
        .limit(1)
        .$if(dialect === 'postgres', (q) => q.forUpdate().skipLocked())
        .executeTakeFirst();
      if (!alert) return false;
      const ad = await new AdsRepository(tx).access(alert.ad_id);
      if (!ad || ad.state !== 'ACTIVE' || !ad.location) {
        await db.deleteFrom('push_ad_alerts').where('ad_id', '=', alert.ad_id).execute();
        return true;
      }
      const nearby = await this.usersNear(tx, ad.location, ad.userId);
      const message = adNearbyMessage({ id: alert.ad_id, title: ad.title });
      for (let start = 0; start < nearby.length; start += USER_BATCH) {
        const allowed = await this.countAlerts(tx, nearby.slice(start, start + USER_BATCH), now);
        await new PushOutbox(tx).queueForUsers(allowed, message, now);
      }
      await db.updateTable('push_ad_alerts').set({ due_at: null }).where('ad_id', '=', alert.ad_id).execute();
      await db
        .deleteFrom('push_ad_alert_days')
        .where('day', '<', alertDay(now) - 1)
        .execute();
      return true;
    });
  }

  /** Users with a registered device whose stored position is within the radius, but the poster. */
  private async usersNear(tx: Storage, place: GeoPoint, posterId: string): Promise<string[]> {
    const ring = { ...place, minRange: 0, maxRange: AD_ALERT_RADIUS_KM };
    const withDevice: RingFilter<'users'> = (query) =>
      query
        .where('users.id', '<>', posterId)
        .where(({ exists, selectFrom }) =>
          exists(
            selectFrom('push_registrations')
              .select('push_registrations.id')
              .whereRef('push_registrations.user_id', '=', 'users.id'),
          ),
        );
    const near: string[] = [];
    let after: RingCursor | null = null;
    try {
      for (;;) {
        const page: RingMember[] = await ringPage(
          tx.db,
          'users',
          { ring, after, count: USER_BATCH },
          withDevice,
        );
        near.push(...page.map((member) => member.id));
        if (page.length < USER_BATCH) return near;
        after = page[page.length - 1]!;
      }
    } catch (err) {
      // Near a pole the ring's corners leave the range of positions; nobody lives there.
      if (err instanceof GeoPointRangeError) return [];
      throw err;
    }
  }

  /** Counts one alert for each user still within today's allowance; gives those users. */
  private async countAlerts(tx: Storage, userIds: string[], now: number): Promise<string[]> {
    if (userIds.length === 0) return [];
    const day = alertDay(now);
    const counted = await tx.db
      .insertInto('push_ad_alert_days')
      .values(userIds.map((userId) => ({ user_id: userId, day, alerts: 1 })))
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'day'])
          .doUpdateSet((eb) => ({ alerts: eb('push_ad_alert_days.alerts', '+', 1) }))
          .where('push_ad_alert_days.alerts', '<', AD_ALERTS_PER_DAY),
      )
      .returning('user_id')
      .execute();
    return counted.map((row) => row.user_id);
  }
}
