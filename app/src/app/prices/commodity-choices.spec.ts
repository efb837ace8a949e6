/*
 * Checks which commodities a typed fragment finds, and that an empty one returns the whole list
 * sorted by first name in Hindi.
 */
import type { CommodityNames } from '@furrowly/common';
import { commodityChoices } from './commodity-choices';

describe('commodity choices', () => {
  const commodities: CommodityNames[] = [
    { id: 'onion', names: ['प्याज़', 'onion', 'pyaz', 'kanda'] },
    { id: 'okra', names: ['भिंडी', 'okra', "lady's finger", 'bhindi'] },
    { id: 'potato', names: ['आलू', 'potato', 'aloo'] },
  ];
  const ids = (typed: string) => commodityChoices(commodities, typed, 'hi').map((c) => c.id);

  it.each([
    ['प्या', ['onion']],
    ['KAN', ['onion']],
    ['finger', ['okra']],
    ['lady', ['okra']],
    ['o', ['onion', 'okra']],
    ['wheat', []],
  ])('"%s" finds %j by the beginning of a name or of a word in it', (typed, expected) => {
    // Compared as sets, because the choices come back sorted by their Hindi names and this test is
    // only about which ones are found.
    expect(new Set(ids(typed))).toEqual(new Set(expected));
  });

  it("offers every commodity by its first name, in the display language's order, when nothing is typed", () => {
    expect(commodityChoices(commodities, '', 'hi').map((c) => c.name)).toEqual(['आलू', 'प्याज़', 'भिंडी']);
  });
});
