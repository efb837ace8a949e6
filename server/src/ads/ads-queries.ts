import { PREFIX_END, type RingCorners, toSearchKey } from '@furrowly/common';
import type { Kysely } from 'kysely';
import type { Database } from '../storage/schema.js';

/**
 * The listing queries, each one indexed read. Kept apart from the repository so that the
 * query plans can be checked and the benchmarks can time the bare query.
 */
type Db = Kysely<Database>;

/** ACTIVE ads created strictly before `olderThan`, newest first; one category when given. */
export function activeAdsQuery(db: Db, olderThan: number, count: number, category?: string) {
  return db
    .selectFrom('ads')
    .selectAll('ads')
    .$if(category !== undefined, (q) => q.where('category', '=', category!))
    .where('state', '=', 'ACTIVE')
    .where('created_at', '<', olderThan)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(count);
}

/**
 * The latitude band of a ring: geo-points strictly between the corners, compared by latitude
 * and then longitude, so the longitude bounds only act on the band's two edge latitudes. Only
 * the position is read, from the index alone; rows come unordered.
 */
export function ringBandQuery(db: Db, corners: RingCorners, category?: string) {
  return db
    .selectFrom('ads')
    .select(['id', 'latitude', 'longitude'])
    .$if(category !== undefined, (q) => q.where('category', '=', category!))
    .where('state', '=', 'ACTIVE')
    .where(({ eb, refTuple, tuple }) =>
      eb.and([
        eb(refTuple('latitude', 'longitude'), '>', tuple(corners.lower.latitude, corners.lower.longitude)),
        eb(refTuple('latitude', 'longitude'), '<', tuple(corners.upper.latitude, corners.upper.longitude)),
      ]),
    );
}

/** Whole ads by id, for the few of a band that lie inside the ring. */
export function adsByIdQuery(db: Db, adIds: string[]) {
  return db.selectFrom('ads').selectAll('ads').where('id', 'in', adIds);
}

/**
 * ACTIVE ads whose lower-cased title begins with the lower-cased text, by title and then
 * description. Ads that never had `description_lowercase` written are left out.
 */
export function searchQuery(db: Db, text: string, count: number) {
  const start = toSearchKey(text);
  return db
    .selectFrom('ads')
    .selectAll('ads')
    .where('state', '=', 'ACTIVE')
    .where('has_description_lowercase', '=', 1)
    .where('title_lowercase', '>=', start)
    .where('title_lowercase', '<=', start + PREFIX_END)
    .orderBy('title_lowercase')
    .orderBy('description_lowercase', (o) => o.asc().nullsFirst())
    .orderBy('id')
    .limit(count);
}

/** ACTIVE ads the user has opened, created strictly before `olderThan`, newest first. */
export function viewedAdsQuery(db: Db, userId: string, olderThan: number, count: number) {
  // The user's list drives the join: it is short, while the ACTIVE ads are many.
  return db
    .selectFrom('ad_viewers')
    .crossJoin('ads')
    .selectAll('ads')
    .where('ad_viewers.user_id', '=', userId)
    .whereRef('ads.id', '=', 'ad_viewers.ad_id')
    .where('ads.state', '=', 'ACTIVE')
    .where('ads.created_at', '<', olderThan)
    .orderBy('ads.created_at', 'desc')
    .orderBy('ads.id', 'desc')
    .limit(count);
}

/** ACTIVE ads the user has sent interest in, in id order as the document database lists them. */
export function interestAdsQuery(db: Db, userId: string) {
  return db
    .selectFrom('ad_interests')
    .crossJoin('ads')
    .selectAll('ads')
    .where('ad_interests.user_id', '=', userId)
    .whereRef('ads.id', '=', 'ad_interests.ad_id')
    .where('ads.state', '=', 'ACTIVE')
    .orderBy('ads.id');
}

/** Every ad of a poster, in every state, newest first. */
export function posterAdsQuery(db: Db, userId: string) {
  return db
    .selectFrom('ads')
    .selectAll('ads')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
}

/** Ads waiting for review, oldest first. */
export function reviewQueueQuery(db: Db, count: number) {
  return db
    .selectFrom('ads')
    .selectAll('ads')
    .where('state', '=', 'NEW')
    .orderBy('created_at')
    .orderBy('id')
    .limit(count);
}
