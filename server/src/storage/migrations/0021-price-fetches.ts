import type { Kysely } from 'kysely';

/** Which server process fetches a day's market prices: the first to claim the day, while its claim holds. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('price_fetches')
    .addColumn('day', 'text', (c) => c.primaryKey())
    .addColumn('claimed_at', 'bigint', (c) => c.notNull())
    .execute();
}
