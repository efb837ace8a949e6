import {
  type Ad,
  type Address,
  type Business,
  DEEP_LINK_KEYS,
  type DeepLinkData,
  type DeepLinkKey,
  type DeepLinkSettings,
  buildDeepLink,
  deepLinkData,
  siteOrigin,
} from '@furrowly/common';
import type { AdsRepository } from '../ads/ads-repository.js';
import type { BusinessesRepository } from '../businesses/businesses-repository.js';
import type { LinkPreview } from './link-preview.js';

const APP_NAME = 'Furrowly';
const APP_DESCRIPTION =
  "India's agricultural marketplace: buy and sell crops, livestock, equipment and land near you.";
const INVITATION =
  'You are invited to Furrowly, the farmer’s own marketplace app: buy and sell crops, livestock, ' +
  'equipment and land near you. Install the app and register.';
const APP_ICON = '/assets/icon/icon-512.png';

/** The app opened with the link's keys, each encoded (the app decodes them). */
function appUrl(settings: DeepLinkSettings, data: DeepLinkData): string {
  const query = DEEP_LINK_KEYS.filter((key) => data[key] !== undefined)
    .map((key) => `${key}=${encodeURIComponent(data[key]!)}`)
    .join('&');
  return `${siteOrigin(settings)}/${query ? '?' + query : ''}`;
}

/** The town, district and state, without the street: enough to tell where, nothing more. */
function placeOf(address: Address | null): string {
  const parts = [address?.city, address?.district, address?.state].filter((part): part is string => !!part);
  return [...new Set(parts)].join(', ');
}

/** Stands for an unknown own address while resolving; such addresses are handed on relative. */
const UNKNOWN_ORIGIN = 'http://own-address.invalid';

/** An uploaded photo keeps its address; a picture shipped with the app is found beside it. */
function pictureAddress(url: string | undefined, settings: DeepLinkSettings): string | null {
  if (!url) return null;
  const origin = siteOrigin(settings);
  try {
    const address = new URL(url, `${origin || UNKNOWN_ORIGIN}/`);
    if (address.protocol !== 'https:' && address.protocol !== 'http:') return null;
    return address.origin === UNKNOWN_ORIGIN ? address.pathname + address.search : address.href;
  } catch {
    return null;
  }
}

/** The record's title, a line of what it offers and where, and its photo. */
function recordPreview(
  record: Pick<Ad | Business, 'photos' | 'address'>,
  title: string,
  offer: string,
  plain: LinkPreview,
  settings: DeepLinkSettings,
): LinkPreview {
  const photo = pictureAddress(record.photos[0]?.url, settings);
  return {
    ...plain,
    title,
    description: [offer, placeOf(record.address)].filter(Boolean).join(' · '),
    ...(photo && { imageUrl: photo, imageAlt: title, largeImage: true }),
  };
}

/**
 * The preview of a shared link, built from the record it names: never its owner's details. A
 * record nobody may see (missing, not published, disabled, deleted) gives the app's own preview,
 * exactly as a link without a record.
 */
export class LinkPreviews {
  constructor(
    private readonly ads: AdsRepository,
    private readonly businesses: BusinessesRepository,
  ) {}

  async previewOf(link: string, settings: DeepLinkSettings): Promise<LinkPreview> {
    const data = deepLinkData(link) ?? {};
    const plain = (key?: DeepLinkKey): LinkPreview => ({
      title: APP_NAME,
      description: key === 'referredBy' ? INVITATION : APP_DESCRIPTION,
      imageUrl: pictureAddress(APP_ICON, settings) ?? APP_ICON,
      imageAlt: APP_NAME,
      largeImage: false,
      url: key ? buildDeepLink(settings, key, data[key]!) : `${siteOrigin(settings)}/`,
      appUrl: appUrl(settings, data),
    });

    if (data.adId !== undefined) {
      const ad = await this.ads.published(data.adId);
      return ad ? recordPreview(ad, ad.title, ad.priceNUnit, plain('adId'), settings) : plain();
    }
    if (data.businessId !== undefined) {
      const business = await this.businesses.get(data.businessId);
      return business && !business.disabled
        ? recordPreview(business, business.name, business.productsNServices, plain('businessId'), settings)
        : plain();
    }
    if (data.referredBy !== undefined) return plain('referredBy');
    return plain();
  }
}
