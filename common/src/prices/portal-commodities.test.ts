/*
 * Checks the table that ties market price names to crop lexicon ids: its ids must exist and cover
 * the priced ad categories, and portal names and ad titles must resolve to the expected id.
 */
import { describe, expect, it } from 'vitest';
import { lexiconEntry } from '../lexicon/produce-lexicon.js';
import { PRICED_AD_CATEGORIES } from './market-prices.js';
import { MAPPED_LEXICON_IDS, lexiconIdOfPortalCommodity, pricedCommodityIn } from './portal-commodities.js';

describe("the portal's commodities", () => {
  it('map only to ids that are entries of the crop lexicon', () => {
    expect(MAPPED_LEXICON_IDS.filter((id) => lexiconEntry(id) === undefined)).toEqual([]);
  });

  it('are of the ad categories said to have prices, and of each of them', () => {
    const categories = new Set(MAPPED_LEXICON_IDS.map((id) => lexiconEntry(id)?.category));
    // Sorting leaves only membership to compare: a mapped crop of an unlisted category fails, and
    // so does a listed category without a mapped crop.
    expect([...categories].sort()).toEqual([...PRICED_AD_CATEGORIES].sort());
  });

  // The whole name must match: "Onion Green" becomes the key "oniongreen", which is not "onion".
  it.each([
    ['Onion', 'onion'],
    ['Paddy(Dhan)(Common)', 'paddy'],
    ['paddy (dhan) (basmati)', 'paddy'],
    ['BHINDI(LADIES FINGER)', 'okra'],
    ['Arhar (Tur/Red Gram)(Whole)', 'pigeon_pea'],
    ['Onion Green', undefined],
    ['Dragon Fruit', undefined],
  ])('%s is matched whatever its case and spacing: %s', (name, id) => {
    expect(lexiconIdOfPortalCommodity(name)).toBe(id);
  });
});

describe('the priced commodity a text names', () => {
  // An empty category skips the category check; one without prices gives undefined before the text
  // is read.
  it.each([
    ['Nashik red onion, 20 quintal', '', 'onion'],
    ['लाल प्याज़', '', 'onion'],
    ['Fresh bhindi', 'VEGETABLES', 'okra'],
    ['Tractor for sale', 'FARM_MACHINERY', undefined],
    ['Cow and buffalo', 'LIVE_STOCK', undefined],
    ['Onion seeds, Nashik red', 'SEEDS', undefined],
  ])('%s (%s): %s', (text, category, id) => {
    expect(pricedCommodityIn(text, category)).toBe(id);
  });
});
