import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { UsersRepository } from '../users/users-repository.js';
import { adListingRoutes } from './ad-listing-routes.js';
import { adPosterRoutes } from './ad-poster-routes.js';
import { adReaderRoutes } from './ad-reader-routes.js';
import { AdsRepository } from './ads-repository.js';

/** The ads API: every route needs a signed-in user. */
export async function adsRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const repository = new AdsRepository(context.storage);
  const users = new UsersRepository(context.storage);
  app.addHook('preHandler', app.requireUser);
  await adListingRoutes(app, repository);
  await adPosterRoutes(app, repository, users, context.clock);
  await adReaderRoutes(app, repository, users);
}
