import type { GeneratedAlways } from 'kysely';

/**
 * One row per user. The columns hold what is queried or changed atomically; `record` holds the
 * rest of the user record as JSON (personal and contact details, settings, address, position,
 * installed version, disabled).
 */
export interface UsersTable {
  id: string;
  record: string;
  /** Whom this user named as their referrer at registration. */
  referred_by: string | null;
  /** 1 once this user's registration has credited `referred_by`. */
  referral_credited: number;
  total_referrals: number;
  /** JSON list of the referral rewards paid, written by whoever pays them; never by the app. */
  payments: string | null;
  created_at: number;
  last_updated_at: number | null;
  /** The record's `location`, kept beside it for the query of users near a place. */
  latitude: number | null;
  longitude: number | null;
  /** The row of latitude the ring query reads by, generated from `latitude`. */
  lat_row: GeneratedAlways<number | null>;
}

export interface UsersTables {
  users: UsersTable;
}
