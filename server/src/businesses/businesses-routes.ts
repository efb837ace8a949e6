/*
 * Puts one repository over the storage, installs the sign-in check on the app, then hands the app
 * to two groups of routes: the owner routes, which get a registry built on that repository, and
 * the reader routes, which get the repository itself.
 */
import type { ModuleRoutes } from '../http/api-instance.js';
import { UsersRepository } from '../users/users-repository.js';
import { businessOwnerRoutes } from './business-owner-routes.js';
import { businessReaderRoutes } from './business-reader-routes.js';
import { BusinessRegistry } from './business-registry.js';
import { BusinessesRepository } from './businesses-repository.js';
import { signedInOnly } from '../http/identity.js';

/** The businesses API: every route needs a signed-in user, checked before the request is read. */
export const businessesRoutes: ModuleRoutes = async (app, context) => {
  const businesses = new BusinessesRepository(context.storage);
  signedInOnly(app);
  businessOwnerRoutes(
    app,
    new BusinessRegistry(businesses, new UsersRepository(context.storage), context.clock),
    context.settings,
  );
  businessReaderRoutes(app, businesses);
};
