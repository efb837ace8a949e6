export const APP_PACKAGE_ID = 'com.nimbrel.furrowly';
export const MIN_LINK_APP_VERSION = '1.0';

/** The keys of the inner link, in the order the app tests them. */
export const DEEP_LINK_KEYS = ['referredBy', 'adId', 'businessId'] as const;
export type DeepLinkKey = (typeof DEEP_LINK_KEYS)[number];

export interface DeepLinkSettings {
  /** Host of the outer link, such as "furrowly.page.link"; empty for `ownOrigin`. */
  deepLinkDomain: string;
  /** Host of the inner link, such as "furrowly.in"; empty for `ownOrigin`. */
  siteHost: string;
  /** Where the app is served from, such as "http://localhost:8100": the address an empty host stands for. */
  ownOrigin: string;
}

const originOf = (host: string, ownOrigin: string) => (host === '' ? ownOrigin : `https://${host}`);

/** The address links open the app at: the site host, or the app's own address. */
export function siteOrigin(settings: DeepLinkSettings): string {
  return originOf(settings.siteHost, settings.ownOrigin);
}

/** The inner link is not encoded, so the outer query reads as link, apn and amv. */
export function buildDeepLink(settings: DeepLinkSettings, key: DeepLinkKey, id: string): string {
  return (
    `${originOf(settings.deepLinkDomain, settings.ownOrigin)}/?link=` +
    `${siteOrigin(settings)}?${key}=${id}` +
    `&apn=${APP_PACKAGE_ID}&amv=${MIN_LINK_APP_VERSION}`
  );
}
