import type { DatePageQuery, RingPageQuery } from './listing-queries.js';
import type { AdState, RejectionReason } from '../records/ad.js';
import type { AdCard, AdSearchEntry, OwnAdCard } from '../records/ad-card.js';
import type { SearchCursor, SearchPageQuery } from './search-queries.js';
import type { AdReportReason } from '../records/ad-report.js';
import type { Address, GeoPoint } from '../records/address.js';
import type { Photo } from '../records/photo.js';
import type { ContactDetails, PersonalDetails, UserSettings } from '../records/user.js';

/**
 * POST API_PATHS.authCodes: sends a code of SMS_CODE_DIGITS digits by SMS, valid for
 * SMS_CODE_LIFETIME_MS. Refusals (ApiErrorBody): VALIDATION_FAILED for a number that is not a dial
 * code of COUNTRIES followed by PHONE_LOGIN_RULES.mobileNo; CODE_SENT_TOO_SOON, TOO_MANY_CODES or
 * RATE_LIMITED (its network asked too often), each with `retryAfterSeconds`; SMS_NOT_SENT.
 */
export interface SendCodeRequest {
  /** Dial code immediately followed by the mobile number, such as "+919876543210". */
  phoneNumber: string;
}
export interface SendCodeResponse {
  verificationId: string;
}

/**
 * POST API_PATHS.authSessions: signs in with the code, once. Refusals: WRONG_CODE with
 * `triesLeft` (of SMS_CODE_TRIES); CODE_EXPIRED, CODE_USED, CODE_TRIES_USED_UP; with
 * `retryAfterSeconds` TOO_MANY_WRONG_CODES (the wait grows with each wrong code in a row) or
 * RATE_LIMITED.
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
/** POST API_PATHS.authSessions: the session, and whether the user has a record (else registration is next). */
export interface SignInResponse extends SessionResponse {
  registered: boolean;
}
/**
 * POST API_PATHS.authRefresh: a new SessionResponse; the refresh token sent no longer works, and
 * sending it again ends the whole sign-in. POST API_PATHS.authLogout: ends the sign-in (204).
 * Both: SIGN_IN_REQUIRED for a wrong, expired or revoked token. Refresh one request at a time.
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
 * PUT of a multipart upload (one file part "photo", JPEG, PNG or WebP, at most MAX_PHOTO_BYTES)
 * to a photoPath address, with the bearer identity token of its owner. The picture is stored
 * upright, as JPEG, without its metadata; GET of the same path (any `?timestamp=`) serves the
 * latest one. Refusals: VALIDATION_FAILED (bad address, no "photo" part), SIGN_IN_REQUIRED,
 * FORBIDDEN (not the owner), PHOTO_TOO_LARGE, PHOTO_WRONG_TYPE.
 */
export interface PhotoUploadResponse {
  /** The address's path below the services base address. */
  path: string;
}

/**
 * PUT API_PATHS.user(own id): creates the signed-in user's record, or replaces it. The server adds
 * `id`, `createdAt`, `totalReferrals` 0 and the defaults (DEFAULT_USER_PHOTO_URL, `disabled`
 * false, `settings.range` DEFAULT_USER_RANGE). The contact number must be the one that signed in
 * (else FORBIDDEN). A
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
 * VALIDATION_FAILED naming the field that breaks a form rule; NOT_FOUND when the user has no record.
 */
export interface UpdateUserRequest {
  personalDetails: PersonalDetails;
  contactDetails: ContactDetailsChange;
  address: Address;
}
export interface UpdatePersonalDetailsRequest {
  personalDetails: PersonalDetails;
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
  | UpdateAppInstalledVersionRequest
  | UpdateSettingsRequest
  | UpdateLocationNAddressRequest;

/** The subscription of a browser's push service, as PushSubscription.toJSON() gives it. */
export interface WebPushSubscription {
  /** An https address of a push service that the server sends to; at most 2048 characters. */
  endpoint: string;
  expirationTime?: number | null;
  keys: {
    /** The browser's P-256 public key, base64url. */
    p256dh: string;
    /** The 16-byte authentication secret, base64url. */
    auth: string;
  };
}

/**
 * PUT API_PATHS.pushRegistrations. A registration of this endpoint by another user moves to the
 * signed-in user, with none of their pending messages. VALIDATION_FAILED for an endpoint that is
 * not https or not at a push service the server knows, or keys that are not valid.
 */
export interface PushRegistrationRequest {
  platform: 'web';
  subscription: WebPushSubscription;
}

/** DELETE API_PATHS.pushRegistrations: removes this endpoint's registration of the signed-in user. */
export interface PushUnregistrationRequest {
  endpoint: string;
}

export interface PushPublicKeyResponse {
  /** The VAPID public key, base64url, for PushManager.subscribe's applicationServerKey. */
  publicKey: string;
}

/**
 * GET API_PATHS.config, no sign-in: every one of REMOTE_CONFIG_KEYS with its value, a text or
 * true/false; the answer may be used for REMOTE_CONFIG_MAX_AGE_SECONDS.
 */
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

export interface ActiveAdsQuery extends DatePageQuery {
  category?: string;
}
export interface NearbyAdsQuery extends RingPageQuery {
  category?: string;
}
/** GET API_PATHS.adsSearch: ranked pages of the listed ads that the text finds. */
export type SearchAdsQuery = SearchPageQuery;
/** Listings answer cards; a single ad is read whole. */
export interface AdListResponse {
  ads: AdCard[];
}
/** The poster's own list: cards with their states. */
export interface OwnAdListResponse {
  ads: OwnAdCard[];
}
/** The search answers what its result list shows of an ad. */
export interface AdSearchResponse {
  ads: AdSearchEntry[];
  /** The cursor of the next page; null after the last. */
  next: SearchCursor | null;
}

/** POST API_PATHS.adReports(id): the signed-in user reports another user's published ad (204, also when reported already). */
export interface AdReportRequest {
  reason: AdReportReason;
}

/** What the review marks in an ad's texts, as a scam often shows itself. */
export const SCAM_MARK_KINDS = ['PHONE_NUMBER', 'UPI_ID', 'LINK', 'PAYMENT_REQUEST'] as const;
export type ScamMarkKind = (typeof SCAM_MARK_KINDS)[number];
export interface ScamMark {
  kind: ScamMarkKind;
  /** The marked piece of text, as the poster wrote it. */
  found: string;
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
  /** Every photo of the ad, the one its card shows first. */
  photoUrls: string[];
  createdAt: number;
  lastUpdatedAt: number;
  /** Users' reports waiting for the review. */
  reports: number;
  /** How many of them give each reason, most first. */
  reportReasons: { reason: AdReportReason; count: number }[];
  /** Out of every listing by its reports until the review decides. */
  held: boolean;
  /** Phone numbers, UPI ids, links and payment requests in its texts, one per kind. */
  marks: ScamMark[];
  /** The rejection reason the marks point to, for the reviewer to confirm. */
  suggestedReason: RejectionReason | null;
}
export interface ReviewQueueResponse {
  /** Reported ads first, most reports first; then the new ads, oldest first. */
  ads: ReviewQueueEntry[];
  /** All ads waiting, of which `ads` is the first part. */
  waiting: number;
}
export interface ReviewAdRequest {
  /** The ad's `lastUpdatedAt` as the reviewer saw it: CONFLICT when the poster has changed it since. */
  lastUpdatedAt?: number;
}
