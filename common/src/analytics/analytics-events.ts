/** Screen names recorded as page views. */
export const PAGE_VIEW_NAMES = [
  'home',
  'ads',
  'businesses',
  'my-ads',
  'favourites',
  'choose-language',
  'phone-login',
  'verify-otp',
  'user-registration',
  'business-registration',
  'user-profile',
  'settings',
  'no-network',
  'ad',
  'my-business',
  'search-ads',
  'search-businesses',
  'faq',
  'prices',
] as const;
export type PageViewName = (typeof PAGE_VIEW_NAMES)[number];

/** Every analytics event with its parameters, in order. */
export const ANALYTICS_EVENTS = {
  user_registration: ['userId', 'referredBy'],
  business_registration: ['userId', 'businessId'],
  user_login: ['userId'],
  user_logout: ['userId'],
  app_exit: ['userId'],
  app_share: ['userId'],
  ad_share: ['userId', 'adId'],
  business_share: ['userId', 'businessId'],
  ad_post: ['userId', 'adId'],
  ad_delete: ['userId', 'adId'],
  ad_update: ['userId', 'adId'],
  ad_interest: ['userId', 'adId'],
  ad_call: ['callerId', 'receiverId', 'adId'],
  business_call: ['callerId', 'receiverId', 'businessId'],
  /** A WhatsApp chat with the poster was opened from the ad. */
  ad_whatsapp: ['callerId', 'receiverId', 'adId'],
  /** A WhatsApp chat with the owner was opened from the business. */
  business_whatsapp: ['callerId', 'receiverId', 'businessId'],
  ad_show_location_on_map: ['userId', 'adId', 'latitude', 'longitude'],
  business_show_location_on_map: ['userId', 'businessId', 'latitude', 'longitude'],
  /** A house advert came into view (format: banner or interstitial). */
  advert_impression: ['advertId', 'format'],
  /** A house advert was tapped, which opened its target link. */
  advert_tap: ['advertId', 'format'],
} as const satisfies Record<string, readonly string[]>;
export type AnalyticsEventName = keyof typeof ANALYTICS_EVENTS;

/** Most entries the app sends in one batch. */
export const MAX_ANALYTICS_BATCH = 100;
