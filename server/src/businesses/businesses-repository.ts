import type {
  Business,
  BusinessDetailsRequest,
  BusinessPlaceRequest,
  DateCursor,
  ListedBusiness,
  Photo,
} from '@furrowly/common';
import type { UpdateObject } from 'kysely';
import { type RingPage, inIdOrder, ringPage } from '../listing/ring-query.js';
import type { Storage } from '../storage/database.js';
import { newRecordId } from '../storage/record-ids.js';
import type { Database } from '../storage/schema.js';
import { type NewBusiness, businessFromRow, newBusinessRow, searchKeyOf } from './business-record.js';
import {
  businessSearchQuery,
  businessesByIdQuery,
  businessesPageQuery,
  nearbyBusinessesFilter,
  ownerBusinessesQuery,
} from './businesses-queries.js';

/** The `businesses` table: every write names its fields, and the owner's writes only match their own. */
export class BusinessesRepository {
  constructor(private readonly storage: Storage) {}

  private get db() {
    return this.storage.db;
  }

  /** The stored business; null when its owner has one already (the storage holds one per owner). */
  async add(business: NewBusiness, now: number): Promise<Business | null> {
    const row = await this.db
      .insertInto('businesses')
      .values(newBusinessRow(business, newRecordId(), now))
      .onConflict((oc) => oc.column('owner_id').doNothing())
      .returningAll()
      .executeTakeFirst();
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

  async page(after: DateCursor, count: number, type?: string): Promise<Business[]> {
    return (await businessesPageQuery(this.db, after, count, type).execute()).map(businessFromRow);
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
    return rows.map((row) => ({ ...businessFromRow(row), distance: distances.get(row.id)! }));
  }

  async search(text: string, count: number): Promise<Business[]> {
    return (await businessSearchQuery(this.db, text, count).execute()).map(businessFromRow);
  }

  updateDetails(
    businessId: string,
    ownerId: string,
    details: BusinessDetailsRequest,
    now: number,
  ): Promise<boolean> {
    return this.ownerWrite(businessId, ownerId, {
      name: details.name,
      name_lowercase: searchKeyOf(details.name),
      type: details.type,
      products_n_services: details.productsNServices,
      products_n_services_lowercase: searchKeyOf(details.productsNServices),
      details: details.details,
      last_updated_at: now,
    });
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
  ): Promise<boolean> {
    const result = await this.db
      .updateTable('businesses')
      .set(fields)
      .where('id', '=', businessId)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
