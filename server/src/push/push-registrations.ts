import type { WebPushSubscription } from '@furrowly/common';
import type { Storage } from '../storage/database.js';
import { inTransaction } from '../storage/transaction.js';

/**
 * A user's devices are few; the bound keeps one account from making every message to it a flood
 * of sends. The least recently registered device goes first.
 */
export const MAX_REGISTRATIONS_PER_USER = 10;

/** The push registrations of users' devices; only the server reads them. */
export class PushRegistrations {
  constructor(private readonly storage: Storage) {}

  /**
   * Stores the device's subscription for the user. An endpoint registered by another user (a
   * phone that changed hands) is taken from them together with the messages still queued for it.
   */
  async register(userId: string, subscription: WebPushSubscription, now: number): Promise<void> {
    await inTransaction(this.storage, async ({ db }) => {
      await db
        .deleteFrom('push_registrations')
        .where('endpoint', '=', subscription.endpoint)
        .where('user_id', '<>', userId)
        .execute();
      await db
        .insertInto('push_registrations')
        .values({
          user_id: userId,
          endpoint: subscription.endpoint,
          p256dh: subscription.keys.p256dh,
          auth: subscription.keys.auth,
          created_at: now,
          last_updated_at: now,
        })
        .onConflict((oc) =>
          oc.column('endpoint').doUpdateSet((eb) => ({
            p256dh: eb.ref('excluded.p256dh'),
            auth: eb.ref('excluded.auth'),
            last_updated_at: eb.ref('excluded.last_updated_at'),
          })),
        )
        .execute();
      const kept = db
        .selectFrom('push_registrations')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('last_updated_at', 'desc')
        .orderBy('id', 'desc')
        .limit(MAX_REGISTRATIONS_PER_USER);
      await db
        .deleteFrom('push_registrations')
        .where('user_id', '=', userId)
        .where('id', 'not in', kept)
        .execute();
    });
  }

  /** Removes the user's registration of the endpoint; another user's registration stays. */
  async unregister(userId: string, endpoint: string): Promise<void> {
    await this.storage.db
      .deleteFrom('push_registrations')
      .where('user_id', '=', userId)
      .where('endpoint', '=', endpoint)
      .execute();
  }

  /** When each of the user's devices registered and last renewed; nothing a sender could use. */
  async devicesOf(userId: string): Promise<{ registeredAt: number; lastUpdatedAt: number }[]> {
    const rows = await this.storage.db
      .selectFrom('push_registrations')
      .select(['created_at', 'last_updated_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map((row) => ({
      registeredAt: Number(row.created_at),
      lastUpdatedAt: Number(row.last_updated_at),
    }));
  }

  /** Removes every registration of the user, with the messages still queued for them. */
  async removeAllOf(userId: string): Promise<void> {
    await this.storage.db.deleteFrom('push_registrations').where('user_id', '=', userId).execute();
  }

  /** Removes a registration the push service no longer knows, with its queued messages. */
  async remove(registrationId: number): Promise<void> {
    await this.storage.db.deleteFrom('push_registrations').where('id', '=', registrationId).execute();
  }
}
