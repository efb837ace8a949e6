import { API_PATHS } from '@furrowly/common';
import type { ApiInstance } from '../http/api-instance.js';
import { forbidden } from '../http/errors.js';
import { idParams } from '../http/record-schemas.js';
import { routePattern } from '../http/route-pattern.js';
import { businessNotFound } from './business-registry.js';
import type { BusinessesRepository } from './businesses-repository.js';
import { businessListSchema, businessSchema } from './businesses-schemas.js';

/** One business for any signed-in user; the owner query for the owner alone. */
export function businessReaderRoutes(app: ApiInstance, businesses: BusinessesRepository): void {
  app.get(
    routePattern(API_PATHS.business, 'id'),
    { schema: { params: idParams('id'), response: { 200: businessSchema } } },
    async (request) => {
      const business = await businesses.get(request.params.id);
      if (!business) throw businessNotFound();
      return business;
    },
  );

  app.get(
    routePattern(API_PATHS.userBusinesses, 'userId'),
    { schema: { params: idParams('userId'), response: { 200: businessListSchema } } },
    async (request) => {
      if (request.params.userId !== request.userId) throw forbidden('You can only list your own business');
      return { businesses: await businesses.byOwner(request.userId) };
    },
  );
}
