/*
 * Serves the directory's reads straight from the repository, with no registry between. A handler
 * turns the query into a cursor, a ring or a search request, checks the type where the listing
 * takes one, and wraps the rows for the response schema. Refusals are thrown, so a handler's
 * return value is always a success body.
 */
import { API_PATHS, BUSINESS_TYPE_VALUES } from '@furrowly/common';
import type { ApiInstance } from '../http/api-instance.js';
import { forbidden } from '../http/errors.js';
import { idParams } from '../http/record-schemas.js';
import { revalidatedByEtag } from '../http/revalidation.js';
import { routePattern } from '../http/route-pattern.js';
import { checkedFilter, refusingOutOfRange } from '../listing/listing-requests.js';
import { dateCursor, ringPage } from '../listing/listing-schemas.js';
import { searchRequest } from '../search/search-schemas.js';
import { businessNotFound } from './business-registry.js';
import type { BusinessesRepository } from './businesses-repository.js';
import {
  businessListSchema,
  ownBusinessesSchema,
  businessSearchSchema,
  businessSchema,
  businessesPageQuerySchema,
  nearbyBusinessesQuerySchema,
  searchBusinessesQuerySchema,
} from './businesses-schemas.js';

/**
 * An absent type leaves a listing unfiltered, but `type=` or an unknown one such as `CARS` is
 * refused with VALIDATION_FAILED, not answered with an empty list.
 */
const checkedType = (type: string | undefined) =>
  checkedFilter('type', type, BUSINESS_TYPE_VALUES, 'a business type');
const listResponse = { response: { 200: businessListSchema } };

/**
 * The directory for any signed-in user: pages by date, rings by place, search by name, and one
 * business; the owner query for the owner alone.
 */
export function businessReaderRoutes(app: ApiInstance, businesses: BusinessesRepository): void {
  app.get(
    API_PATHS.businesses,
    // The first page names no cursor: the same for every reader, kept and asked again by its tag.
    { schema: { querystring: businessesPageQuerySchema, ...listResponse }, onSend: revalidatedByEtag },
    async (request) => {
      const { count, type } = request.query;
      return { businesses: await businesses.page(dateCursor(request.query), count, checkedType(type)) };
    },
  );

  app.get(
    API_PATHS.businessesNearby,
    { schema: { querystring: nearbyBusinessesQuerySchema, ...listResponse }, onSend: revalidatedByEtag },
    async (request) => {
      const type = checkedType(request.query.type);
      // `nearby` throws for a ring that reaches beyond valid coordinates, so the call is passed as
      // a function: the wrapper has to run it to turn that error into a refusal.
      return { businesses: await refusingOutOfRange(() => businesses.nearby(ringPage(request.query), type)) };
    },
  );

  app.get(
    API_PATHS.businessesSearch,
    { schema: { querystring: searchBusinessesQuerySchema, response: { 200: businessSearchSchema } } },
    async (request) => businesses.search(searchRequest(request.query)),
  );

  app.get(
    routePattern(API_PATHS.business, 'id'),
    { schema: { params: idParams('id'), response: { 200: businessSchema } } },
    async (request) => {
      const business = await businesses.get(request.params.id);
      // The repository gives null for an unknown id; without this line null would go to the
      // response schema.
      if (!business) throw businessNotFound();
      return business;
    },
  );

  app.get(
    routePattern(API_PATHS.userBusinesses, 'userId'),
    { schema: { params: idParams('userId'), response: { 200: ownBusinessesSchema } } },
    async (request) => {
      // Refused before any read. A user who has no business gets an empty list, not a 404.
      if (request.params.userId !== request.userId) throw forbidden('You can only list your own business');
      return { businesses: await businesses.byOwner(request.userId) };
    },
  );
}
