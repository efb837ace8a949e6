/**
 * Daily prices of the regulated markets (mandis), in rupees per quintal as the markets publish
 * them. Days are India's calendar days as "YYYY-MM-DD".
 */

/** Markets nearer than this to a position are its nearby markets. */
export const NEARBY_MARKETS_KM = 150;
/** The most nearby markets answered, nearest first. */
export const NEARBY_MARKETS = 5;
/** A market whose latest prices are older than this many days is left out of the nearby ones. */
export const PRICES_KEPT_DAYS = 30;
/** Prices older than this many days are shown as old. */
export const PRICES_FRESH_DAYS = 3;

/**
 * The ad categories of the commodities that have market prices: an ad of another category
 * ("Onion seeds" under SEEDS) is shown none.
 */
export const PRICED_AD_CATEGORIES: readonly string[] = [
  'GRAINS',
  'VEGETABLES',
  'FRUITS',
  'FLOWERS',
  'COTTON_JUTE_SILK',
  'HOMEMADE_PRODUCTS',
  'OTHER',
];

export interface PriceMarket {
  id: number;
  name: string;
  district: string;
  state: string;
}

/** One day's prices of a commodity at one market, over all its varieties and grades. */
export interface PriceRange {
  minPrice: number;
  maxPrice: number;
  /** The price most of the day's trade was done at (the middle of the varieties' modal prices). */
  modalPrice: number;
}

export interface VarietyPrice extends PriceRange {
  variety: string;
  grade: string;
}

export interface NearbyMarketPrices extends PriceRange {
  market: PriceMarket;
  /** Kilometres from the position asked about. */
  distance: number;
  /** The market's latest day with prices of the commodity. */
  day: string;
  varieties: VarietyPrice[];
}

export interface DayPrices extends PriceRange {
  day: string;
}

/** GET API_PATHS.prices: the query names the commodity by its id, or gives a text that names it. */
export interface NearbyPricesQuery {
  /** A crop lexicon id ('onion', 'paddy', ...). */
  commodity?: string;
  /** Instead of the id: a text such as an ad's title, in any language ("Nashik kanda 20 quintal"). */
  text?: string;
  /** With `text`: the ad's category, whose commodities come first. */
  category?: string;
  latitude: number;
  longitude: number;
}

export interface NearbyPricesResponse {
  /** The commodity asked about, or named by the text; null when the text names none that has prices. */
  commodity: string | null;
  /** False while no prices at all have been imported: the screens say so instead of "none nearby". */
  loaded: boolean;
  markets: NearbyMarketPrices[];
}

/** GET API_PATHS.pricesHistory: the query. */
export interface PriceHistoryQuery {
  commodity: string;
  market: number;
}

/** The market's days with prices of the commodity within the last PRICES_KEPT_DAYS days, oldest first. */
export interface PriceHistoryResponse {
  commodity: string;
  market: PriceMarket;
  days: DayPrices[];
}

/** The range of several varieties' prices: the lowest minimum, the highest maximum, the middle modal price. */
export function combinedRange(prices: readonly PriceRange[]): PriceRange {
  const modal = prices.map((p) => p.modalPrice).sort((a, b) => a - b);
  const middle = modal.length >> 1;
  return {
    minPrice: Math.min(...prices.map((p) => p.minPrice)),
    maxPrice: Math.max(...prices.map((p) => p.maxPrice)),
    modalPrice: modal.length % 2 === 1 ? modal[middle]! : (modal[middle - 1]! + modal[middle]!) / 2,
  };
}

const DAY_MS = 86_400_000;
/** India is UTC+05:30 all year. */
export const INDIA_OFFSET_MS = 19_800_000;

/** India's calendar day at `time` (milliseconds since the epoch), as "YYYY-MM-DD". */
export function indiaDay(time: number): string {
  return new Date(time + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The day `days` after `day` (before, when negative). */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whole days from `day` to India's day at `time`. */
export function daysBefore(day: string, time: number): number {
  return Math.round((Date.parse(`${indiaDay(time)}T00:00:00Z`) - Date.parse(`${day}T00:00:00Z`)) / DAY_MS);
}

/** GET API_PATHS.pricesCommodities: the query. */
export interface CommodityNamesQuery {
  /** A language code of the app's. */
  language: string;
}

/** The commodities that can have prices, for picking one by name. */
export interface CommodityNamesResponse {
  commodities: CommodityNames[];
}

export interface CommodityNames {
  /** A crop lexicon id. */
  id: string;
  /** Its names in the language asked for, then in English, then Latin spellings; the first is shown. */
  names: string[];
}
