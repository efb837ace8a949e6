import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../column-types.js';

/** Push registrations, the outbox of messages to send, and the alerts of ads published nearby. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('push_registrations')
    .addColumn('id', ...t.serialKey)
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('endpoint', 'text', (c) => c.notNull().unique())
    .addColumn('p256dh', 'text', (c) => c.notNull())
    .addColumn('auth', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addColumn('last_updated_at', t.time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('push_registrations_by_user')
    .on('push_registrations')
    .columns(['user_id', 'last_updated_at'])
    .execute();

  // One row per message and device; a registration takes its undelivered messages with it.
  await db.schema
    .createTable('push_outbox')
    .addColumn('id', ...t.serialKey)
    .addColumn('registration_id', 'bigint', (c) =>
      c.notNull().references('push_registrations.id').onDelete('cascade'),
    )
    .addColumn('message', t.json, (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('due_at', t.time, (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_outbox_due').on('push_outbox').columns(['due_at', 'id']).execute();
  await db.schema
    .createIndex('push_outbox_by_registration')
    .on('push_outbox')
    .column('registration_id')
    .execute();

  // An ad alerts the users near it once, when first published; due_at is null once the alert is out.
  await db.schema
    .createTable('push_ad_alerts')
    .addColumn('ad_id', 'text', (c) => c.primaryKey())
    .addColumn('due_at', t.time)
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_ad_alerts_due').on('push_ad_alerts').column('due_at').execute();

  await db.schema
    .createTable('push_ad_alert_days')
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('alerts', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('push_ad_alert_days_key', ['user_id', 'day'])
    .execute();
  await db.schema.createIndex('push_ad_alert_days_by_day').on('push_ad_alert_days').column('day').execute();

  // An interest tells its poster: the interest marks itself due, in the statement that stores it.
  await db.schema.alterTable('ad_interests').addColumn('tell_poster_at', t.time).execute();
  await db.schema
    .createIndex('ad_interests_to_tell')
    .on('ad_interests')
    .column('tell_poster_at')
    .where(sql.ref('tell_poster_at'), 'is not', null)
    .execute();
}
