import { lexiconIdOfPortalCommodity } from '@furrowly/common';

/** The columns the records must have, by their names in the price portal's files. */
export const PORTAL_COLUMNS = [
  'state',
  'district',
  'market',
  'commodity',
  'variety',
  'grade',
  'arrival_date',
  'min_price',
  'max_price',
  'modal_price',
] as const;
export type PortalColumn = (typeof PORTAL_COLUMNS)[number];
export type PortalRecord = Readonly<Record<PortalColumn, string>>;

/** A record of the columns' values, built as one shape: an import makes millions of them. */
export function portalRecord(field: (column: PortalColumn) => string): PortalRecord {
  return {
    state: field('state'),
    district: field('district'),
    market: field('market'),
    commodity: field('commodity'),
    variety: field('variety'),
    grade: field('grade'),
    arrival_date: field('arrival_date'),
    min_price: field('min_price'),
    max_price: field('max_price'),
    modal_price: field('modal_price'),
  };
}

/**
 * A column name in its plain form: the portal's CSV writes "Min_x0020_Price" for its JSON's
 * "min_price", and other exports "Min Price".
 */
export function columnKey(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/_x0020_/g, '_')
    .replace(/[\s_]+/g, '_');
}

/** Why a record is not stored; every kind is counted by the import's summary. */
export const REFUSALS = {
  missingName: 'market or commodity missing',
  badDate: 'arrival date not a day (dd/mm/yyyy)',
  futureDate: 'arrival date in the future',
  notReported: 'price not reported (blank, NR or 0)',
  badPrice: 'price not a number',
  minAboveMax: 'min price above max price',
  modalOutside: 'modal price outside min to max',
  unmappedCommodity: 'commodity not in the crop lexicon',
  duplicate: 'same market, commodity, variety, grade and day as an earlier row',
} as const;
export type Refusal = keyof typeof REFUSALS;

/** A record that may be stored: its market by name, its prices in rupees per quintal. */
export interface PriceRecord {
  state: string;
  district: string;
  market: string;
  portalCommodity: string;
  commodity: string;
  variety: string;
  grade: string;
  day: string;
  minPrice: number;
  maxPrice: number;
  modalPrice: number;
}

export type CheckedRecord = { record: PriceRecord } | { refusal: Refusal };

const text = (value: string | undefined) => (value ?? '').replace(/\s+/g, ' ').trim();

/** dd/mm/yyyy (or with dashes), as the portal writes it, or yyyy-mm-dd; undefined when no such day. */
export function portalDay(value: string): string | undefined {
  const dayFirst = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})$/.exec(value);
  const yearFirst = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const [year, month, day] = dayFirst
    ? [dayFirst[3]!, dayFirst[2]!, dayFirst[1]!]
    : yearFirst
      ? [yearFirst[1]!, yearFirst[2]!, yearFirst[3]!]
      : [];
  if (year === undefined) return undefined;
  const iso = `${year}-${month!.padStart(2, '0')}-${day!.padStart(2, '0')}`;
  const date = new Date(`${iso}T00:00:00Z`);
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== iso ? undefined : iso;
}

const NOT_REPORTED = new Set(['', 'nr', 'na', 'n/a', '-', '0']);

/** Rupees per quintal, 'notReported', or undefined for a value that is no number. */
function price(value: string): number | 'notReported' | undefined {
  const plain = value.replace(/,/g, '').trim();
  if (NOT_REPORTED.has(plain.toLowerCase()) || /^0+(\.0+)?$/.test(plain)) return 'notReported';
  return /^\d+(\.\d+)?$/.test(plain) ? Number(plain) : undefined;
}

/**
 * What was made of each text seen lately, while they are few: a file's rows repeat a few names
 * and dates many times over, and an import holds many records at once.
 */
class Recent<T> {
  private readonly made = new Map<string, T>();

  constructor(private readonly make: (text: string) => T) {}

  of(text: string): T {
    if (this.made.has(text)) return this.made.get(text)!;
    if (this.made.size >= MOST_RECENT) this.made.clear();
    const value = this.make(text);
    this.made.set(text, value);
    return value;
  }
}

const MOST_RECENT = 10_000;
const recentDays = new Recent(portalDay);
/** One string for each name, however many records hold it. */
const recentNames = new Recent((name) => name);

/** The record checked as the price portal writes them; days after `today` are in the future. */
export function checkRecord(raw: PortalRecord, today: string): CheckedRecord {
  const market = text(raw.market);
  const portalCommodity = text(raw.commodity);
  if (market === '' || portalCommodity === '') return { refusal: 'missingName' };
  const day = recentDays.of(text(raw.arrival_date));
  if (day === undefined) return { refusal: 'badDate' };
  if (day > today) return { refusal: 'futureDate' };
  const minPrice = price(raw.min_price);
  const maxPrice = price(raw.max_price);
  const modalPrice = price(raw.modal_price);
  if (minPrice === undefined || maxPrice === undefined || modalPrice === undefined)
    return { refusal: 'badPrice' };
  if (minPrice === 'notReported' || maxPrice === 'notReported' || modalPrice === 'notReported')
    return { refusal: 'notReported' };
  if (minPrice > maxPrice) return { refusal: 'minAboveMax' };
  if (modalPrice < minPrice || modalPrice > maxPrice) return { refusal: 'modalOutside' };
  const commodity = lexiconIdOfPortalCommodity(portalCommodity);
  if (commodity === undefined) return { refusal: 'unmappedCommodity' };
  return {
    record: {
      state: text(raw.state),
      district: text(raw.district),
      market,
      portalCommodity: recentNames.of(portalCommodity),
      commodity,
      variety: recentNames.of(text(raw.variety)),
      grade: recentNames.of(text(raw.grade)),
      day,
      minPrice,
      maxPrice,
      modalPrice,
    },
  };
}
