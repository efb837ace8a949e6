import {
  type Business,
  type BusinessDetailsRequest,
  type BusinessPlaceRequest,
  type BusinessSearchResponse,
  type DateCursor,
  type ListedBusiness,
  listedBusiness,
  type Photo,
  distance,
} from '@furrowly/common';
import type { UpdateObject } from 'kysely';
import { type RingPage, inIdOrder, ringPage } from '../listing/ring-query.js';
import type { Storage } from '../storage/database.js';
import { newRecordId } from '../storage/record-ids.js';
import { inTransaction } from '../storage/transaction.js';
import { MATCHED_BY_FORM, type SearchRequest, rankedSearch } from '../search/ranked-search.js';
import { searchDocument } from '../search/search-document.js';
import { BUSINESS_SEARCH, writeSearchDocument } from '../search/search-documents.js';
import { alsoMatched } from '../search/search-terms.js';
import type { Database } from '../storage/schema.js';
import { type NewBusiness, businessFromRow, newBusinessRow, searchKeyOf } from './business-record.js';
import {
  businessesByIdQuery,
  businessesSearch,
  businessesPageQuery,
  nearbyBusinessesFilter,
  ownerBusinessesQuery,
} from './businesses-queries.js';

/** The texts of a business that search reads. */
type BusinessTexts = Pick<BusinessDetailsRequest, 'name' | 'productsNServices' | 'details'>;

/** The `businesses` table: every write names its fields, and the owner's writes only match their own. */
export class BusinessesRepository {
  constructor(private readonly storage: Storage) {}

  private get db() {
    return this.storage.db;
  }

  /** The stored business; null when its owner has one already (the storage holds one per owner). */
  async add(business: NewBusiness, now: number): Promise<Business | null> {
    const row = await inTransaction(this.storage, async (tx) => {
      const added = await tx.db
        .insertInto('businesses')
        .values(newBusinessRow(business, newRecordId(), now))
        .onConflict((oc) => oc.column('owner_id').doNothing())
        .returningAll()
        .executeTakeFirst();
      if (added) await this.indexBusiness(tx, added.id, business);
      return added;
    });
    return row ? businessFromRow(row) : null;
  }

  async get(businessId: string): Promise<Business | null> {
    const row = await this.db
      .selectFrom('businesses')
      .selectAll()
      .where('id', '=', businessId)
      .executeTakeFirst();
    return row ? businessFromRow(row) : null;
  }

  /** Deletes the owner's businesses; gives their ids. */
  async deleteOwnedBy(ownerId: string): Promise<string[]> {
    const rows = await this.db
      .deleteFrom('businesses')
      .where('owner_id', '=', ownerId)
      .returning('id')
      .execute();
    return rows.map((row) => row.id);
  }

  /** The owner's user id; null when there is no such business. */
  async ownerOf(businessId: string): Promise<string | null> {
    const row = await this.db
      .selectFrom('businesses')
      .select('owner_id')
      .where('id', '=', businessId)
      .executeTakeFirst();
    return row?.owner_id ?? null;
  }

  /** The owner's businesses: none or one. */
  async byOwner(userId: string): Promise<Business[]> {
    return (await ownerBusinessesQuery(this.db, userId).execute()).map(businessFromRow);
  }

  async page(after: DateCursor, count: number, type?: string): Promise<ListedBusiness[]> {
    return (await businessesPageQuery(this.db, after, count, type).execute()).map((row) =>
      listedBusiness(businessFromRow(row)),
    );
  }

  /**
   * A page of the ring's businesses (of the type), nearest first, each with its distance. A
   * corner beyond the range of geo-points throws GeoPointRangeError before any database work.
   */
  async nearby(page: RingPage, type?: string): Promise<ListedBusiness[]> {
    const members = await ringPage(this.db, 'businesses', page, nearbyBusinessesFilter(type));
    const rows = await inIdOrder(
      members.map((member) => member.id),
      (ids) => businessesByIdQuery(this.db, ids).execute(),
    );
    const distances = new Map(members.map((member) => [member.id, member.distance]));
    return rows.map((row) => ({ ...listedBusiness(businessFromRow(row)), distance: distances.get(row.id)! }));
  }

  /** A ranked page of the businesses the text finds; results found other than by their words say what matched. */
  async search(request: SearchRequest): Promise<BusinessSearchResponse> {
    const page = await rankedSearch(businessesSearch(this.db, this.storage.dialect), request);
    const businesses = page.rows.map((row) => {
      const texts = [row.name, row.products_n_services, row.details];
      const also = row.group === MATCHED_BY_FORM ? alsoMatched(page.query, texts) : [];
      const place = request.place;
      return {
        ...listedBusiness(businessFromRow(row)),
        ...(place &&
          row.latitude !== null &&
          row.longitude !== null && {
            distance: distance(place.latitude, place.longitude, row.latitude, row.longitude),
          }),
        ...(also.length > 0 && { also }),
      };
    });
    return { businesses, next: page.next };
  }

  /** Writes the business's search document, in the transaction of the business's write. */
  private indexBusiness(tx: Storage, businessId: string, texts: BusinessTexts) {
    const document = searchDocument([texts.name, texts.productsNServices, texts.details]);
    return writeSearchDocument(tx.db, tx.dialect, BUSINESS_SEARCH, businessId, document);
  }

  updateDetails(
    businessId: string,
    ownerId: string,
    details: BusinessDetailsRequest,
    now: number,
  ): Promise<boolean> {
    return inTransaction(this.storage, async (tx) => {
      const written = await this.ownerWrite(businessId, ownerId, this.detailsFields(details, now), tx.db);
      if (written) await this.indexBusiness(tx, businessId, details);
      return written;
    });
  }

  private detailsFields(details: BusinessDetailsRequest, now: number): UpdateObject<Database, 'businesses'> {
    return {
      name: details.name,
      name_lowercase: searchKeyOf(details.name),
      type: details.type,
      products_n_services: details.productsNServices,
      products_n_services_lowercase: searchKeyOf(details.productsNServices),
      details: details.details,
      last_updated_at: now,
    };
  }

  updatePlace(
    businessId: string,
    ownerId: string,
    place: BusinessPlaceRequest,
    now: number,
  ): Promise<boolean> {
    return this.ownerWrite(businessId, ownerId, {
      latitude: place.location?.latitude ?? null,
      longitude: place.location?.longitude ?? null,
      address: place.address === null ? null : JSON.stringify(place.address),
      last_updated_at: now,
    });
  }

  updatePhotos(businessId: string, ownerId: string, photos: Photo[], now: number): Promise<boolean> {
    return this.ownerWrite(businessId, ownerId, { photos: JSON.stringify(photos), last_updated_at: now });
  }

  /** Writes the owner's named fields; false when the business is missing or not the owner's. */
  private async ownerWrite(
    businessId: string,
    ownerId: string,
    fields: UpdateObject<Database, 'businesses'>,
    db = this.db,
  ): Promise<boolean> {
    const result = await db
      .updateTable('businesses')
      .set(fields)
      .where('id', '=', businessId)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
