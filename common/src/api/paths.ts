/** The services server's addresses, shared by the app's stores and the server's routes. */
const seg = encodeURIComponent;

export const API_PATHS = {
  health: '/api/health',
  ready: '/api/ready',
  analytics: '/api/analytics',
  config: '/api/config',

  authCodes: '/api/auth/codes',
  authSessions: '/api/auth/sessions',
  authRefresh: '/api/auth/refresh',
  authLogout: '/api/auth/logout',
  devSms: '/api/dev/sms',

  /** The signed-in user's own record only (else FORBIDDEN): GET (NOT_FOUND before registration), PUT, PATCH. */
  user: (userId: string) => `/api/users/${seg(userId)}`,
  /**
   * POST by a new user: credits one referral to the referrer that their own record names, once,
   * while the programme runs (204). FORBIDDEN for any other referrer, oneself or a stopped
   * programme; NOT_FOUND when the referrer has no record; CONFLICT when already credited.
   */
  userReferrals: (referrerId: string) => `/api/users/${seg(referrerId)}/referrals`,
  userAds: (userId: string) => `/api/users/${seg(userId)}/ads`,
  userViewedAds: (userId: string) => `/api/users/${seg(userId)}/viewed-ads`,
  userInterestAds: (userId: string) => `/api/users/${seg(userId)}/interest-ads`,
  /** The signed-in user's own businesses only (else FORBIDDEN): at most one. */
  userBusinesses: (userId: string) => `/api/users/${seg(userId)}/businesses`,

  /**
   * POST by a signed-in user: sends an SMS code to the number they signed in with, refused as
   * API_PATHS.authCodes refuses (SendCodeResponse). The code confirms the DELETE of `account`.
   */
  accountDeletionCode: '/api/account/deletion-code',
  /**
   * DELETE with an AccountDeletionRequest: erases the signed-in user's account and all it holds
   * (204). The code must be one sent to their own number (else FORBIDDEN), refused as a sign-in's.
   */
  account: '/api/account',
  /**
   * GET: everything the server holds about the signed-in user (AccountData), as a file to keep;
   * once an hour (else TOO_MANY_DOWNLOADS with `retryAfterSeconds`).
   */
  accountData: '/api/account/data',
  /** GET: the user's sign-ins that stand (SignInEntry[]); DELETE ends every one but the caller's (204). */
  accountSignIns: '/api/account/sign-ins',
  /** DELETE: ends one of the user's sign-ins, the caller's own too (204); NOT_FOUND for any other. */
  accountSignIn: (signInId: string) => `/api/account/sign-ins/${seg(signInId)}`,
  /** GET: the user's answer about usage analytics (AnalyticsConsent); PUT with `{granted}` changes it (200). */
  accountConsent: '/api/account/consent',

  geocodeReverse: '/api/geocode/reverse',
  geocodeForward: '/api/geocode/forward',

  ads: '/api/ads',
  adsNearby: '/api/ads/nearby',
  adsSearch: '/api/ads/search',
  /** Crops, animals and inputs that the text being typed may name (SearchSuggestionsResponse). */
  searchSuggestions: '/api/search/suggestions',
  ad: (adId: string) => `/api/ads/${seg(adId)}`,
  adDetails: (adId: string) => `/api/ads/${seg(adId)}/details`,
  adRepost: (adId: string) => `/api/ads/${seg(adId)}/repost`,
  adPlace: (adId: string) => `/api/ads/${seg(adId)}/place`,
  adPhotos: (adId: string) => `/api/ads/${seg(adId)}/photos`,
  adViews: (adId: string) => `/api/ads/${seg(adId)}/views`,
  adViewers: (adId: string) => `/api/ads/${seg(adId)}/viewers`,
  adInterests: (adId: string) => `/api/ads/${seg(adId)}/interests`,
  adReports: (adId: string) => `/api/ads/${seg(adId)}/reports`,

  businesses: '/api/businesses',
  businessesNearby: '/api/businesses/nearby',
  businessesSearch: '/api/businesses/search',
  business: (businessId: string) => `/api/businesses/${seg(businessId)}`,
  businessDetails: (businessId: string) => `/api/businesses/${seg(businessId)}/details`,
  businessPlace: (businessId: string) => `/api/businesses/${seg(businessId)}/place`,
  businessPhotos: (businessId: string) => `/api/businesses/${seg(businessId)}/photos`,
  /** GET, no sign-in: the server's VAPID public key (PushPublicKeyResponse). */
  pushPublicKey: '/api/push/public-key',
  /**
   * The signed-in user's push registration of this device: PUT stores it (204), DELETE with the
   * endpoint removes it (204, also when it was not stored). Nobody can read registrations back.
   */
  pushRegistrations: '/api/push/registrations',

  adminAds: '/api/admin/ads',
  adminApprove: (adId: string) => `/api/admin/ads/${seg(adId)}/approve`,
  adminReject: (adId: string) => `/api/admin/ads/${seg(adId)}/reject`,
  /** Users with referrals or payments, most referrals first. */
  adminReferrals: '/api/admin/referrals',
  /** POST `{amount}`: appends a payment entry to the user's `payments` (201 with the entry). */
  adminReferralPayments: (userId: string) => `/api/admin/referrals/${seg(userId)}/payments`,

  /** For anyone: the latest prices of a commodity at the nearest markets (NearbyPricesResponse). */
  prices: '/api/prices',
  /** For anyone: a market's prices of a commodity over the last 30 days (PriceHistoryResponse). */
  pricesHistory: '/api/prices/history',
  /** For anyone: the commodities that can have prices, with their names (CommodityNamesResponse). */
  pricesCommodities: '/api/prices/commodities',

  /** The house adverts showing now, for anyone. */
  adverts: '/api/adverts',
  advertImage: (advertId: string) => `/api/adverts/${seg(advertId)}/image`,
  /** Every house advert (GET), a new one (POST, 201); DELETE of one removes it (204). */
  adminAdverts: '/api/admin/adverts',
  adminAdvert: (advertId: string) => `/api/admin/adverts/${seg(advertId)}`,
} as const;

/** Where photos are uploaded (PUT) and served (GET), below the services base address. */
export const PHOTO_PATHS = {
  ad: '/ad/photo/',
  business: '/business/photo/',
  userProfile: '/user/profile-photo/',
} as const;
