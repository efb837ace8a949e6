import type { Ad, AdState } from '../records/ad.js';
import type { Address, GeoPoint } from '../records/address.js';
import type { Photo } from '../records/photo.js';
import type { ContactDetails, PersonalDetails, UserSettings } from '../records/user.js';

/** Every refusal of the server has this body. */
export interface ApiErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

/**
 * POST API_PATHS.authCodes: sends a 6-digit code by SMS, valid for 5 minutes. 400 for a number
 * that is not a dial code of COUNTRIES followed by 4 to 12 digits; 429 (with Retry-After) when
 * the number asked less than 30 s ago or 5 times this hour, or its network too often; 502 when
 * the SMS could not be sent (that code never works).
 */
export interface SendCodeRequest {
  /** Dial code immediately followed by the mobile number, such as "+919876543210". */
  phoneNumber: string;
}
export interface SendCodeResponse {
  verificationId: string;
}

/**
 * POST API_PATHS.authSessions: signs in with the code (once). 401 for a wrong code (the message
 * says how many of its 5 tries are left), an expired, used, unsent or unknown one; 429 while the
 * number waits after repeated wrong codes (the wait grows), or its network tried too often.
 */
export interface SignInRequest {
  verificationId: string;
  verificationCode: string;
}
export interface SessionResponse {
  user: { uid: string };
  idToken: string;
  /** Milliseconds since the epoch after which the identity token is refused. */
  idTokenExpiresAt: number;
  refreshToken: string;
}
/**
 * POST API_PATHS.authRefresh: a new SessionResponse; the refresh token sent no longer works, and
 * sending it again ends the whole sign-in. POST API_PATHS.authLogout: ends the sign-in (204).
 * Both: 401 for a wrong, expired or revoked token. Refresh one request at a time.
 */
export interface RefreshRequest {
  refreshToken: string;
}

/** GET API_PATHS.devSms (outside production only; optional ?phoneNumber=): newest first. */
export interface DevSmsMessage {
  phoneNumber: string;
  text: string;
  sentAt: number;
}

/**
 * PUT of a multipart upload (one file part "photo", JPEG, PNG or WebP, at most 10 MB) to a
 * PHOTO_PATHS address, with the bearer identity token of its owner. The picture is stored upright,
 * as JPEG, without its metadata; GET of the same path (any `?timestamp=`) serves the latest one.
 * Refusals: 400 bad address or no "photo" part, 401, 403 not the owner, 413, 415.
 */
export interface PhotoUploadResponse {
  /** The address's path below the services base address. */
  path: string;
}

/**
 * PUT API_PATHS.user(own id): creates the signed-in user's record, or replaces it. The server adds
 * `id`, `createdAt`, `totalReferrals` 0 and the defaults (placeholder photo, `disabled` false,
 * `settings.range` 100). The contact number must be the one that signed in (else 403). A
 * replacement keeps `createdAt`, `totalReferrals`, `payments`, and `referredBy` once credited.
 * Answer: the stored User, 201 when created, 200 when replaced.
 */
export interface NewUserRequest {
  personalDetails: Pick<PersonalDetails, 'firstName' | 'lastName'>;
  contactDetails: Pick<ContactDetails, 'countryCode' | 'mobileNo' | 'mobileNoVerified'>;
  settings: Pick<UserSettings, 'langauageCode' | 'currencySymbol'>;
  address?: Address | null;
  location?: GeoPoint | null;
  /** The referrer's user id; never the user's own. */
  referredBy?: string | null;
}

/**
 * The contact details a profile save sends. Only `email` is taken: the phone fields stay as
 * stored (they may be sent, and are ignored) and `emailVerified` is always stored as false.
 */
export type ContactDetailsChange = Partial<ContactDetails>;

/**
 * PATCH API_PATHS.user(own id) carries exactly one of these field sets, one per store operation;
 * each replaces its groups as a whole and stamps `lastUpdatedAt`. Answer: the stored User (200);
 * 400 naming the field that breaks a form rule; 404 when the user has no record.
 */
export interface UpdateUserRequest {
  personalDetails: PersonalDetails;
  contactDetails: ContactDetailsChange;
  address: Address;
}
export interface UpdatePersonalDetailsRequest {
  personalDetails: PersonalDetails;
}
export interface UpdateFCMTokenRequest {
  fcmToken: string | null;
}
export interface UpdateAppInstalledVersionRequest {
  appInstalledVersion: string;
}
export interface UpdateSettingsRequest {
  settings: UserSettings;
}
export interface UpdateLocationNAddressRequest {
  location: GeoPoint;
  address: Address;
}
export type UserChangeRequest =
  | UpdateUserRequest
  | UpdatePersonalDetailsRequest
  | UpdateFCMTokenRequest
  | UpdateAppInstalledVersionRequest
  | UpdateSettingsRequest
  | UpdateLocationNAddressRequest;

/** GET API_PATHS.config, no sign-in: the remote configuration keys and their values, as texts or true/false. */
export interface RemoteConfigValues {
  latest_version: string;
  min_version: string;
  referral_program_active: boolean;
  reward_amount: string;
  min_referrals_for_payment: string;
  max_referrals_on_single_accounts: string;
  refer_earn_allowed_regions: string;
  support_contact_no: string;
  support_email: string;
  whatsapp_group_link: string;
}

/** One geocoder match; the app builds its address record from these fields. */
export interface GeocoderResult {
  areasOfInterest: string[];
  thoroughfare: string;
  subThoroughfare: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  countryName: string;
  countryCode: string;
  postalCode: string;
  latitude: number;
  longitude: number;
}
export interface GeocoderResponse {
  results: GeocoderResult[];
}

export type AnalyticsEntry =
  | { type: 'page_view'; name: string; at: number }
  | { type: 'event'; name: string; params: Record<string, string | number | null>; at: number };
export interface AnalyticsBatch {
  entries: AnalyticsEntry[];
}

export interface NewAdRequest {
  category: string;
  title: string;
  description: string | null;
  priceNUnit: string;
  location: GeoPoint | null;
  address: Address | null;
  photos: Photo[];
}
export interface AdDetailsRequest {
  category: string;
  title: string;
  description: string | null;
  priceNUnit: string;
  type: string | null;
}
export interface AdPlaceRequest {
  location: GeoPoint | null;
  address: Address | null;
}
export interface AdPhotosRequest {
  photos: Photo[];
}
export interface RejectAdRequest extends ReviewAdRequest {
  reason: string;
}

/** Date-ordered pages: ads created strictly before `olderThan`, newest first. */
export interface AdsPageQuery {
  olderThan?: number;
  count?: number;
}
export interface ActiveAdsQuery extends AdsPageQuery {
  category?: string;
}
export interface NearbyAdsQuery {
  latitude: number;
  longitude: number;
  minRange: number;
  maxRange: number;
  category?: string;
}
export interface SearchAdsQuery {
  text?: string;
  count?: number;
}
/**
 * Listings leave out `viwedByUserIds`, `favouritesOfUserIds` and `favouritesOf` to keep pages
 * small; a single ad carries them.
 */
export interface AdListResponse {
  ads: Ad[];
}

/** One ad waiting for review, with what the reviewer needs to judge it. */
export interface ReviewQueueEntry {
  id: string;
  state: AdState;
  category: string;
  title: string;
  description: string | null;
  priceNUnit: string;
  addressLine: string;
  postedByName: string;
  postedByPhone: string;
  photoUrl: string | null;
  createdAt: number;
  lastUpdatedAt: number;
}
export interface ReviewQueueResponse {
  /** Oldest first. */
  ads: ReviewQueueEntry[];
  /** All ads waiting, of which `ads` is the first part. */
  waiting: number;
}
export interface ReviewAdRequest {
  /** The ad's `lastUpdatedAt` as the reviewer saw it: refused (409) when the poster has changed it since. */
  lastUpdatedAt?: number;
}
