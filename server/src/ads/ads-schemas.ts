import { MAX_ADS_PAGE_SIZE, ADS_PAGE_SIZE } from '@furrowly/common';
import { type Static, type TSchema, Type } from 'typebox';

/**
 * Shapes of the ads API. Text lengths are checked with the forms' rules (ad-form-rules.ts);
 * these schemas fix the types, the fields (any other field is refused) and the number ranges.
 */
const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const strict = { additionalProperties: false } as const;

const latitude = Type.Number({ minimum: -90, maximum: 90 });
const longitude = Type.Number({ minimum: -180, maximum: 180 });
/** Milliseconds since the epoch, within the range that both databases and JSON numbers hold exactly. */
export const timeSchema = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER });

const geoPointSchema = Type.Object({ latitude, longitude }, strict);

const addressText = Type.Optional(nullable(Type.String()));
const addressSchema = Type.Object(
  {
    address: addressText,
    city: addressText,
    district: addressText,
    state: addressText,
    country: addressText,
    countryCode: Type.Optional(nullable(Type.String({ maxLength: 8 }))),
    zipCode: addressText,
    latitude: Type.Optional(nullable(latitude)),
    longitude: Type.Optional(nullable(longitude)),
  },
  strict,
);

const photoSchema = Type.Object(
  {
    url: Type.String({ minLength: 1, maxLength: 2048 }),
    isPrimaryImage: Type.Boolean(),
    lastUpdatedAt: Type.Optional(timeSchema),
    title: Type.Optional(Type.String({ maxLength: 64 })),
  },
  strict,
);
const photosSchema = Type.Array(photoSchema, { minItems: 1, maxItems: 1 });

const detailsFields = {
  category: Type.String(),
  title: Type.String(),
  description: nullable(Type.String()),
  priceNUnit: Type.String(),
};

export const newAdSchema = Type.Object(
  {
    ...detailsFields,
    location: nullable(geoPointSchema),
    address: nullable(addressSchema),
    photos: photosSchema,
  },
  strict,
);
export const adDetailsSchema = Type.Object(
  { ...detailsFields, type: nullable(Type.String({ maxLength: 64 })) },
  strict,
);
export const adPlaceSchema = Type.Object(
  { location: nullable(geoPointSchema), address: nullable(addressSchema) },
  strict,
);
export const adPhotosSchema = Type.Object({ photos: photosSchema }, strict);

const count = Type.Integer({ minimum: 1, maximum: MAX_ADS_PAGE_SIZE, default: ADS_PAGE_SIZE });
const category = Type.String({ minLength: 1 });

export const adsPageQuerySchema = Type.Object({ olderThan: Type.Optional(timeSchema), count });
export const activeAdsQuerySchema = Type.Object({
  olderThan: Type.Optional(timeSchema),
  count,
  category: Type.Optional(category),
});
/** Centre and radii are checked through the ring's corners, which give the geo-point error. */
export const nearbyAdsQuerySchema = Type.Object({
  latitude: Type.Number(),
  longitude: Type.Number(),
  minRange: Type.Number({ minimum: 0 }),
  maxRange: Type.Number({ minimum: 0 }),
  category: Type.Optional(category),
});
export const searchAdsQuerySchema = Type.Object({
  text: Type.String({ maxLength: 100, default: '' }),
  count,
});

export const adIdParamsSchema = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
export const userIdParamsSchema = Type.Object({ userId: Type.String({ minLength: 1, maxLength: 128 }) });

/**
 * In answers a null is declared `nullable`, which the serializer writes at once instead of
 * trying each branch of a union.
 */
const orNull = <T extends TSchema>(schema: T) => Type.Unsafe<Static<T> | null>({ ...schema, nullable: true });
/** Nested records go back as they were accepted when stored: address, a user's details. */
const storedRecord = Type.Object({}, { additionalProperties: true });

export const adSchema = Type.Object({
  id: Type.String(),
  userId: Type.String(),
  postedBy: orNull(storedRecord),
  contactDetails: orNull(storedRecord),
  currencySymbol: orNull(Type.String()),
  category: Type.String(),
  title: Type.String(),
  title_lowercase: Type.String(),
  description: orNull(Type.String()),
  description_lowercase: Type.Optional(orNull(Type.String())),
  priceNUnit: Type.String(),
  location: orNull(geoPointSchema),
  address: orNull(storedRecord),
  photos: Type.Array(photoSchema),
  state: Type.String(),
  statesReason: orNull(Type.Object({ reason: Type.String() })),
  disabled: Type.Boolean(),
  totalViews: Type.Integer(),
  viwedByUserIds: Type.Optional(Type.Array(Type.String())),
  favouritesOfUserIds: Type.Optional(Type.Array(Type.String())),
  favouritesOf: Type.Optional(
    Type.Array(
      Type.Object({ userId: Type.String(), userDetails: storedRecord, contactDetails: storedRecord }),
    ),
  ),
  type: Type.Optional(orNull(Type.String())),
  createdAt: Type.Integer(),
  lastUpdatedAt: Type.Integer(),
});
export const adListSchema = Type.Object({ ads: Type.Array(adSchema) });
