import type { Kysely } from 'kysely';
import { columnTypes } from '../column-types.js';

/**
 * What an erased account leaves behind on purpose: the photos still to remove once the records
 * are gone, and the referral payments made to it, kept for the operator's accounts.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('photo_removals')
    .addColumn('id', ...t.serialKey)
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('owner_id', 'text', (c) => c.notNull())
    .addColumn('created_at', t.time, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('erased_referral_payments')
    .addColumn('id', ...t.serialKey)
    .addColumn('total_referrals', 'integer', (c) => c.notNull())
    .addColumn('payments', t.json, (c) => c.notNull())
    .addColumn('erased_at', t.time, (c) => c.notNull())
    .execute();
}
