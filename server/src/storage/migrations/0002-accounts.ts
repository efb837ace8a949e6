/*
 * Creates the account tables one after another, with further indexes where rows are found by
 * something other than their key. Column types that depend on the database come from a single
 * columnTypes result, so the same statements serve both. No table here declares a foreign key:
 * rows sharing a user_id or phone_number are tied only by the code that writes them, and deleting
 * a user removes nothing elsewhere. The statements have no "if not exists", so a second run fails
 * at the first table.
 */
import type { Kysely } from 'kysely';
import { columnTypes } from '../column-types.js';

/** Tables of sign-in, user records and remote configuration. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);

  // The flag type has to accept the integer 0 as its default, which a PostgreSQL boolean column
  // would refuse. An insert that omits the referral columns starts uncredited with a total of 0.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('record', t.json, (c) => c.notNull())
    .addColumn('referred_by', 'text')
    .addColumn('referral_credited', t.flag, (c) => c.notNull().defaultTo(0))
    .addColumn('total_referrals', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('payments', t.json)
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addColumn('last_updated_at', t.time)
    .execute();

  // The primary key and the unique user_id together make this one to one: a number leads to one
  // user, and a user has at most one number.
  await db.schema
    .createTable('phone_users')
    .addColumn('phone_number', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('auth_verifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', t.time, (c) => c.notNull())
    .addColumn('expires_at', t.time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('auth_verifications_by_expiry')
    .on('auth_verifications')
    .column('expires_at')
    .execute();

  // Several tokens can share a family_id, since only token_hash is unique. A null rotated_at is
  // allowed, so a token can be stored before any rotation.
  await db.schema
    .createTable('auth_refresh_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('family_id', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('issued_at', t.time, (c) => c.notNull())
    .addColumn('expires_at', t.time, (c) => c.notNull())
    .addColumn('rotated_at', t.time)
    .addColumn('revoked', t.flag, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('auth_refresh_tokens_by_family')
    .on('auth_refresh_tokens')
    .column('family_id')
    .execute();
  await db.schema
    .createIndex('auth_refresh_tokens_by_expiry')
    .on('auth_refresh_tokens')
    .column('expires_at')
    .execute();

  // One row per key, so a repeated key must update its row; count has no default and must be given
  // on insert.
  await db.schema
    .createTable('auth_rate_counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('window_started_at', t.time, (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('auth_rate_counters_by_window')
    .on('auth_rate_counters')
    .column('window_started_at')
    .execute();

  await db.schema
    .createTable('auth_wrong_codes')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('last_failure_at', t.time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('auth_wrong_codes_by_last_failure')
    .on('auth_wrong_codes')
    .column('last_failure_at')
    .execute();

  await db.schema
    .createTable('dev_sms_outbox')
    .addColumn('id', ...t.serialKey)
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('sent_at', t.time, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('remote_config')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('updated_at', t.time, (c) => c.notNull())
    .execute();
}
