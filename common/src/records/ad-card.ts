import type { Address } from './address.js';
import type { Ad } from './ad.js';
import type { SearchMatch } from '../api/search-queries.js';

/**
 * What a list shows of an ad: its picture, title, price and town; the poster's id decides
 * whether it opens the details or the edit screen, and `createdAt` with `id` is the cursor of
 * the next date page.
 */
export interface AdCard extends Pick<Ad, 'id' | 'userId' | 'title' | 'priceNUnit' | 'createdAt'> {
  /** The first photo only. */
  photos: Ad['photos'];
  /** The city of the ad's address, or its district; null without either. */
  town: string | null;
  /** Ring answers only: kilometres from the ring's centre, the cursor of the next ring page. */
  distance?: number;
}

/** A card of the poster's own list: with the ad's state, which the poster alone is shown. */
export interface OwnAdCard extends AdCard, Pick<Ad, 'state'> {}

/** A search result: the card, with the description and the address that the result list shows. */
export interface AdSearchEntry extends AdCard, Pick<Ad, 'description' | 'address'>, SearchMatch {}

/** The town a card names: the city of the address, else its district. */
export function townOf(address: Address | null): string | null {
  return address?.city || address?.district || null;
}
