/** The only keys the app keeps on the device. */
export type StorageKey = 'USER_LANGUAGE' | 'REFERRED_BY' | 'AD_ID' | 'BUSINESS_ID';
