/*
 * Pins how price texts are read and written: the weight unit found in free text, the conversion
 * from rupees per quintal, digits and grouping, and the age at which prices count as old.
 */
import { amountFormat, dayText, perUnit, rangeText, staleDays, weightUnitOf } from './price-figures';

describe('price figures', () => {
  // The last two rows name no weight: "Tonic" starts with "ton", but the pattern wants it as a
  // whole word.
  it.each([
    ['₹2400/quintal', 'quintal'],
    ['1900 per Qtl', 'quintal'],
    ['₹1800 प्रति क्विंटल', 'quintal'],
    ['₹24/kg', 'kg'],
    ['24 rupees a kilo', 'kg'],
    ['২৪ টাকা কেজি', 'kg'],
    ['₹18,000 per ton', 'ton'],
    ['₹18000/टन', 'ton'],
    ['₹500 per piece', undefined],
    ['Tonic syrup ₹90', undefined],
  ])('%s prices by %s', (text, unit) => {
    expect(weightUnitOf(text)).toBe(unit);
  });

  it('converts rupees per quintal to the ad unit, with paise per kg only', () => {
    // Compared loosely because multiplying by 0.01 need not be exact in floating point.
    expect(perUnit(1850, 'kg')).toBeCloseTo(18.5);
    expect(perUnit(1850, 'ton')).toBe(18500);
    const range = { minPrice: 1805, maxPrice: 2150, modalPrice: 2000 };
    expect(rangeText(range, 'kg', amountFormat('en', 'latn', 'kg'))).toBe('₹18.05-21.5');
    expect(rangeText(range, 'quintal', amountFormat('hi', 'latn', 'quintal'))).toBe('₹1,805-2,150');
    expect(rangeText({ ...range, maxPrice: 125000 }, 'ton', amountFormat('mr', 'latn', 'ton'))).toBe(
      '₹18,050-12,50,000',
    );
  });

  it('writes the digits the catalogue names, and an unknown system as Latin', () => {
    expect(
      rangeText(
        { minPrice: 1800, maxPrice: 2150, modalPrice: 2000 },
        'quintal',
        amountFormat('hi', 'deva', 'quintal'),
      ),
    ).toBe('₹१,८००-२,१५०');
    // The day comes before the month, and the padding is the digit system's own zero.
    expect(dayText('2027-01-03', amountFormat('bn', 'beng', 'quintal'))).toBe('০৩/০১');
    expect(dayText('2027-11-23', amountFormat('ta', 'no-such', 'quintal'))).toBe('23/11');
  });

  it('says how old prices are once they are older than 3 days', () => {
    const now = Date.UTC(2027, 0, 10, 6);
    // The 7th is exactly three days before the 10th and still fresh; the 6th is four.
    expect(staleDays('2027-01-07', now)).toBeUndefined();
    expect(staleDays('2027-01-06', now)).toBe(4);
  });
});
