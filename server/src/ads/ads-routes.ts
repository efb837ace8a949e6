/*
 * Sets up the ads API on one app: a single AdsRepository and UsersRepository, built over the
 * context's storage, are shared by the listing, poster and reader routes.
 */
import type { ModuleRoutes } from '../http/api-instance.js';
import { UsersRepository } from '../users/users-repository.js';
import { adListingRoutes } from './ad-listing-routes.js';
import { AdPosting } from './ad-posting.js';
import { adPosterRoutes } from './ad-poster-routes.js';
import { adReaderRoutes } from './ad-reader-routes.js';
import { AdsRepository } from './ads-repository.js';
import { signedInOnly } from '../http/identity.js';

/** The ads API: every route needs a signed-in user. */
export const adsRoutes: ModuleRoutes = async (app, context) => {
  const ads = new AdsRepository(context.storage);
  const users = new UsersRepository(context.storage);
  // Comes before the three registrations, so the sign-in rule is on the app before an ads route
  // is.
  signedInOnly(app);
  adListingRoutes(app, ads, context.storage.adsChanges);
  adPosterRoutes(
    app,
    new AdPosting(ads, users, context.photoStore, context.rateLimits, context.clock),
    context.settings,
  );
  adReaderRoutes(app, ads, users, context);
};
