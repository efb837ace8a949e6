import { type Kysely, sql } from 'kysely';
import { columnTypes } from '../column-types.js';
import { addLatitudeRows } from '../latitude-rows.js';

/** Users' stored positions as columns, read by the ring query, so that the users near a place are an indexed read. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  await db.schema.alterTable('users').addColumn('latitude', 'double precision').execute();
  await db.schema.alterTable('users').addColumn('longitude', 'double precision').execute();
  const coordinate = (name: string) =>
    t.postgres
      ? sql`(record::jsonb #>> ${`{location,${name}}`})::double precision`
      : sql`json_extract(record, ${`$.location.${name}`})`;
  await sql`update users set latitude = ${coordinate('latitude')}, longitude = ${coordinate('longitude')}`.execute(
    db,
  );
  await addLatitudeRows(db, 'users', { users_ring_rows: [] });
}
