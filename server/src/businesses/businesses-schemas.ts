/*
 * Describes the requests and answers of the businesses API as TypeBox schemas. Request bodies are
 * put together from shared groups of fields, so that registration accepts the same details, place
 * and photos as the three separate updates. Queries extend the paging fields of listings and
 * search with an optional type where there is one. Answers all grow out of the whole business: the
 * directory card picks some of its properties, and the search result extends the card.
 */
import {
  type BusinessDetailsRequest,
  type BusinessPhotosRequest,
  type BusinessPlaceRequest,
  type BusinessesPageQuery,
  EXAMPLE_NEW_BUSINESS,
  type NearbyBusinessesQuery,
  type NewBusinessRequest,
  type SearchBusinessesQuery,
} from '@furrowly/common';
import { Type } from 'typebox';
import {
  describes,
  dialledNumberSchema,
  geoPointSchema,
  nullable,
  orNull,
  photoSchema,
  placeFields,
  storedRecord,
  strict,
} from '../http/record-schemas.js';
import { datePageFields, filterValue, ringPageFields } from '../listing/listing-schemas.js';
import { searchCursorSchema, searchPageFields } from '../search/search-schemas.js';

/**
 * Shapes of the businesses API. Text lengths are checked with the forms' rules (business-rules.ts);
 * these schemas fix the types, the fields (any other field, such as a server-owned one, is
 * refused) and the number ranges.
 */
const photosSchema = Type.Array(photoSchema, { minItems: 1, maxItems: 1 });

/**
 * Shared by registration and the details update, so a field added here is accepted by both.
 * `details` may be null, the other three must be strings.
 */
const detailsFields = {
  name: Type.String(),
  type: Type.String(),
  productsNServices: Type.String(),
  details: nullable(Type.String()),
};

export const newBusinessSchema = describes<NewBusinessRequest>()(
  Type.Object(
    { ...detailsFields, ...placeFields, photos: photosSchema },
    { ...strict, examples: [EXAMPLE_NEW_BUSINESS] },
  ),
);
export const businessDetailsSchema = describes<BusinessDetailsRequest>()(Type.Object(detailsFields, strict));
export const businessPlaceSchema = describes<BusinessPlaceRequest>()(Type.Object(placeFields, strict));
export const businessPhotosSchema = describes<BusinessPhotosRequest>()(
  Type.Object({ photos: photosSchema }, strict),
);

/**
 * The described type adds a `count` that is present, so a handler behind this schema can use the
 * number without a check.
 */
export const businessesPageQuerySchema = describes<BusinessesPageQuery & { count: number }>()(
  Type.Object({ ...datePageFields, type: Type.Optional(filterValue) }),
);
export const nearbyBusinessesQuerySchema = describes<NearbyBusinessesQuery & { count: number }>()(
  Type.Object({ ...ringPageFields, type: Type.Optional(filterValue) }),
);
/**
 * `text` and `count` are required in the described type, whatever `SearchBusinessesQuery` alone
 * says of them.
 */
export const searchBusinessesQuerySchema = describes<
  Required<Pick<SearchBusinessesQuery, 'text' | 'count'>> & SearchBusinessesQuery
>()(Type.Object(searchPageFields));

/**
 * The whole record as answered, with `disabled` a boolean although the table keeps a number, and
 * with the owner's fields nested under `businessOwner`.
 */
export const businessSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  name_lowercase: orNull(Type.String()),
  type: Type.String(),
  productsNServices: Type.String(),
  productsNServices_lowercase: orNull(Type.String()),
  details: orNull(Type.String()),
  website: orNull(Type.String()),
  disabled: Type.Boolean(),
  createdAt: Type.Integer(),
  lastUpdatedAt: Type.Integer(),
  photos: Type.Array(storedRecord),
  businessOwner: Type.Object({
    userId: Type.String(),
    ownerDetails: orNull(storedRecord),
    contactDetails: Type.Array(orNull(dialledNumberSchema)),
  }),
  location: orNull(geoPointSchema),
  address: orNull(storedRecord),
});
/** The owner's own businesses, whole. */
export const ownBusinessesSchema = Type.Object({ businesses: Type.Array(businessSchema) });

/** What a card of the directory shows; the rest is the business's own answer. */
const { id, name, type, productsNServices, photos, address, createdAt } = businessSchema.properties;
/**
 * These are the very schema objects of `businessSchema`, so a change to one of these fields there
 * changes the cards too.
 */
const cardFields = { id, name, type, productsNServices, photos, address, createdAt };
/**
 * `distance` is optional, so cards with and without one fit the same schema.
 */
export const businessListSchema = Type.Object({
  businesses: Type.Array(Type.Object({ ...cardFields, distance: Type.Optional(Type.Number()) })),
});
/**
 * Takes the card's fields from the list schema, `distance` included, and adds `also` for each
 * result and one `next` cursor for the whole page.
 */
export const businessSearchSchema = Type.Object({
  businesses: Type.Array(
    Type.Object({
      ...businessListSchema.properties.businesses.items.properties,
      also: Type.Optional(Type.Array(Type.String())),
    }),
  ),
  next: searchCursorSchema,
});
