import {
  type GeoPoint,
  type Ring,
  type RingCorners,
  compareGeoPoints,
  isInRing,
  ringCorners,
} from '@furrowly/common';
import type { Kysely, SelectQueryBuilder } from 'kysely';
import type { Database } from '../storage/schema.js';

/** The tables that hold a position: an `id`, and `latitude` and `longitude` columns. */
export type PositionedTable = {
  [T in keyof Database]: Database[T] extends {
    id: string;
    latitude: number | null;
    longitude: number | null;
  }
    ? T
    : never;
}[keyof Database];

export interface PositionRow {
  id: string;
  latitude: number | null;
  longitude: number | null;
}

/** What a store adds to the ring query: its own conditions, such as a state or a category. */
export type RingFilter<T extends PositionedTable> = (
  query: SelectQueryBuilder<Database, T, PositionRow>,
) => SelectQueryBuilder<Database, T, PositionRow>;

export interface RingMember {
  id: string;
  location: GeoPoint;
}

/** Ids per lookup of a ring's kept records: well inside every database's limit of parameters. */
export const ID_BATCH = 500;

/**
 * The latitude band of a ring: geo-points strictly between the corners, compared by latitude
 * and then longitude, so the longitude bounds only act on the band's two edge latitudes. Only
 * the position is read; rows come unordered.
 */
export function ringBandQuery<T extends PositionedTable>(
  db: Kysely<Database>,
  table: T,
  corners: RingCorners,
  filter: RingFilter<T> = (query) => query,
): SelectQueryBuilder<Database, T, PositionRow> {
  // Any positioned table has these columns; the generic table is beyond Kysely's inference.
  type Band = SelectQueryBuilder<Database, T, PositionRow>;
  type AnyBand = SelectQueryBuilder<Record<string, PositionRow>, string, PositionRow>;
  const positioned = db as unknown as Kysely<Record<string, PositionRow>>;
  const query = positioned.selectFrom(table as string).select(['id', 'latitude', 'longitude']);
  const filtered = filter(query as unknown as Band) as unknown as AnyBand;
  return filtered.where(({ eb, refTuple, tuple }) =>
    eb.and([
      eb(refTuple('latitude', 'longitude'), '>', tuple(corners.lower.latitude, corners.lower.longitude)),
      eb(refTuple('latitude', 'longitude'), '<', tuple(corners.upper.latitude, corners.upper.longitude)),
    ]),
  ) as unknown as Band;
}

/**
 * The records of a table that lie in the ring, walked in geo-point order (ties by id): the band
 * is read, and the exact distance decides. A corner beyond the range of geo-points throws
 * GeoPointRangeError before any database work.
 */
export async function ringMembers<T extends PositionedTable>(
  db: Kysely<Database>,
  table: T,
  ring: Ring,
  filter?: RingFilter<T>,
): Promise<RingMember[]> {
  const band = await ringBandQuery(db, table, ringCorners(ring), filter).execute();
  return band
    .map((row) => ({ id: row.id, location: { latitude: row.latitude!, longitude: row.longitude! } }))
    .filter((member) => isInRing(ring, member.location))
    .sort((a, b) => compareGeoPoints(a.location, b.location) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/**
 * The records of the given ids, in the ids' order, read in batches. A record gone between the
 * two reads is simply left out.
 */
export async function inIdOrder<R extends { id: string }>(
  ids: readonly string[],
  read: (batch: string[]) => Promise<R[]>,
): Promise<R[]> {
  const rows = new Map<string, R>();
  for (let start = 0; start < ids.length; start += ID_BATCH) {
    for (const row of await read(ids.slice(start, start + ID_BATCH))) rows.set(row.id, row);
  }
  return ids.flatMap((id) => {
    const row = rows.get(id);
    return row ? [row] : [];
  });
}
