import type { Address, GeoPoint } from './address.js';
import type { Photo } from './photo.js';
import type { DialledNumber, PublicPersonalDetails } from './user.js';

export type AdState = 'NEW' | 'ACTIVE' | 'REJECTED';
export const AD_STATES: readonly AdState[] = ['NEW', 'ACTIVE', 'REJECTED'];

export interface StatesReason {
  reason: string;
}

/** An interested user as the poster sees them: whom to call back. */
export interface InterestedUser {
  userId: string;
  userDetails: PublicPersonalDetails;
  contactDetails: DialledNumber;
}

export interface Ad {
  id: string;
  userId: string;
  /** The poster's name and photo, copied when the ad was posted. */
  postedBy: PublicPersonalDetails | null;
  /** The number CALL and WhatsApp dial. */
  contactDetails: DialledNumber | null;
  currencySymbol: string | null;
  category: string;
  title: string;
  title_lowercase: string;
  description: string | null;
  /** Absent on an ad created without a description; null once an update wrote it. */
  description_lowercase?: string | null;
  priceNUnit: string;
  location: GeoPoint | null;
  address: Address | null;
  photos: Photo[];
  state: AdState;
  statesReason: StatesReason | null;
  disabled: boolean;
  totalViews: number;
  viwedByUserIds?: string[];
  favouritesOfUserIds?: string[];
  /** Interested users with their contacts: given to the poster only. */
  favouritesOf?: InterestedUser[];
  type?: string | null;
  createdAt: number;
  lastUpdatedAt: number;
}

/** The reasons a review may give; each is a catalogue key. */
export const REJECTION_REASONS = [
  'DUPLICATE_AD',
  'INCORRECT_AD',
  'IRRELEVANT_AD',
  'INSUFFICIENT_DETAILS',
  'TITLE_MISSING',
  'PRICE_MISSING',
  'ADDRESS_MISSING',
  'CONTACT_SHARED',
  'INCORRECT_ADDRESS',
] as const;
export type RejectionReason = (typeof REJECTION_REASONS)[number];

/** Days an ad must be old before its poster may repost it. */
export const REPOST_WAIT_MS = 1296000000;

/** New ads that one user may post within a day, so that no one can flood the review. */
export const MAX_ADS_PER_DAY = 20;

/** Interests that one user may send within a day, so that no one can flood posters' phones. */
export const MAX_INTERESTS_PER_DAY = 50;

/** A poster hears of one buyer's interest in one ad at most once in this time. */
export const INTEREST_NOTICE_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** Lower-casing for the search keys: the locale-independent mapping, on both sides of the query. */
export function toSearchKey(text: string): string {
  return text.toLowerCase();
}
