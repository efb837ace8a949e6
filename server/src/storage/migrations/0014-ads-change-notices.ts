import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../column-types.js';

/**
 * On PostgreSQL, every statement that changes the ads notifies the listening server processes at
 * its commit, so that answers they keep are dropped; SQLite tells of changes by itself.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!columnTypes(db).postgres) return;
  await sql`
    create function ads_changed() returns trigger language plpgsql as $$
    begin
      perform pg_notify('ads_changed', '');
      return null;
    end
    $$
  `.execute(db);
  await sql`
    create trigger ads_changed after insert or update or delete or truncate on ads
    for each statement execute function ads_changed()
  `.execute(db);
}
