import { API_PATHS, type Ad } from '@furrowly/common';
import type { FastifyInstance } from 'fastify';
import { refusal } from '../http/errors.js';
import type { UsersRepository } from '../users/users-repository.js';
import { adNotFound } from './ad-refusals.js';
import type { AdsRepository } from './ads-repository.js';
import { adIdParamsSchema, adSchema } from './ads-schemas.js';
import { routePattern } from '../http/route-pattern.js';

type AdParams = { Params: { id: string } };
const params = { params: adIdParamsSchema };

/**
 * Reading an ad and what reading it records: the view count and the reader's place in the
 * viewer and interest lists. The reader is always the signed-in user; an ad that is not
 * published exists for its poster only.
 */
export async function adReaderRoutes(
  app: FastifyInstance,
  repository: AdsRepository,
  users: UsersRepository,
): Promise<void> {
  app.get<AdParams & { Reply: Ad }>(
    routePattern(API_PATHS.ad, 'id'),
    { schema: { ...params, response: { 200: adSchema } } },
    async (request) => {
      const ad = await repository.getForReader(request.params.id, request.userId);
      if (!ad) throw adNotFound();
      return ad;
    },
  );

  const recorded = async (stored: Promise<boolean>) => {
    if (!(await stored)) throw adNotFound();
  };

  app.post<AdParams>(routePattern(API_PATHS.adViews, 'id'), { schema: params }, async (request, reply) => {
    await recorded(repository.incrementViews(request.params.id, request.userId));
    return reply.status(204).send();
  });

  app.post<AdParams>(routePattern(API_PATHS.adViewers, 'id'), { schema: params }, async (request, reply) => {
    await recorded(repository.addViewer(request.params.id, request.userId));
    return reply.status(204).send();
  });

  app.post<AdParams>(
    routePattern(API_PATHS.adInterests, 'id'),
    { schema: params },
    async (request, reply) => {
      const user = await users.get(request.userId);
      if (!user) throw refusal('REGISTRATION_REQUIRED', 'Register your profile before sending interest');
      await recorded(
        repository.addInterest(request.params.id, {
          userId: user.id,
          userDetails: user.personalDetails,
          contactDetails: user.contactDetails,
        }),
      );
      return reply.status(204).send();
    },
  );
}
