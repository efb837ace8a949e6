import type { Generated } from 'kysely';

/** The user id that a phone number signs in as, made on the number's first sign-in. */
export interface PhoneUsersTable {
  phone_number: string;
  user_id: string;
  created_at: number;
}

export type VerificationState = 'open' | 'used' | 'not-sent';

/** One SMS code sent to a number; the code itself is kept only as a keyed hash. */
export interface AuthVerificationsTable {
  id: string;
  phone_number: string;
  code_hash: string;
  state: VerificationState;
  /** Tries made with this code, right or wrong. */
  tries: number;
  created_at: number;
  expires_at: number;
}

/** Refresh tokens, kept as keyed hashes; each rotation adds a token to the sign-in's family. */
export interface AuthRefreshTokensTable {
  token_hash: string;
  family_id: string;
  user_id: string;
  issued_at: number;
  expires_at: number;
  /** When the token was exchanged for its successor; presenting it again revokes the family. */
  rotated_at: number | null;
  revoked: number;
}

/** Fixed-window counters of the abuse limits, keyed by a hash of rule and subject. */
export interface AuthRateCountersTable {
  key: string;
  window_started_at: number;
  count: number;
}

/** Wrong codes in a row per phone number (keyed by a hash), across all codes sent to it. */
export interface AuthWrongCodesTable {
  key: string;
  failures: number;
  last_failure_at: number;
}

/** Messages that the development SMS gateway kept instead of sending. */
export interface DevSmsOutboxTable {
  id: Generated<number>;
  phone_number: string;
  text: string;
  sent_at: number;
}

/** The device of a sign-in and the country its requests last came from (of their address, by lookup). */
export interface SignInsTable {
  /** The family of the sign-in's refresh tokens. */
  session_id: string;
  user_id: string;
  device: string;
  /** ISO 3166 two-letter code; null when the address is private or unknown. */
  country: string | null;
}

export interface AuthTables {
  phone_users: PhoneUsersTable;
  auth_verifications: AuthVerificationsTable;
  auth_refresh_tokens: AuthRefreshTokensTable;
  auth_rate_counters: AuthRateCountersTable;
  auth_wrong_codes: AuthWrongCodesTable;
  dev_sms_outbox: DevSmsOutboxTable;
  sign_ins: SignInsTable;
}
