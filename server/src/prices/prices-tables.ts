import type { Generated } from 'kysely';

/** How a market was placed: at the village or town it is named after, or at its district's centre. */
export type MarketPlacement = 'market' | 'district';

/** A regulated market as the price records name it; unplaced ones have no position. */
export interface PriceMarketsTable {
  id: Generated<number>;
  state: string;
  district: string;
  name: string;
  latitude: number | null;
  longitude: number | null;
  placed_by: MarketPlacement | null;
}

/** One day's prices, rupees per quintal, of one commodity, variety and grade at one market. */
export interface PricesTable {
  market_id: number;
  /** The commodity as the records name it ("Paddy(Dhan)(Common)"). */
  portal_commodity: string;
  variety: string;
  grade: string;
  /** "YYYY-MM-DD" */
  day: string;
  /** The crop lexicon's id of the commodity. */
  commodity: string;
  min_price: number;
  max_price: number;
  modal_price: number;
  /** The import that last wrote the row: a second row of one day in the same import is a duplicate. */
  import_run: string;
}

/** A day's fetch, claimed by one server process so that the others leave it. */
export interface PriceFetchesTable {
  /** India's day of the fetch, "YYYY-MM-DD". */
  day: string;
  claimed_at: number;
}

export interface PricesTables {
  price_markets: PriceMarketsTable;
  prices: PricesTable;
  price_fetches: PriceFetchesTable;
}
