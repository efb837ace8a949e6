import { type PriceRange, PRICES_FRESH_DAYS, daysBefore } from '@furrowly/common';

/** Units a price can be shown in; markets report rupees per quintal. */
export type WeightUnit = 'kg' | 'quintal' | 'ton';

const QUINTALS: Record<WeightUnit, number> = { kg: 0.01, quintal: 1, ton: 10 };

/** The catalogue key of "<price> per <unit>". */
export const PER_UNIT_KEYS: Record<WeightUnit, string> = {
  kg: 'PRICE_PER_KG',
  quintal: 'PRICE_PER_QUINTAL',
  ton: 'PRICE_PER_TON',
};

/** The words of each unit as posters write them, in the scripts of the app's languages. */
const UNIT_WORDS: [WeightUnit, RegExp][] = [
  [
    'quintal',
    /quintal|qtl|क्विंटल|क्विन्टल|कुंतल|कुंटल|ક્વિન્ટલ|કવીન્ટલ|কুইন্টাল|ਕੁਇੰਟਲ|ಕ್ವಿಂಟಾಲ್|குவிண்டால்|ക്വിന്റൽ|క్వింటాల్|କ୍ୱିଣ୍ଟାଲ/iu,
  ],
  ['ton', /\bton(ne)?s?\b|टन|ટન|টন|ਟਨ|ಟನ್|டன்|ടൺ|టన్ను|టన్|ଟନ/iu],
  ['kg', /\bkgs?\b|\bkilo|किलो|कि\.?\s?ग्रा|કિલો|কেজি|কিলো|ਕਿਲੋ|ਕਿੱਲੋ|ಕಿಲೋ|ಕೆಜಿ|கிலோ|കിലോ|കി\.?ഗ്രാ|కిలో|କିଲୋ/iu],
];

/** The weight an ad's "price and unit" text prices by ("₹24/kg", "1900 प्रति क्विंटल"), if it names one. */
export function weightUnitOf(priceNUnit: string): WeightUnit | undefined {
  return UNIT_WORDS.find(([, words]) => words.test(priceNUnit))?.[0];
}

/** A price per quintal as a price per `unit`. */
export function perUnit(perQuintal: number, unit: WeightUnit): number {
  return perQuintal * QUINTALS[unit];
}

/**
 * Rupee amounts with Indian grouping ("1,800", "12,50,000"), in the digits the display language's
 * catalogue names; a price per kg keeps its paise.
 */
export function amountFormat(language: string, digits: string, unit: WeightUnit): Intl.NumberFormat {
  const fraction = unit === 'kg' ? 2 : 0;
  const options = { maximumFractionDigits: fraction, minimumFractionDigits: 0 };
  try {
    return new Intl.NumberFormat(`${language}-IN-u-nu-${digits}`, options);
  } catch {
    return new Intl.NumberFormat('en-IN', options);
  }
}

/** "₹1,800-2,150" of a range, in `unit`. */
export function rangeText(range: PriceRange, unit: WeightUnit, format: Intl.NumberFormat): string {
  return `₹${format.format(perUnit(range.minPrice, unit))}-${format.format(perUnit(range.maxPrice, unit))}`;
}

export function priceText(perQuintal: number, unit: WeightUnit, format: Intl.NumberFormat): string {
  return `₹${format.format(perUnit(perQuintal, unit))}`;
}

/** "03/01" of "2027-01-03", in the same digits. */
export function dayText(day: string, format: Intl.NumberFormat): string {
  const [, month, date] = day.split('-').map(Number);
  const twoDigits = (n: number) => format.format(n).padStart(2, format.format(0));
  return `${twoDigits(date!)}/${twoDigits(month!)}`;
}

/** Days since the prices' day when they are older than fresh prices are, else undefined. */
export function staleDays(day: string, now: number): number | undefined {
  const days = daysBefore(day, now);
  return days > PRICES_FRESH_DAYS ? days : undefined;
}
