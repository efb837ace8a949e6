import type { GeoPoint, SearchCursor } from '@furrowly/common';
import { type Expression, type Kysely, type SelectQueryBuilder, type SqlBool, sql } from 'kysely';
import { prefixCondition } from '../listing/prefix-range.js';
import type { Dialect } from '../storage/database.js';
import type { Database } from '../storage/schema.js';
import {
  type Match,
  type Period,
  type SearchTables,
  allWords,
  anyForm,
  inIndexOrder,
  periodsBack,
  documentMatches,
} from './search-match.js';
import { type QueryWord, queryWords } from './search-terms.js';

export interface SearchRequest {
  text: string;
  /** Nearest first when known, else newest first. */
  place: GeoPoint | null;
  after: SearchCursor | null;
  count: number;
}

/** What every searched row has: the order columns. */
export interface RankedRow {
  id: string;
  created_at: number;
  latitude: number | null;
  longitude: number | null;
}

export interface RankedPage<Row> {
  rows: Array<Row & { group: number }>;
  query: QueryWord[];
  next: SearchCursor | null;
}

type Records = 'ads' | 'businesses';

export interface RankedSearch<T extends Records, Row extends RankedRow> {
  db: Kysely<Database>;
  dialect: Dialect;
  tables: SearchTables & { records: T };
  /** The listed records, with the columns a result shows. */
  listed: () => SelectQueryBuilder<Database, T, Row>;
  /** The lower-cased title or name column of the prefix search. */
  titleKey: string;
}

/** The group of results found through a phonetic key, the lexicon or a typo. */
export const MATCHED_BY_FORM = 3;

/** Records without a position come after every one with it. */
const UNPLACED = 1e9;

/**
 * The order of a group: nearest first by an equirectangular measure (monotonic in distance at
 * Indian scales, and plain arithmetic on both databases), else newest first; ties by id.
 */
function orderKey(table: Records, place: GeoPoint | null): { key: Expression<number>; ascending: boolean } {
  const ref = (column: string) => sql.ref(`${table}.${column}`);
  if (!place) return { key: sql<number>`${ref('created_at')}`, ascending: false };
  const squeeze = Math.cos((place.latitude * Math.PI) / 180) ** 2;
  const [lat, lon] = [ref('latitude'), ref('longitude')];
  return {
    key: sql<number>`case when ${lat} is null or ${lon} is null then ${sql.lit(UNPLACED)} else
      (${lat} - ${place.latitude}) * (${lat} - ${place.latitude}) +
      (${lon} - ${place.longitude}) * (${lon} - ${place.longitude}) * ${squeeze} end`,
    ascending: true,
  };
}

type Restriction<T extends Records, Row> = (
  q: SelectQueryBuilder<Database, T, Row>,
) => SelectQueryBuilder<Database, T, Row>;

/** A rank group: the condition on the record, and what its document must match (none for titles). */
interface Group<T extends Records, Row> {
  restrict: Restriction<T, Row>;
  match: Match | null;
}

/**
 * The rank groups, each a query of its own: (1) the title begins with the text, as the search
 * always did; (2) every word begins a word of the record; (3) every word matches through a
 * phonetic key, the lexicon or one typo. Without words only the first.
 */
function rankGroups<T extends Records, Row extends RankedRow>(
  search: RankedSearch<T, Row>,
  text: string,
  query: QueryWord[],
): Array<Group<T, Row>> {
  const titlePrefix = prefixCondition(search.titleKey, text);
  const byTitle: Group<T, Row> = { restrict: (q) => q.where(titlePrefix), match: null };
  if (query.length === 0) return [byTitle];
  const notTitlePrefix: Restriction<T, Row> = (q) => q.where(sql<SqlBool>`not (${titlePrefix})`);
  return [
    byTitle,
    { restrict: notTitlePrefix, match: allWords(query) },
    { restrict: notTitlePrefix, match: { but: anyForm(query), not: allWords(query) } },
  ];
}

/**
 * The query of one group's page: its order, from the cursor when it is in this group, and its
 * documents those that match. Newest first (`newest`), on SQLite it is driven by the documents'
 * newest matches; on PostgreSQL it reads those of a period.
 */
export function searchGroupQuery<T extends Records, Row extends RankedRow>(
  search: RankedSearch<T, Row>,
  request: SearchRequest,
  group: number,
  count: number,
  query = queryWords(request.text),
  newest?: { period: Period | null },
): SelectQueryBuilder<Database, T, Row> | null {
  const rank = rankGroups(search, request.text, query)[group - 1];
  if (!rank) return null;
  const { key, ascending } = orderKey(search.tables.records, request.place);
  const id = sql.ref(`${search.tables.records}.id`);
  const after = request.after?.group === group ? request.after : null;
  const selected = rank.restrict(search.listed()).select(sql<number>`${key}`.as('search_key') as never);
  if (newest && rank.match && search.dialect === 'sqlite') {
    return inIndexOrder(selected, search.tables, rank.match, after).limit(count);
  }
  return selected
    .$if(rank.match !== null, (q) =>
      q.where(documentMatches(search.dialect, search.tables, rank.match!, newest?.period)),
    )
    .$if(after !== null, (q) =>
      q.where(
        ascending
          ? sql<SqlBool>`(${key}, ${id}) > (${after!.key}, ${after!.id})`
          : sql<SqlBool>`(${key}, ${id}) < (${after!.key}, ${after!.id})`,
      ),
    )
    .orderBy(key, ascending ? 'asc' : 'desc')
    .orderBy(id, ascending ? 'asc' : 'desc')
    .limit(count);
}

type Found<Row> = Array<Row & { search_key: number }>;

/**
 * Where a group's newest-first reads look, in turn, back from the cursor's time or else the
 * newest listed record's: on PostgreSQL periods of time; SQLite's index gives the newest first.
 */
async function periodsFrom(
  dialect: Dialect,
  after: SearchCursor | null,
  newestListed: () => Promise<number | null>,
): Promise<Array<Period | null>> {
  if (dialect === 'sqlite') return [null];
  const newest = after?.key ?? (await newestListed());
  return newest === null ? [] : periodsBack(newest);
}

/** The creation time of the newest listed record; null when none is listed. */
async function newestListed<T extends Records, Row extends RankedRow>(
  search: RankedSearch<T, Row>,
): Promise<number | null> {
  const created = sql.ref(`${search.tables.records}.created_at`);
  const row = await search
    .listed()
    .clearSelect()
    .select(sql<number>`${created}`.as('created_at'))
    .orderBy(created, 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? Number(row.created_at) : null;
}

/** One group's rows, newest first: its newest matches, a period after another until the page is full. */
async function newestOfGroup<T extends Records, Row extends RankedRow>(
  search: RankedSearch<T, Row>,
  request: SearchRequest,
  group: number,
  count: number,
  query: QueryWord[],
  newest: () => Promise<number | null>,
): Promise<Found<Row>> {
  const found: Found<Row> = [];
  const after = request.after?.group === group ? request.after : null;
  for (const period of await periodsFrom(search.dialect, after, newest)) {
    const q = searchGroupQuery(search, request, group, count - found.length, query, { period })!;
    found.push(...((await q.execute()) as unknown as Found<Row>));
    if (found.length === count) break;
  }
  return found;
}

/** A page of the search: from the cursor's group on into the next ones until the page is full. */
export async function rankedSearch<T extends Records, Row extends RankedRow>(
  search: RankedSearch<T, Row>,
  request: SearchRequest,
): Promise<RankedPage<Row>> {
  const query = queryWords(request.text);
  const groups = rankGroups(search, request.text, query);
  let newest: Promise<number | null> | undefined;
  const newestOnce = () => (newest ??= newestListed(search));
  const rows: Array<Row & { group: number }> = [];
  let last: SearchCursor | null = null;
  for (
    let group = request.after?.group ?? 1;
    group <= groups.length && rows.length < request.count;
    group++
  ) {
    const match = groups[group - 1]!.match;
    const remaining = request.count - rows.length;
    const found =
      match && !request.place
        ? await newestOfGroup(search, request, group, remaining, query, newestOnce)
        : ((await searchGroupQuery(
            search,
            request,
            group,
            remaining,
            query,
          )!.execute()) as unknown as Found<Row>);
    for (const row of found) {
      rows.push({ ...row, group });
      last = { group, key: Number(row.search_key), id: row.id };
    }
  }
  return { rows, query, next: rows.length === request.count ? last : null };
}
