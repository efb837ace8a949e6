/*
 * Builds the TypeBox schemas for what the ads API takes in and gives back. Groups of fields are
 * declared once and spread into several objects, so requests that share a form part share its
 * checks. Request schemas pass through `describes` with the request type from the common package,
 * while the answer schemas are plain objects.
 */
import {
  type ActiveAdsQuery,
  EXAMPLE_NEW_AD,
  type AdDetailsRequest,
  type AdPhotosRequest,
  type AdPlaceRequest,
  type DatePageQuery,
  MAX_AD_PHOTOS,
  type NearbyAdsQuery,
  type NewAdRequest,
  type SearchAdsQuery,
} from '@furrowly/common';
import { Type } from 'typebox';
import {
  addressSchema,
  describes,
  dialledNumberSchema,
  geoPointSchema,
  nullable,
  orNull,
  photoSchema,
  placeFields,
  publicPersonSchema,
  storedRecord,
  strict,
} from '../http/record-schemas.js';
import { datePageFields, filterValue, ringPageFields } from '../listing/listing-schemas.js';
import { searchCursorSchema, searchPageFields } from '../search/search-schemas.js';

/**
 * Shapes of the ads API. Text lengths are checked with the forms' rules (ad-form-rules.ts);
 * these schemas fix the types, the fields (any other field is refused) and the number ranges.
 */
const photosSchema = Type.Array(photoSchema, { minItems: 1, maxItems: MAX_AD_PHOTOS });

/**
 * Shared by posting and by the details update, so a field added here becomes part of both bodies.
 */
const detailsFields = {
  category: Type.String(),
  title: Type.String(),
  description: nullable(Type.String()),
  priceNUnit: Type.String(),
};

export const newAdSchema = describes<NewAdRequest>()(
  Type.Object(
    {
      ...detailsFields,
      ...placeFields,
      photos: photosSchema,
    },
    { ...strict, examples: [EXAMPLE_NEW_AD] },
  ),
);
/**
 * `type` belongs to the update only: a new ad that sends it is refused as an unknown field. It is
 * also the one details field with a length limit in its schema.
 */
export const adDetailsSchema = describes<AdDetailsRequest>()(
  Type.Object({ ...detailsFields, type: nullable(Type.String({ maxLength: 64 })) }, strict),
);
export const adPlaceSchema = describes<AdPlaceRequest>()(Type.Object(placeFields, strict));
export const adPhotosSchema = describes<AdPhotosRequest>()(Type.Object({ photos: photosSchema }, strict));

const category = filterValue;

/**
 * The added `count: number` lets code behind the schema read a page size without testing for
 * undefined.
 */
export const adsPageQuerySchema = describes<DatePageQuery & { count: number }>()(Type.Object(datePageFields));
export const activeAdsQuerySchema = describes<ActiveAdsQuery & { count: number }>()(
  Type.Object({ ...datePageFields, category: Type.Optional(category) }),
);
export const nearbyAdsQuerySchema = describes<NearbyAdsQuery & { count: number }>()(
  Type.Object({ ...ringPageFields, category: Type.Optional(category) }),
);
/**
 * Only `text` and `count` are required by the type; position and cursor stay optional.
 */
export const searchAdsQuerySchema = describes<
  Required<Pick<SearchAdsQuery, 'text' | 'count'>> & SearchAdsQuery
>()(Type.Object(searchPageFields));

/**
 * Optional and null differ here: `description_lowercase` and `type` are left out while they were
 * never written, and null once written as null. The viewer and interest lists are left out when
 * empty, and `favouritesOf` is also missing from what readers other than the poster get.
 */
export const adSchema = Type.Object({
  id: Type.String(),
  userId: Type.String(),
  postedBy: orNull(publicPersonSchema),
  contactDetails: orNull(dialledNumberSchema),
  currencySymbol: orNull(Type.String()),
  category: Type.String(),
  title: Type.String(),
  title_lowercase: Type.String(),
  description: orNull(Type.String()),
  description_lowercase: Type.Optional(orNull(Type.String())),
  priceNUnit: Type.String(),
  location: orNull(geoPointSchema),
  address: orNull(storedRecord),
  photos: Type.Array(storedRecord),
  state: Type.String(),
  statesReason: orNull(Type.Object({ reason: Type.String() })),
  disabled: Type.Boolean(),
  totalViews: Type.Integer(),
  viwedByUserIds: Type.Optional(Type.Array(Type.String())),
  favouritesOfUserIds: Type.Optional(Type.Array(Type.String())),
  favouritesOf: Type.Optional(
    Type.Array(
      Type.Object({
        userId: Type.String(),
        userDetails: publicPersonSchema,
        contactDetails: dialledNumberSchema,
      }),
    ),
  ),
  type: Type.Optional(orNull(Type.String())),
  createdAt: Type.Integer(),
  lastUpdatedAt: Type.Integer(),
});
/** What a list shows of an ad; ring answers add the distance. */
export const adCardSchema = Type.Object({
  id: Type.String(),
  userId: Type.String(),
  title: Type.String(),
  priceNUnit: Type.String(),
  photos: Type.Array(storedRecord),
  town: orNull(Type.String()),
  createdAt: Type.Integer(),
  distance: Type.Optional(Type.Number()),
});
export const adListSchema = Type.Object({ ads: Type.Array(adCardSchema) });
/**
 * A poster's own list can hold ads in any state, so each card also carries its state.
 */
export const ownAdListSchema = Type.Object({
  ads: Type.Array(Type.Object({ ...adCardSchema.properties, state: Type.String() })),
});
/**
 * `also` holds the ad's words that matched through another name or sound, and is absent when the
 * query's own words matched. `next` is null on the last page.
 */
export const adSearchSchema = Type.Object({
  ads: Type.Array(
    Type.Object({
      ...adCardSchema.properties,
      description: orNull(Type.String()),
      // Stored addresses passed this schema; naming their fields lets the serializer write them at once.
      address: orNull(addressSchema),
      also: Type.Optional(Type.Array(Type.String())),
    }),
  ),
  next: searchCursorSchema,
});
