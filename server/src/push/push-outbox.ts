import type { WebPushSubscription } from '@furrowly/common';
import { sql } from 'kysely';
import type { Storage } from '../storage/database.js';
import type { PushMessage } from './push-message.js';

/** A claimed message with what sending it needs. */
export interface Delivery {
  id: number;
  registrationId: number;
  message: PushMessage;
  /** Sends tried, this one included. */
  attempts: number;
  subscription: WebPushSubscription;
  /** The recipient's display language, when their record names one. */
  language: string | null;
}

/** The language field of a user record's JSON; the record is written by the users module. */
function languageOfRecord(record: string | null): string | null {
  if (record === null) return null;
  const settings = (JSON.parse(record) as { settings?: { langauageCode?: string | null } }).settings;
  return settings?.langauageCode ?? null;
}

/**
 * The durable queue of messages, one row per message and device. Messages are queued in the
 * transaction of the change that causes them, so none is lost and none is sent for a change
 * that did not commit.
 */
export class PushOutbox {
  constructor(private readonly storage: Storage) {}

  /** Queues the message for every registered device of the recipient. */
  async queue(recipientId: string, message: PushMessage, now: number): Promise<void> {
    await this.queueForUsers([recipientId], message, now);
  }

  /** Drops the messages still to send that name the user as their sender or one of these ads. */
  async forgetMessagesAbout(userId: string, adIds: readonly string[]): Promise<void> {
    const field = (name: 'senderId' | 'adId') =>
      this.storage.dialect === 'postgres'
        ? sql<string | null>`message::jsonb ->> ${name}`
        : sql<string | null>`json_extract(message, ${`$.${name}`})`;
    await this.storage.db
      .deleteFrom('push_outbox')
      .where((eb) =>
        eb.or([
          eb(field('senderId'), '=', userId),
          ...(adIds.length > 0 ? [eb(field('adId'), 'in', adIds)] : []),
        ]),
      )
      .execute();
  }

  async queueForUsers(recipientIds: readonly string[], message: PushMessage, now: number): Promise<void> {
    if (recipientIds.length === 0) return;
    const { db } = this.storage;
    await db
      .insertInto('push_outbox')
      .columns(['registration_id', 'message', 'attempts', 'due_at', 'created_at'])
      .expression(
        db
          .selectFrom('push_registrations')
          .select((eb) => [
            'id',
            eb.val(JSON.stringify(message)).as('message'),
            eb.lit(0).as('attempts'),
            eb.val(now).as('due_at'),
            eb.val(now).as('created_at'),
          ])
          .where('user_id', 'in', recipientIds),
      )
      .execute();
  }

  /**
   * Claims up to `count` due messages for `leaseMs`: until then no other sender takes them, and
   * after it they are due again, should this sender die before it settles them. On PostgreSQL
   * concurrent claims skip each other's rows, so several processes never claim one message.
   */
  async claim(now: number, count: number, leaseMs: number): Promise<Delivery[]> {
    const { db, dialect } = this.storage;
    const due = db
      .selectFrom('push_outbox')
      .select('id')
      .where('due_at', '<=', now)
      .orderBy('due_at')
      .orderBy('id')
      .limit(count)
      .$if(dialect === 'postgres', (q) => q.forUpdate().skipLocked());
    const claimed = await db
      .updateTable('push_outbox')
      .set((eb) => ({ due_at: now + leaseMs, attempts: eb('attempts', '+', 1) }))
      .where('id', 'in', due)
      .returning(['id', 'registration_id', 'message', 'attempts'])
      .execute();
    if (claimed.length === 0) return [];
    const registrations = await db
      .selectFrom('push_registrations as r')
      .leftJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.id', 'r.endpoint', 'r.p256dh', 'r.auth', 'u.record'])
      .where('r.id', 'in', [...new Set(claimed.map((row) => Number(row.registration_id)))])
      .execute();
    const byId = new Map(registrations.map((r) => [Number(r.id), r]));
    return claimed.flatMap((row) => {
      const registration = byId.get(Number(row.registration_id));
      // A registration removed meanwhile took the message with it.
      if (!registration) return [];
      return [
        {
          id: Number(row.id),
          registrationId: Number(row.registration_id),
          message: JSON.parse(row.message) as PushMessage,
          attempts: row.attempts,
          subscription: {
            endpoint: registration.endpoint,
            keys: { p256dh: registration.p256dh, auth: registration.auth },
          },
          language: languageOfRecord(registration.record),
        },
      ];
    });
  }

  /** Settles messages that were delivered or given up. */
  async remove(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.storage.db.deleteFrom('push_outbox').where('id', 'in', ids).execute();
  }

  /** Messages still to send, and those of them whose sends failed so far (waiting to be tried again). */
  async depth(): Promise<{ waiting: number; failing: number }> {
    const { waiting, failing } = await this.storage.db
      .selectFrom('push_outbox')
      .select((eb) => [
        eb.fn.countAll().as('waiting'),
        eb.fn.count(eb.case().when('attempts', '>', 0).then(1).end()).as('failing'),
      ])
      .executeTakeFirstOrThrow();
    return { waiting: Number(waiting), failing: Number(failing) };
  }

  async retryAt(id: number, dueAt: number): Promise<void> {
    await this.storage.db.updateTable('push_outbox').set({ due_at: dueAt }).where('id', '=', id).execute();
  }
}
