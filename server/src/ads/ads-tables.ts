import type { AdState } from '@furrowly/common';
import type { Generated, GeneratedAlways, Selectable } from 'kysely';

/**
 * One row per ad. Fields that listings filter or order on are columns; nested records
 * (poster, contact, address, photos) are JSON texts. Viewers and interested users live in
 * their own tables so that additions are single idempotent inserts.
 */
export interface AdsTable {
  id: string;
  user_id: string;
  /** JSON of the poster's personal details at posting time, or null. */
  posted_by: string | null;
  /** JSON of the poster's contact details at posting time, or null. */
  contact_details: string | null;
  currency_symbol: string | null;
  category: string;
  title: string;
  title_lowercase: string;
  description: string | null;
  description_lowercase: string | null;
  /** 1 once `description_lowercase` was written (even as null): search leaves out ads without it. */
  has_description_lowercase: number;
  price_n_unit: string;
  latitude: number | null;
  longitude: number | null;
  /** The row of latitude that the ring query reads through, generated from `latitude`. */
  lat_row: GeneratedAlways<number | null>;
  /** JSON of the address record, or null. */
  address: string | null;
  /** JSON of the list of photo records. */
  photos: string;
  state: AdState;
  /** The review's reason key; null unless rejected. */
  states_reason: string | null;
  disabled: number;
  total_views: number;
  type: string | null;
  /** 1 once a details update wrote `type` (even as null); a new ad has none. */
  has_type: number;
  created_at: number;
  last_updated_at: number;
  /** Users' reports of the ad that wait for the review. */
  waiting_reports: Generated<number>;
  /** 1 while REPORTS_TO_HOLD_AD reports wait on it: out of every listing until the review decides. */
  held: Generated<number>;
}

export interface AdViewersTable {
  /** Order of first view. */
  id: Generated<number>;
  ad_id: string;
  user_id: string;
}

export interface AdInterestsTable {
  /** Order of first interest. */
  id: Generated<number>;
  ad_id: string;
  user_id: string;
  /** JSON of the interested user's personal details at the time of the interest. */
  user_details: string;
  /** JSON of the interested user's contact details at the time of the interest. */
  contact_details: string;
  /** When the poster is still to be told of the (latest) interest; null once told. */
  tell_poster_at: number | null;
  /** When the poster was last told of this user's interest in the ad, if ever. */
  poster_told_at: number | null;
}

export type AdRow = Selectable<AdsTable>;

export interface AdsTables {
  ads: AdsTable;
  ad_viewers: AdViewersTable;
  ad_interests: AdInterestsTable;
}
