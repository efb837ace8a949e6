export const APP_PACKAGE_ID = 'com.nimbrel.furrowly';
export const MIN_LINK_APP_VERSION = '1.0';

export type DeepLinkKey = 'referredBy' | 'adId' | 'businessId';

export interface DeepLinkSettings {
  /** Host of the outer link, such as "furrowly.page.link". */
  deepLinkDomain: string;
  /** Host of the inner link, such as "furrowly.in". */
  siteHost: string;
}

/** The inner link is not encoded, so the outer query reads as link, apn and amv. */
export function buildDeepLink(settings: DeepLinkSettings, key: DeepLinkKey, id: string): string {
  return (
    `https://${settings.deepLinkDomain}/?link=` +
    `https://${settings.siteHost}?${key}=${id}` +
    `&apn=${APP_PACKAGE_ID}&amv=${MIN_LINK_APP_VERSION}`
  );
}
