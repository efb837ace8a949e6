/** What was typed into a screen's forms and not yet saved, one draft per screen (see FormDraft). */
export type FormDraftKey = `FORM_DRAFT_${'POST_AD' | 'EDIT_AD' | 'USER_PROFILE' | 'BUSINESS'}`;
export const FORM_DRAFT_KEYS: readonly FormDraftKey[] = [
  'FORM_DRAFT_POST_AD',
  'FORM_DRAFT_EDIT_AD',
  'FORM_DRAFT_USER_PROFILE',
  'FORM_DRAFT_BUSINESS',
];

/** Copies of answers an offline start shows (see DeviceCopies); they go with the sign-in. */
export const DEVICE_COPY_KEYS = ['OWN_RECORD_COPY', 'FEED_PAGE_COPY', 'OWN_ADS_COPY'] as const;
export type DeviceCopyKey = (typeof DEVICE_COPY_KEYS)[number];

/** The only keys the app keeps on the device. */
export type StorageKey =
  | 'USER_LANGUAGE'
  | 'REFERRED_BY'
  | 'AD_ID'
  | 'BUSINESS_ID'
  /** When the safety card was last shown before contacting a poster, and whether to show it again. */
  | 'SAFETY_CARD'
  /** Set once the app has asked for the permission to notify, whatever the answer. */
  | 'NOTIFICATIONS_ASKED'
  /** Set while notifications are turned off in settings on this device. */
  | 'NOTIFICATIONS_OFF'
  /** Whether usage analytics may be collected, as the signed-in user answered; it goes with the sign-in. */
  | 'ANALYTICS_CONSENT'
  /** The market prices last seen, shown when the network is gone. */
  | 'PRICES_SEEN'
  | FormDraftKey
  | DeviceCopyKey;

export const ANALYTICS_CONSENT_KEY: StorageKey = 'ANALYTICS_CONSENT';

/** The sign-in's own keys, kept beside the app's (see SessionStore). */
export const SESSION_KEY = 'AUTH_SESSION';
/** Refresh tokens of sign-outs that could not reach the server yet. */
export const PENDING_REVOCATIONS_KEY = 'AUTH_PENDING_REVOCATIONS';

/** Where a browser keeps a key: the name Capacitor's Preferences gives it there, so stored data carries over. */
export function webStorageName(key: string): string {
  return `CapacitorStorage.${key}`;
}
