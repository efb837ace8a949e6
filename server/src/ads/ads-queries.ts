import type { DateCursor } from '@furrowly/common';
import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import { newestFirst } from '../listing/newest-first.js';
import type { RingFilter } from '../listing/ring-query.js';
import type { Dialect } from '../storage/database.js';
import type { Database } from '../storage/schema.js';
import { AD_SEARCH } from '../search/search-documents.js';

/**
 * The listing queries, each one indexed read. Kept apart from the repository so that the
 * query plans can be checked and the benchmarks can time the bare query.
 */
type Db = Kysely<Database>;

/** The columns of a card: what a list shows of an ad. */
export const AD_CARD_COLUMNS = [
  'ads.id',
  'ads.user_id',
  'ads.title',
  'ads.price_n_unit',
  'ads.photos',
  'ads.address',
  'ads.created_at',
] as const;

/**
 * What every listing of ads shows: published ads, less those whose reports hold them for the
 * review. The one condition of them all, so that a held ad is gone from each at once.
 */
function listed(eb: ExpressionBuilder<Database, 'ads'>): Expression<SqlBool> {
  return eb.and([eb('ads.state', '=', 'ACTIVE'), eb('ads.held', '=', 0)]);
}

/** A date page of listed ads; one category when given. */
export function activeAdsQuery(db: Db, cursor: DateCursor, count: number, category?: string) {
  const published = db
    .selectFrom('ads')
    .select(AD_CARD_COLUMNS)
    .$if(category !== undefined, (q) => q.where('category', '=', category!))
    .where(listed);
  return newestFirst(published, 'ads', cursor, count);
}

/** The ring's condition on ads: listed, and of the category when one is chosen. */
export function nearbyAdsFilter(category?: string): RingFilter<'ads'> {
  return (query) =>
    query.$if(category !== undefined, (q) => q.where('category', '=', category!)).where(listed);
}

/** The cards of a ring page's ads. */
export function adCardsByIdQuery(db: Db, adIds: string[]) {
  return db.selectFrom('ads').select(AD_CARD_COLUMNS).where('id', 'in', adIds);
}

/** The word search over the listed ads, with what a result shows and orders by. */
export function adsSearch(db: Db, dialect: Dialect) {
  return {
    db,
    dialect,
    tables: AD_SEARCH,
    titleKey: 'ads.title_lowercase',
    listed: () =>
      db
        .selectFrom('ads')
        .select([...AD_CARD_COLUMNS, 'ads.description', 'ads.latitude', 'ads.longitude'])
        .where(listed),
  };
}

/** A date page of the listed ads the user has opened. */
export function viewedAdsQuery(db: Db, userId: string, cursor: DateCursor, count: number) {
  // The user's list drives the join: it is short, while the listed ads are many.
  const viewed = db
    .selectFrom('ad_viewers')
    .crossJoin('ads')
    .select(AD_CARD_COLUMNS)
    .where('ad_viewers.user_id', '=', userId)
    .whereRef('ads.id', '=', 'ad_viewers.ad_id')
    .where(listed);
  return newestFirst(viewed, 'ads', cursor, count);
}

/** A date page of the listed ads the user has sent interest in. */
export function interestAdsQuery(db: Db, userId: string, cursor: DateCursor, count: number) {
  const interests = db
    .selectFrom('ad_interests')
    .crossJoin('ads')
    .select(AD_CARD_COLUMNS)
    .where('ad_interests.user_id', '=', userId)
    .whereRef('ads.id', '=', 'ad_interests.ad_id')
    .where(listed);
  return newestFirst(interests, 'ads', cursor, count);
}

/** A date page of a poster's ads, in every state. */
export function posterAdsQuery(db: Db, userId: string, cursor: DateCursor, count: number) {
  return newestFirst(
    db
      .selectFrom('ads')
      .select([...AD_CARD_COLUMNS, 'ads.state'])
      .where('user_id', '=', userId),
    'ads',
    cursor,
    count,
  );
}

/** Ads whose users' reports wait for the review, in any state: most reports first, then oldest first. */
export function reportedAdsQuery(db: Db, count: number) {
  return db
    .selectFrom('ads')
    .selectAll('ads')
    .where('waiting_reports', '>', 0)
    .orderBy('waiting_reports', 'desc')
    .orderBy('created_at')
    .orderBy('id')
    .limit(count);
}

/** New ads without reports waiting for review, oldest first. */
export function reviewQueueQuery(db: Db, count: number) {
  return db
    .selectFrom('ads')
    .selectAll('ads')
    .where('state', '=', 'NEW')
    .where('waiting_reports', '=', 0)
    .orderBy('created_at')
    .orderBy('id')
    .limit(count);
}
