import { type Ring, type RingCursor, distance, ringCorners } from '@furrowly/common';
import { type Kysely, PostgresAdapter, type SelectQueryBuilder, type SqlBool, sql } from 'kysely';
import type { Database } from '../storage/schema.js';
import { type RowWindow, annulusWindows } from './ring-windows.js';

/** The tables that hold a position: an `id`, `latitude` and `longitude`, and their `lat_row`. */
export type PositionedTable = {
  [T in keyof Database]: Database[T] extends {
    id: string;
    latitude: number | null;
    longitude: number | null;
    lat_row: unknown;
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
  /** Kilometres from the ring's centre. */
  distance: number;
}

/** One page of a ring: the members after the cursor, nearest first. */
export interface RingPage {
  ring: Ring;
  after: RingCursor | null;
  count: number;
}

/** The first annulus a page reads, in km; it doubles until the page is full or the ring read. */
const FIRST_WIDTH_KM = 0.25;

/** Ids per lookup of a page's records, and windows per read: well inside every database's limit of parameters. */
export const ID_BATCH = 500;
const WINDOW_BATCH = 2000;

/** Nearest first; at one distance, by id. */
function compareMembers(a: RingMember, b: RingMember): number {
  return a.distance - b.distance || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * The positions inside the windows, read through the (filter columns, lat_row, longitude)
 * index: one range per window, the windows driving the read. SQLite keeps a CROSS JOIN's order;
 * PostgreSQL is held to it by a lateral read per window, whatever its statistics say.
 */
export function windowsQuery<T extends PositionedTable>(
  db: Kysely<Database>,
  table: T,
  windows: readonly RowWindow[],
  filter: RingFilter<T> = (query) => query,
): SelectQueryBuilder<Database, T, PositionRow> {
  type Positions = SelectQueryBuilder<Database, T, PositionRow>;
  type AnyPositions = SelectQueryBuilder<Record<string, PositionRow>, string, PositionRow>;
  const rows = sql.join(
    windows.map(
      (w) =>
        sql`(cast(${w.row} as integer), cast(${w.west} as double precision), cast(${w.east} as double precision))`,
    ),
  );
  const positioned = db as unknown as Kysely<Record<string, PositionRow>>;
  const windowTable = sql<{ column1: number; column2: number; column3: number }>`(values ${rows})`.as('w');
  const inWindow = (name: string) =>
    sql<SqlBool>`${sql.ref(`${name}.lat_row`)} = w.column1 and ${sql.ref(`${name}.longitude`)} >= w.column2 and ${sql.ref(`${name}.longitude`)} <= w.column3`;
  const positions = (from: AnyPositions) => filter(from as unknown as Positions) as unknown as AnyPositions;

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    return positioned
      .selectFrom(windowTable)
      .innerJoinLateral(
        (eb) =>
          positions(
            eb.selectFrom(table as string).select(['id', 'latitude', 'longitude']) as unknown as AnyPositions,
          )
            .where(inWindow(table))
            // Kept a subquery of its own (not folded into a join), so it runs per window.
            .offset(0)
            .as('t'),
        (join) => join.onTrue(),
      )
      .select([
        't.id as id',
        't.latitude as latitude',
        't.longitude as longitude',
      ] as never) as unknown as Positions;
  }
  const query = positioned
    .selectFrom(windowTable)
    .crossJoin(table as string)
    .select([
      `${table}.id as id`,
      `${table}.latitude as latitude`,
      `${table}.longitude as longitude`,
    ] as never);
  return positions(query as unknown as AnyPositions).where(inWindow(table)) as unknown as Positions;
}

/**
 * One page of the records of a table that lie in the ring (minRange <= d < maxRange), nearest
 * first, after the cursor. It reads outward from the cursor in annuli of doubling width until the
 * page is full, so a page costs about the same however many records the ring holds; the exact
 * distance decides membership. A corner beyond the range of geo-points throws GeoPointRangeError
 * before any database work.
 */
export async function ringPage<T extends PositionedTable>(
  db: Kysely<Database>,
  table: T,
  page: RingPage,
  filter?: RingFilter<T>,
): Promise<RingMember[]> {
  const { ring, after, count } = page;
  ringCorners(ring);
  const centre = { latitude: ring.latitude, longitude: ring.longitude };
  const isAfter = (member: RingMember) =>
    !after || compareMembers(member, { distance: after.distance, id: after.id }) > 0;
  const found: RingMember[] = [];
  let inner = Math.max(ring.minRange, after?.distance ?? ring.minRange);
  let width = FIRST_WIDTH_KM;
  while (inner < ring.maxRange) {
    const outer = Math.min(ring.maxRange, inner + width);
    const windows = annulusWindows(centre, inner, outer);
    for (let start = 0; start < windows.length; start += WINDOW_BATCH) {
      const batch = windows.slice(start, start + WINDOW_BATCH);
      for (const row of await windowsQuery(db, table, batch, filter).execute()) {
        const d = distance(ring.latitude, ring.longitude, row.latitude!, row.longitude!);
        const member = { id: row.id, distance: d };
        if (d >= inner && d < outer && isAfter(member)) found.push(member);
      }
    }
    if (found.length >= count) break;
    inner = outer;
    width *= 2;
  }
  return found.sort(compareMembers).slice(0, count);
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
