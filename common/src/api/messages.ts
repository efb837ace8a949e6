import type { Address, GeoPoint } from '../records/address.js';
import type { Photo } from '../records/photo.js';

/** Every refusal of the server has this body. */
export interface ApiErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

export interface SendCodeRequest {
  /** Dial code immediately followed by the mobile number, such as "+919876543210". */
  phoneNumber: string;
}
export interface SendCodeResponse {
  verificationId: string;
}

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
export interface RefreshRequest {
  refreshToken: string;
}

export interface DevSmsMessage {
  phoneNumber: string;
  text: string;
  sentAt: number;
}

/** The remote configuration keys and their values, as texts or true/false. */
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
export interface RejectAdRequest {
  reason: string;
}
