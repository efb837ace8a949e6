import { commodityChoices } from './commodity-choices';

describe('commodity choices', () => {
  const ids = (typed: string, language: string) => commodityChoices(typed, language).map((c) => c.id);

  it('finds commodities by the beginning of their names in the display language, English or a Latin spelling', () => {
    expect(ids('प्या', 'hi')).toContain('onion');
    expect(ids('kan', 'mr')).toContain('onion');
    expect(ids('lady', 'ta')).toContain('okra');
    expect(ids('onion', 'bn')).toEqual(['onion']);
  });

  it('offers every commodity with prices, named in the display language, when nothing is typed', () => {
    const all = commodityChoices('', 'hi');
    expect(all.length).toBeGreaterThan(50);
    expect(all.find((c) => c.id === 'onion')?.name).toMatch(/प्याज/);
    expect(all.some((c) => c.id === 'tractor')).toBe(false);
  });
});
