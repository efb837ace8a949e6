/*
 * Registers three GET routes that read stored market prices, and, when a source address is
 * configured, the schedule that fills the same storage. Requests pass the query schema, then go to
 * one MarketPrices object; the import writes through the repository that object reads from, so a
 * finished import shows up without a restart. Both sides take their time from the context's clock.
 */
import { API_PATHS } from '@furrowly/common';
import type { ModuleRoutes } from '../http/api-instance.js';
import { badRequest } from '../http/errors.js';
import { OfflineGeocoder } from '../geocoder/offline-geocoder.js';
import { MarketPrices } from './market-prices.js';
import { FETCH_CLAIM_MS, PriceFetchSchedule } from './price-fetch-schedule.js';
import { PriceImport } from './price-import.js';
import { openPriceSource } from './price-source.js';
import {
  commodityNamesQuerySchema,
  commodityNamesResponseSchema,
  nearbyPricesQuerySchema,
  nearbyPricesResponseSchema,
  priceHistoryQuerySchema,
  priceHistoryResponseSchema,
} from './prices-schemas.js';
import { PricesRepository } from './prices-repository.js';

/** Market prices for anyone; the server fetches the day's records itself when a source is set. */
export const pricesRoutes: ModuleRoutes = async (app, context) => {
  const repository = new PricesRepository(context.storage);
  const prices = new MarketPrices(repository, context.clock);

  app.get(
    API_PATHS.prices,
    { schema: { querystring: nearbyPricesQuerySchema, response: { 200: nearbyPricesResponseSchema } } },
    async (request) => {
      const { latitude, longitude } = request.query;
      // Query coercion turns "Infinity" and "1e400" into numbers that no range check stops.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        throw badRequest('latitude and longitude must be decimal degrees');
      }
      // The schema lets a query with both commodity and text, or with neither, come this far; such
      // queries still have to end in a 400.
      return prices.nearbyOf(request.query);
    },
  );

  app.get(
    API_PATHS.pricesHistory,
    { schema: { querystring: priceHistoryQuerySchema, response: { 200: priceHistoryResponseSchema } } },
    async (request) => prices.history(request.query.commodity, request.query.market),
  );

  app.get(
    API_PATHS.pricesCommodities,
    { schema: { querystring: commodityNamesQuerySchema, response: { 200: commodityNamesResponseSchema } } },
    async (request) => prices.commodityNames(request.query.language),
  );

  const { prices: settings } = context.settings;
  if (settings.sourceUrl !== '') {
    const priceImport = new PriceImport(repository, new OfflineGeocoder(), context.clock);
    const schedule = new PriceFetchSchedule({
      settings,
      // The source is opened anew for each run, so no stream or file is held between fetches.
      fetchAndImport: async () => priceImport.run(await openPriceSource(settings.sourceUrl, settings.apiKey)),
      // The claim is stored in the database, which is what lets several server processes share one
      // day's fetch.
      claim: (day) => repository.claimFetch(day, context.clock(), FETCH_CLAIM_MS),
      log: app.log,
      clock: context.clock,
    });
    // Tying the schedule to the app's hooks starts it only once all plugins have loaded, and stops
    // it when the server closes.
    app.addHook('onReady', async () => schedule.start());
    app.addHook('onClose', async () => schedule.stop());
  }
};
