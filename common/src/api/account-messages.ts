import type { Ad } from '../records/ad.js';
import type { AdCard } from '../records/ad-card.js';
import type { AdReportReason } from '../records/ad-report.js';
import type { Business } from '../records/business.js';
import type { User } from '../records/user.js';
import type { SignInRequest } from './messages.js';

/** DELETE API_PATHS.account: the code of API_PATHS.accountDeletionCode, as a sign-in sends it. */
export type AccountDeletionRequest = SignInRequest;

/** One sign-in of the user that still stands. */
export interface SignInEntry {
  id: string;
  /** The browser and system it signed in with, such as "Chrome, Android 14"; "" when unknown. */
  device: string;
  /** ISO 3166 two-letter code of the country its requests last came from; null when unknown. */
  country: string | null;
  startedAt: number;
  lastUsedAt: number;
  /** The sign-in of the request that asked. */
  current: boolean;
}

/** The user's answer about usage analytics; `granted` is null until they answered. */
export interface AnalyticsConsent {
  granted: boolean | null;
  answeredAt: number | null;
}
export interface AnalyticsConsentRequest {
  granted: boolean;
}

/** GET API_PATHS.accountData: everything the server holds about the user. */
export interface AccountData {
  exportedAt: number;
  /** The number the user signs in with. */
  phoneNumber: string | null;
  /** Null before registration. */
  profile: User | null;
  /** Their own ads, each with its photo addresses, interest list and viewers. */
  ads: Ad[];
  businesses: Business[];
  /** Others' ads they sent interest to, and ads they viewed. */
  interests: AdCard[];
  viewedAds: AdCard[];
  reports: { adId: string; reason: AdReportReason; createdAt: number }[];
  referrals: { referredBy: string | null; totalReferrals: number; payments: User['payments'] };
  signIns: SignInEntry[];
  /** Devices registered for push messages. */
  pushDevices: { registeredAt: number; lastUpdatedAt: number }[];
  analyticsConsent: AnalyticsConsent;
  /** Usage analytics recorded with their sign-in. */
  analytics: { kind: string; name: string; params: Record<string, unknown> | null; occurredAt: number }[];
}
