import {
  type Ad,
  type AdCard,
  type AdSearchEntry,
  type Address,
  type DialledNumber,
  type InterestedUser,
  type NewAdRequest,
  type Photo,
  type PublicPersonalDetails,
  dialledNumber,
  publicPersonalDetails,
  toSearchKey,
  townOf,
} from '@furrowly/common';
import type { Insertable } from 'kysely';
import { fromJsonColumn, toJsonColumn } from '../storage/json-columns.js';
import type { AdRow, AdsTable } from './ads-tables.js';

/** What a new ad is made of: the poster's copies from their stored record, and the form's fields. */
export interface NewAd extends NewAdRequest {
  userId: string;
  postedBy: PublicPersonalDetails | null;
  contactDetails: DialledNumber | null;
  currencySymbol: string | null;
}

/**
 * Readers learn of the poster the name and photo and the number to dial. Ads posted before kept
 * the poster's whole profile and contacts: what is read is cut to the same.
 */
const posterOf = (details: PublicPersonalDetails | null) => details && publicPersonalDetails(details);
const numberOf = (contact: DialledNumber | null) => contact && dialledNumber(contact);

/** An interested user's stored copies, as the poster is given them: whom to call back. */
export function interestedUserOf(
  userDetails: string,
  contactDetails: string,
): Omit<InterestedUser, 'userId'> {
  return {
    userDetails: publicPersonalDetails(JSON.parse(userDetails) as PublicPersonalDetails),
    contactDetails: dialledNumber(JSON.parse(contactDetails) as DialledNumber),
  };
}

/** The row of a freshly posted ad; a missing description leaves `description_lowercase` unwritten. */
export function newAdRow(ad: NewAd, id: string, now: number): Insertable<AdsTable> {
  return {
    id,
    user_id: ad.userId,
    posted_by: toJsonColumn(posterOf(ad.postedBy)),
    contact_details: toJsonColumn(numberOf(ad.contactDetails)),
    currency_symbol: ad.currencySymbol,
    category: ad.category,
    title: ad.title,
    title_lowercase: toSearchKey(ad.title),
    description: ad.description,
    description_lowercase: ad.description ? toSearchKey(ad.description) : null,
    has_description_lowercase: ad.description ? 1 : 0,
    price_n_unit: ad.priceNUnit,
    latitude: ad.location?.latitude ?? null,
    longitude: ad.location?.longitude ?? null,
    address: toJsonColumn(ad.address),
    photos: JSON.stringify(ad.photos),
    state: 'NEW',
    states_reason: null,
    disabled: 0,
    total_views: 0,
    type: null,
    has_type: 0,
    created_at: now,
    last_updated_at: now,
  };
}

/** The record of a row, without the viewer and interest lists. */
export function adFromRow(row: AdRow): Ad {
  return {
    id: row.id,
    userId: row.user_id,
    postedBy: posterOf(fromJsonColumn<PublicPersonalDetails>(row.posted_by)),
    contactDetails: numberOf(fromJsonColumn<DialledNumber>(row.contact_details)),
    currencySymbol: row.currency_symbol,
    category: row.category,
    title: row.title,
    title_lowercase: row.title_lowercase,
    description: row.description,
    ...(row.has_description_lowercase ? { description_lowercase: row.description_lowercase } : {}),
    priceNUnit: row.price_n_unit,
    location:
      row.latitude === null || row.longitude === null
        ? null
        : { latitude: row.latitude, longitude: row.longitude },
    address: fromJsonColumn<Address>(row.address),
    photos: fromJsonColumn<Photo[]>(row.photos) ?? [],
    state: row.state,
    statesReason: row.states_reason === null ? null : { reason: row.states_reason },
    disabled: row.disabled === 1,
    totalViews: Number(row.total_views),
    ...(row.has_type ? { type: row.type } : {}),
    createdAt: row.created_at,
    lastUpdatedAt: row.last_updated_at,
  };
}

type CardColumns = 'id' | 'user_id' | 'title' | 'price_n_unit' | 'photos' | 'address' | 'created_at';

/** The card of an ad's row: its first photo, and the town of its address. */
export function adCardFromRow(row: Pick<AdRow, CardColumns>): AdCard {
  return {
    id: row.id,
    userId: row.user_id,
    title: row.title,
    priceNUnit: row.price_n_unit,
    photos: (fromJsonColumn<Photo[]>(row.photos) ?? []).slice(0, 1),
    town: townOf(fromJsonColumn<Address>(row.address)),
    createdAt: row.created_at,
  };
}

/** A search result: the card, with the description and the whole address. */
export function adSearchEntryFromRow(row: Pick<AdRow, CardColumns | 'description'>): AdSearchEntry {
  return {
    ...adCardFromRow(row),
    description: row.description,
    address: fromJsonColumn<Address>(row.address),
  };
}

/** A single ad as its reader may see it: the lists appear once they have an entry. */
export function withUserLists(
  ad: Ad,
  viewerIds: string[],
  interested: InterestedUser[],
  readerIsPoster: boolean,
): Ad {
  return {
    ...ad,
    ...(viewerIds.length > 0 ? { viwedByUserIds: viewerIds } : {}),
    ...(interested.length > 0 ? { favouritesOfUserIds: interested.map((entry) => entry.userId) } : {}),
    ...(readerIsPoster && interested.length > 0 ? { favouritesOf: interested } : {}),
  };
}
