import type { Kysely } from 'kysely';
import { columnTypes } from '../column-types.js';

/**
 * What a user sees of their sign-ins besides the times their tokens carry (the device and the
 * country of the address it came from), and their answer about usage analytics.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('sign_ins')
    .addColumn('session_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('device', 'text', (c) => c.notNull())
    .addColumn('country', 'text')
    .execute();
  await db.schema.createIndex('sign_ins_by_user').on('sign_ins').column('user_id').execute();
  // A user's sign-ins are listed, ended and erased by user.
  await db.schema
    .createIndex('auth_refresh_tokens_by_user')
    .on('auth_refresh_tokens')
    .columns(['user_id', 'family_id'])
    .execute();

  await db.schema
    .createTable('analytics_consents')
    .addColumn('user_id', 'text', (c) => c.primaryKey())
    .addColumn('granted', t.flag, (c) => c.notNull())
    .addColumn('answered_at', t.time, (c) => c.notNull())
    .execute();
}
