import {
  type Ad,
  type AdCard,
  type AdSearchEntry,
  type AdSearchResponse,
  type AdState,
  type Address,
  type DateCursor,
  dialledNumber,
  type GeoPoint,
  INTEREST_NOTICE_INTERVAL_MS,
  type InterestedUser,
  type OwnAdCard,
  type Photo,
  publicPersonalDetails,
  distance,
  toSearchKey,
} from '@furrowly/common';
import {
  type Expression,
  type ExpressionBuilder,
  type Kysely,
  type SqlBool,
  type UpdateObject,
  sql,
} from 'kysely';
import { type RingPage, inIdOrder, ringPage } from '../listing/ring-query.js';
import type { Storage } from '../storage/database.js';
import { inTransaction } from '../storage/transaction.js';
import { newRecordId } from '../storage/record-ids.js';
import type { Database } from '../storage/schema.js';
import {
  type NewAd,
  adCardFromRow,
  adFromRow,
  adSearchEntryFromRow,
  interestedUserOf,
  newAdRow,
  withUserLists,
} from './ad-record.js';
import {
  activeAdsQuery,
  adCardsByIdQuery,
  adsSearch,
  interestAdsQuery,
  nearbyAdsFilter,
  posterAdsQuery,
  reportedAdsQuery,
  reviewQueueQuery,
  viewedAdsQuery,
} from './ads-queries.js';
import type { AdRow } from './ads-tables.js';
import { MATCHED_BY_FORM, type SearchRequest, rankedSearch } from '../search/ranked-search.js';
import { searchDocument } from '../search/search-document.js';
import { AD_SEARCH, type RecordWrite, writeWithSearchDocument } from '../search/search-documents.js';
import { alsoMatched } from '../search/search-terms.js';

export interface AdDetails {
  category: string;
  title: string;
  description: string | null;
  priceNUnit: string;
  type: string | null;
}

export interface AdPlace {
  location: GeoPoint | null;
  address: Address | null;
}

/** An ad of the review's queue, with the users' reports that wait on it. */
export interface QueuedAd {
  ad: Ad;
  reports: number;
  /** Out of every listing by its reports. */
  held: boolean;
}

/**
 * Who posted an ad and whether it is published, enough to tell why a guarded write matched
 * nothing; with its title and position, enough to tell others of it.
 */
export interface AdAccess {
  userId: string;
  state: AdState;
  title: string;
  location: GeoPoint | null;
}

const ACCESS_COLUMNS = ['user_id', 'state', 'title', 'latitude', 'longitude'] as const;

function accessOf(row: Pick<AdRow, (typeof ACCESS_COLUMNS)[number]>): AdAccess {
  return {
    userId: row.user_id,
    state: row.state,
    title: row.title,
    location:
      row.latitude === null || row.longitude === null
        ? null
        : { latitude: row.latitude, longitude: row.longitude },
  };
}

/** An interest whose poster is still to hear of it. */
export interface InterestToTell {
  id: number;
  ad: { id: string; title: string; userId: string; state: AdState };
  interest: InterestedUser;
}

type AdsExpression = ExpressionBuilder<Database, 'ads'>;

/** An ad the reader may see: published, or their own. */
function visibleTo(readerId: string) {
  return (eb: AdsExpression): Expression<SqlBool> =>
    eb.or([eb('state', '=', 'ACTIVE'), eb('user_id', '=', readerId)]);
}

/** Every write of the poster sends the ad back to review. */
const backToReview = { state: 'NEW', states_reason: null } as const;

export class AdsRepository {
  constructor(private readonly storage: Storage) {}

  private get db() {
    return this.storage.db;
  }

  async add(ad: NewAd, now: number): Promise<Ad> {
    const row = newAdRow(ad, newRecordId(), now);
    await this.writtenAndIndexed(
      (db) => db.insertInto('ads').values(row).returning(['id', 'created_at']),
      ad,
    );
    return adFromRow(row as AdRow);
  }

  async access(adId: string): Promise<AdAccess | null> {
    const row = await this.db
      .selectFrom('ads')
      .select(ACCESS_COLUMNS)
      .where('id', '=', adId)
      .executeTakeFirst();
    return row ? accessOf(row) : null;
  }

  /** The ad with its viewer and interest lists, when the reader may see it. */
  async getForReader(adId: string, readerId: string): Promise<Ad | null> {
    const row = await this.db
      .selectFrom('ads')
      .selectAll()
      .where('id', '=', adId)
      .where(visibleTo(readerId))
      .executeTakeFirst();
    if (!row) return null;
    const [viewers, interests] = await Promise.all([
      this.db.selectFrom('ad_viewers').select('user_id').where('ad_id', '=', adId).orderBy('id').execute(),
      this.db
        .selectFrom('ad_interests')
        .select(['user_id', 'user_details', 'contact_details'])
        .where('ad_id', '=', adId)
        .orderBy('id')
        .execute(),
    ]);
    const interested: InterestedUser[] = interests.map((entry) => ({
      userId: entry.user_id,
      ...interestedUserOf(entry.user_details, entry.contact_details),
    }));
    return withUserLists(
      adFromRow(row),
      viewers.map((v) => v.user_id),
      interested,
      row.user_id === readerId,
    );
  }

  /** A published ad as anyone may see it, without its viewer and interest lists. */
  async published(adId: string): Promise<Ad | null> {
    const row = await this.db
      .selectFrom('ads')
      .selectAll()
      .where('id', '=', adId)
      .where('state', '=', 'ACTIVE')
      .executeTakeFirst();
    return row ? adFromRow(row) : null;
  }

  async activeAds(cursor: DateCursor, count: number, category?: string): Promise<AdCard[]> {
    return (await activeAdsQuery(this.db, cursor, count, category).execute()).map(adCardFromRow);
  }

  /** A page of the ACTIVE ads of the ring (of the category), nearest first, each with its distance. */
  async nearby(page: RingPage, category?: string): Promise<AdCard[]> {
    const members = await ringPage(this.db, 'ads', page, nearbyAdsFilter(category));
    const rows = await inIdOrder(
      members.map((member) => member.id),
      (ids) => adCardsByIdQuery(this.db, ids).execute(),
    );
    const distances = new Map(members.map((member) => [member.id, member.distance]));
    return rows.map((row) => ({ ...adCardFromRow(row), distance: distances.get(row.id)! }));
  }

  /** A ranked page of the listed ads the text finds; results found other than by their words say what matched. */
  async search(request: SearchRequest): Promise<AdSearchResponse> {
    const page = await rankedSearch(adsSearch(this.db, this.storage.dialect), request);
    const ads = page.rows.map((row): AdSearchEntry => {
      const also = row.group === MATCHED_BY_FORM ? alsoMatched(page.query, [row.title, row.description]) : [];
      const place = request.place;
      return {
        ...adSearchEntryFromRow(row),
        ...(place &&
          row.latitude !== null &&
          row.longitude !== null && {
            distance: distance(place.latitude, place.longitude, row.latitude, row.longitude),
          }),
        ...(also.length > 0 && { also }),
      };
    });
    return { ads, next: page.next };
  }

  /** The ad's write and its search document from its texts, which land together; false when the write matched none. */
  private writtenAndIndexed(write: RecordWrite, details: Pick<AdDetails, 'title' | 'description'>) {
    return writeWithSearchDocument(
      this.storage,
      AD_SEARCH,
      write,
      searchDocument([details.title, details.description]),
    );
  }

  async viewedBy(userId: string, cursor: DateCursor, count: number): Promise<AdCard[]> {
    return (await viewedAdsQuery(this.db, userId, cursor, count).execute()).map(adCardFromRow);
  }

  async interestsOf(userId: string, cursor: DateCursor, count: number): Promise<AdCard[]> {
    return (await interestAdsQuery(this.db, userId, cursor, count).execute()).map(adCardFromRow);
  }

  async byPoster(userId: string, cursor: DateCursor, count: number): Promise<OwnAdCard[]> {
    return (await posterAdsQuery(this.db, userId, cursor, count).execute()).map((row) => ({
      ...adCardFromRow(row),
      state: row.state,
    }));
  }

  /** The reported ads (most reports first), then the new ones (oldest first); `waiting` counts them all. */
  async reviewQueue(count: number): Promise<{ ads: QueuedAd[]; waiting: number }> {
    const [reported, waiting] = await Promise.all([
      reportedAdsQuery(this.db, count).execute(),
      this.reviewWaiting(),
    ]);
    const fresh =
      reported.length < count ? await reviewQueueQuery(this.db, count - reported.length).execute() : [];
    const ads = [...reported, ...fresh].map((row) => ({
      ad: adFromRow(row),
      reports: row.waiting_reports,
      held: row.held === 1,
    }));
    return { ads, waiting };
  }

  /** The ads waiting for review: new or changed ones, and reported ones. */
  async reviewWaiting(): Promise<number> {
    const { n } = await this.db
      .selectFrom('ads')
      .select((eb) => eb.fn.countAll().as('n'))
      .where((eb) => eb.or([eb('state', '=', 'NEW'), eb('waiting_reports', '>', 0)]))
      .executeTakeFirstOrThrow();
    return Number(n);
  }

  /** Writes the poster's named fields; false when the ad is missing or not the poster's. */
  private async posterWrite(
    adId: string,
    posterId: string,
    fields: UpdateObject<Database, 'ads'>,
  ): Promise<boolean> {
    const result = await this.posterUpdate(this.db, adId, posterId, fields).executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** The update of the poster's named fields, of the ad if it is theirs (and created before `onlyCreatedBefore`). */
  private posterUpdate(
    db: Kysely<Database>,
    adId: string,
    posterId: string,
    fields: UpdateObject<Database, 'ads'>,
    onlyCreatedBefore?: number,
  ) {
    return db
      .updateTable('ads')
      .set({ ...fields, ...backToReview })
      .where('id', '=', adId)
      .where('user_id', '=', posterId)
      .$if(onlyCreatedBefore !== undefined, (q) => q.where('created_at', '<', onlyCreatedBefore!));
  }

  private detailsFields(details: AdDetails, now: number): UpdateObject<Database, 'ads'> {
    return {
      type: details.type,
      has_type: 1,
      category: details.category,
      title: details.title,
      title_lowercase: toSearchKey(details.title),
      description: details.description,
      description_lowercase: details.description ? toSearchKey(details.description) : null,
      has_description_lowercase: 1,
      price_n_unit: details.priceNUnit,
      last_updated_at: now,
    };
  }

  /** A write of the ad's texts, and its search document with it. */
  private detailsWrite(
    adId: string,
    posterId: string,
    details: AdDetails,
    fields: UpdateObject<Database, 'ads'>,
    onlyCreatedBefore?: number,
  ): Promise<boolean> {
    return this.writtenAndIndexed(
      (db) =>
        this.posterUpdate(db, adId, posterId, fields, onlyCreatedBefore).returning(['id', 'created_at']),
      details,
    );
  }

  updateDetails(adId: string, posterId: string, details: AdDetails, now: number): Promise<boolean> {
    return this.detailsWrite(adId, posterId, details, this.detailsFields(details, now));
  }

  /** As updateDetails, and the ad moves to the top of the date order; only if created before `createdBefore`. */
  repost(
    adId: string,
    posterId: string,
    details: AdDetails,
    createdBefore: number,
    now: number,
  ): Promise<boolean> {
    return this.detailsWrite(
      adId,
      posterId,
      details,
      { ...this.detailsFields(details, now), created_at: now },
      createdBefore,
    );
  }

  updatePlace(adId: string, posterId: string, place: AdPlace, now: number): Promise<boolean> {
    return this.posterWrite(adId, posterId, {
      latitude: place.location?.latitude ?? null,
      longitude: place.location?.longitude ?? null,
      address: place.address === null ? null : JSON.stringify(place.address),
      last_updated_at: now,
    });
  }

  updatePhotos(adId: string, posterId: string, photos: Photo[], now: number): Promise<boolean> {
    return this.posterWrite(adId, posterId, { photos: JSON.stringify(photos), last_updated_at: now });
  }

  /** A new picture at the ad's photo address is unreviewed until the review has seen it. */
  returnToReview(adId: string, posterId: string, now: number): Promise<boolean> {
    return this.posterWrite(adId, posterId, { last_updated_at: now });
  }

  /** Viewer and interest lists go with the ad. */
  async delete(adId: string, posterId: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('ads')
      .where('id', '=', adId)
      .where('user_id', '=', posterId)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** The ids of the poster's ads, in every state. */
  async idsOfPoster(posterId: string): Promise<string[]> {
    const rows = await this.db.selectFrom('ads').select('id').where('user_id', '=', posterId).execute();
    return rows.map((row) => row.id);
  }

  /** Takes the user off every viewer and interest list they are on. */
  async forgetReader(userId: string): Promise<void> {
    await this.db.deleteFrom('ad_viewers').where('user_id', '=', userId).execute();
    await this.db.deleteFrom('ad_interests').where('user_id', '=', userId).execute();
  }

  /** One more view, as one atomic change; false when the reader may not see the ad. */
  async incrementViews(adId: string, readerId: string): Promise<boolean> {
    const result = await this.db
      .updateTable('ads')
      .set((eb) => ({ total_views: eb('total_views', '+', 1) }))
      .where('id', '=', adId)
      .where(visibleTo(readerId))
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Adds the viewer once; true when the reader may see the ad (whether or not they were listed already). */
  async addViewer(adId: string, viewerId: string): Promise<boolean> {
    await this.db
      .insertInto('ad_viewers')
      .columns(['ad_id', 'user_id'])
      .expression(
        this.db
          .selectFrom('ads')
          .select(['id', sql<string>`${viewerId}`.as('user_id')])
          .where('id', '=', adId)
          .where(visibleTo(viewerId)),
      )
      .onConflict((oc) => oc.columns(['ad_id', 'user_id']).doNothing())
      .execute();
    return (await this.visibleAd(adId, viewerId)) !== null;
  }

  /**
   * Adds the interested user once, with their copies of the first time; the ad when the user may
   * see it (whether or not they were listed already), else null. An interest is to be told to the
   * poster, unless they were told of this user's interest in the ad within
   * INTEREST_NOTICE_INTERVAL_MS: the same statement marks it due at `now`, so that the notice
   * lands with the interest or not at all.
   */
  async addInterest(adId: string, interest: InterestedUser, now: number): Promise<AdAccess | null> {
    await this.db
      .insertInto('ad_interests')
      .columns(['ad_id', 'user_id', 'user_details', 'contact_details', 'tell_poster_at'])
      .expression(
        this.db
          .selectFrom('ads')
          .select((eb) => [
            'id',
            sql<string>`${interest.userId}`.as('user_id'),
            sql<string>`${JSON.stringify(publicPersonalDetails(interest.userDetails))}`.as('user_details'),
            sql<string>`${JSON.stringify(dialledNumber(interest.contactDetails))}`.as('contact_details'),
            eb.cast<number>(eb.val(now), 'bigint').as('tell_poster_at'),
          ])
          .where('id', '=', adId)
          .where(visibleTo(interest.userId)),
      )
      .onConflict((oc) =>
        oc.columns(['ad_id', 'user_id']).doUpdateSet({
          tell_poster_at: sql<
            number | null
          >`case when ad_interests.poster_told_at > ${now - INTEREST_NOTICE_INTERVAL_MS} then ad_interests.tell_poster_at else excluded.tell_poster_at end`,
        }),
      )
      .execute();
    return this.visibleAd(adId, interest.userId);
  }

  /**
   * Up to `count` interests whose posters are still to be told, the longest waiting first, with
   * the ad's title, poster and state. On PostgreSQL concurrent readers skip each other's rows, which
   * stay locked until the reader's transaction ends.
   */
  async interestsToTell(now: number, count: number): Promise<InterestToTell[]> {
    const rows = await this.db
      .selectFrom('ad_interests as i')
      .innerJoin('ads as a', 'a.id', 'i.ad_id')
      .select([
        'i.id',
        'i.ad_id',
        'i.user_id',
        'i.user_details',
        'i.contact_details',
        'a.title',
        'a.user_id as poster_id',
        'a.state',
      ])
      .where('i.tell_poster_at', '<=', now)
      .orderBy('i.tell_poster_at')
      .limit(count)
      .$if(this.storage.dialect === 'postgres', (q) => q.forUpdate('i').skipLocked())
      .execute();
    return rows.map((row) => ({
      id: Number(row.id),
      ad: { id: row.ad_id, title: row.title, userId: row.poster_id, state: row.state },
      interest: {
        userId: row.user_id,
        ...interestedUserOf(row.user_details, row.contact_details),
      },
    }));
  }

  /**
   * These interests, as they stood at `now`, are no longer due; the posters of those in `toldIds`
   * were sent a notice (the others' ads were the buyer's own, or not published).
   */
  async interestsTold(interestIds: number[], toldIds: number[], now: number): Promise<void> {
    if (interestIds.length === 0) return;
    await this.db
      .updateTable('ad_interests')
      .set({ tell_poster_at: null })
      .where('id', 'in', interestIds)
      .where('tell_poster_at', '<=', now)
      .execute();
    if (toldIds.length === 0) return;
    await this.db
      .updateTable('ad_interests')
      .set({ poster_told_at: now })
      .where('id', 'in', toldIds)
      .execute();
  }

  private async visibleAd(adId: string, readerId: string): Promise<AdAccess | null> {
    const row = await this.db
      .selectFrom('ads')
      .select(ACCESS_COLUMNS)
      .where('id', '=', adId)
      .where(visibleTo(readerId))
      .executeTakeFirst();
    return row ? accessOf(row) : null;
  }

  /**
   * The review's outcome: only `state` and `statesReason` of the record. With `seenLastUpdatedAt`,
   * only while the ad is still the version the reviewer saw. The decision answers the users'
   * reports too: they are settled, and with them the ad's hold on the listings goes; their
   * reporters cannot report the ad again, so only new reporters can hold it once more. What
   * `alsoOnReview` writes lands with the decision or not at all.
   */
  review(
    adId: string,
    state: AdState,
    reason: string | null,
    seenLastUpdatedAt?: number,
    alsoOnReview?: (transaction: Storage) => Promise<void>,
  ): Promise<boolean> {
    return inTransaction(this.storage, async (tx) => {
      const trx = tx.db;
      // The ad's row first: a report arriving meanwhile either counts before it or waits for it.
      const result = await trx
        .updateTable('ads')
        .set({ state, states_reason: reason, waiting_reports: 0, held: 0 })
        .where('id', '=', adId)
        .$if(seenLastUpdatedAt !== undefined, (q) => q.where('last_updated_at', '=', seenLastUpdatedAt!))
        .executeTakeFirst();
      if (result.numUpdatedRows === 0n) return false;
      await trx
        .updateTable('ad_reports')
        .set({ settled: 1 })
        .where('ad_id', '=', adId)
        .where('settled', '=', 0)
        .execute();
      await alsoOnReview?.(tx);
      return true;
    });
  }
}
