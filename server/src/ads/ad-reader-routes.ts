import { API_PATHS } from '@furrowly/common';
import type { ServerContext } from '../context.js';
import type { ApiInstance } from '../http/api-instance.js';
import { refusal } from '../http/errors.js';
import { idParams, noContent } from '../http/record-schemas.js';
import { routePattern } from '../http/route-pattern.js';
import type { UsersRepository } from '../users/users-repository.js';
import { adNotFound } from './ad-refusals.js';
import { INTERESTS_PER_USER_PER_DAY } from './ads-limits.js';
import type { AdsRepository } from './ads-repository.js';
import { adSchema } from './ads-schemas.js';

const params = idParams('id');

const recorded = async (stored: Promise<boolean>) => {
  if (!(await stored)) throw adNotFound();
};

/**
 * Reading an ad and what reading it records: the view count and the reader's place in the
 * viewer and interest lists. The reader is always the signed-in user; an ad that is not
 * published exists for its poster only.
 */
export function adReaderRoutes(
  app: ApiInstance,
  ads: AdsRepository,
  users: UsersRepository,
  context: ServerContext,
): void {
  app.get(
    routePattern(API_PATHS.ad, 'id'),
    { schema: { params, response: { 200: adSchema } } },
    async (request) => {
      const ad = await ads.getForReader(request.params.id, request.userId);
      if (!ad) throw adNotFound();
      return ad;
    },
  );

  app.post(
    routePattern(API_PATHS.adViews, 'id'),
    { schema: { params, response: noContent } },
    async (request, reply) => {
      await recorded(ads.incrementViews(request.params.id, request.userId));
      return reply.status(204).send();
    },
  );

  app.post(
    routePattern(API_PATHS.adViewers, 'id'),
    { schema: { params, response: noContent } },
    async (request, reply) => {
      await recorded(ads.addViewer(request.params.id, request.userId));
      return reply.status(204).send();
    },
  );

  // The interested user's copies come from their own stored record, never from the request.
  app.post(
    routePattern(API_PATHS.adInterests, 'id'),
    { schema: { params, response: noContent } },
    async (request, reply) => {
      const user = await users.get(request.userId);
      if (!user) throw refusal('REGISTRATION_REQUIRED', 'Register your profile before sending interest');
      const { id: userId, personalDetails: userDetails, contactDetails } = user;
      const now = context.clock();
      await context.rateLimits.take(INTERESTS_PER_USER_PER_DAY, userId, now);
      const ad = await ads.addInterest(request.params.id, { userId, userDetails, contactDetails }, now);
      if (!ad) throw adNotFound();
      context.pushWorker.wake();
      return reply.status(204).send();
    },
  );
}
