/*
 * Describes the queries and answers of the price routes as TypeBox schemas. The query schemas are
 * tied to the shared request types through describes, while the answers are built from common
 * pieces, so a market or a price range has the same shape wherever it appears.
 */
import {
  type CommodityNamesQuery,
  LANGUAGE_CODES,
  type NearbyPricesQuery,
  type PriceHistoryQuery,
} from '@furrowly/common';
import { Type } from 'typebox';
import { describes, geoPointSchema, orNull, strict } from '../http/record-schemas.js';

/** A crop lexicon id. */
const commodity = Type.String({ pattern: '^[a-z][a-z0-9_]{0,39}$' });

/**
 * Commodity and text are both optional here, so the rule that exactly one is given cannot be read
 * from this schema. The point's properties are spread in so that one strict object covers the
 * whole query.
 */
export const nearbyPricesQuerySchema = describes<NearbyPricesQuery>()(
  Type.Object(
    {
      commodity: Type.Optional(commodity),
      text: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
      category: Type.Optional(Type.String({ maxLength: 40 })),
      ...geoPointSchema.properties,
    },
    strict,
  ),
);

export const priceHistoryQuerySchema = describes<PriceHistoryQuery>()(
  Type.Object({ commodity, market: Type.Integer({ minimum: 1 }) }, strict),
);

const price = Type.Number();
const range = { minPrice: price, maxPrice: price, modalPrice: price };
const day = Type.String();
const market = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  district: Type.String(),
  state: Type.String(),
});

/**
 * A null commodity means the text named none. An empty markets list with loaded true means no
 * prices near the point, with loaded false that nothing was imported yet.
 */
export const nearbyPricesResponseSchema = Type.Object({
  commodity: orNull(commodity),
  loaded: Type.Boolean(),
  markets: Type.Array(
    Type.Object({
      market,
      distance: Type.Number(),
      day,
      ...range,
      varieties: Type.Array(Type.Object({ variety: Type.String(), grade: Type.String(), ...range })),
    }),
  ),
});

export const priceHistoryResponseSchema = Type.Object({
  commodity,
  market,
  days: Type.Array(Type.Object({ day, ...range })),
});

export const commodityNamesQuerySchema = describes<CommodityNamesQuery>()(
  Type.Object({ language: Type.String({ enum: [...LANGUAGE_CODES] }) }, strict),
);

export const commodityNamesResponseSchema = Type.Object({
  commodities: Type.Array(Type.Object({ id: commodity, names: Type.Array(Type.String()) })),
});
