/*
 * Answers price queries by combining repository rows with the crop lexicon. A nearby query
 * resolves the commodity, finds markets in range, picks each one's latest day and then loads that
 * day's rows. Nearby and history share the same earliest day, computed from the injected clock in
 * Indian time.
 */
import {
  type CommodityNamesResponse,
  type GeoPoint,
  MAPPED_LEXICON_IDS,
  NEARBY_MARKETS,
  NEARBY_MARKETS_KM,
  type NearbyPricesQuery,
  type NearbyPricesResponse,
  PRICES_KEPT_DAYS,
  type PriceHistoryResponse,
  addDays,
  combinedRange,
  indiaDay,
  lexiconEntry,
  pricedCommodityIn,
} from '@furrowly/common';
import { badRequest, notFound } from '../http/errors.js';
import type { PriceRow, PricesRepository } from './prices-repository.js';

const variety = ({ variety, grade, minPrice, maxPrice, modalPrice }: PriceRow) => ({
  variety,
  grade,
  minPrice,
  maxPrice,
  modalPrice,
});

/** The prices the screens show: the nearest markets' latest ones, and one market's last days. */
export class MarketPrices {
  constructor(
    private readonly repository: PricesRepository,
    private readonly clock: () => number,
  ) {}

  /** The earliest day still shown. */
  private firstDay(): string {
    // Today counts as one of the kept days, hence the 1: keeping 30 would go back 29 days.
    return addDays(indiaDay(this.clock()), 1 - PRICES_KEPT_DAYS);
  }

  /** The nearest markets' prices of the commodity the query names by its id or by a text. */
  async nearbyOf(query: NearbyPricesQuery): Promise<NearbyPricesResponse> {
    const { commodity, text, category, latitude, longitude } = query;
    // True when both are given and also when neither is.
    if ((commodity === undefined) === (text === undefined)) {
      throw badRequest('Name the commodity by its id or by a text, one of the two');
    }
    // An unknown id is a bad request, but text that matches no commodity is an ordinary answer
    // with a null commodity and no markets.
    const named = text === undefined ? known(commodity!) : pricedCommodityIn(text, category);
    return named === undefined
      ? { commodity: null, loaded: await this.repository.loaded(), markets: [] }
      : this.nearby(named, { latitude, longitude });
  }

  async nearby(commodity: string, point: GeoPoint): Promise<NearbyPricesResponse> {
    const near = await this.repository.marketsNear(point, NEARBY_MARKETS_KM);
    const latest = await this.repository.latestDays(
      commodity,
      near.map((m) => m.id),
      this.firstDay(),
    );
    // Filtering comes before the cut, so markets without a recent price do not use up places in
    // the answer.
    const markets = near.filter((m) => latest.has(m.id)).slice(0, NEARBY_MARKETS);
    const days = new Map(markets.map((m) => [m.id, latest.get(m.id)!]));
    const rows = await this.repository.pricesOn(commodity, days);
    return {
      commodity,
      loaded: markets.length > 0 || (await this.repository.loaded()),
      markets: markets.map(({ distance, ...market }) => {
        const varieties = rows.filter((r) => r.marketId === market.id).map(variety);
        return { market, distance, day: days.get(market.id)!, ...combinedRange(varieties), varieties };
      }),
    };
  }

  async history(commodity: string, marketId: number): Promise<PriceHistoryResponse> {
    // Called for its throw alone, so an unknown id is refused before any query.
    known(commodity);
    const market = await this.repository.marketById(marketId);
    if (!market) throw notFound('No such market');
    const rows = await this.repository.pricesSince(commodity, marketId, this.firstDay());
    const byDay = new Map<string, PriceRow[]>();
    // The map keeps days in the order they first appear, so the answer follows the repository's
    // row order.
    for (const row of rows) byDay.set(row.day, [...(byDay.get(row.day) ?? []), row]);
    return {
      commodity,
      market,
      days: [...byDay].map(([day, prices]) => ({ day, ...combinedRange(prices) })),
    };
  }

  /** The commodities that can have prices, named in the language, then in English and Latin spellings. */
  commodityNames(language: string): CommodityNamesResponse {
    return {
      commodities: MAPPED_LEXICON_IDS.map((id) => {
        const entry = lexiconEntry(id)!;
        const names = [...(entry.names[language] ?? []), ...(entry.names['en'] ?? []), ...entry.latin];
        // The set keeps a name's first position, so asking for "en" does not list the English
        // names twice.
        return { id, names: [...new Set(names)] };
      }),
    };
  }
}

function known(commodity: string): string {
  if (!lexiconEntry(commodity)) throw badRequest(`No commodity has the id ${commodity}`);
  return commodity;
}
